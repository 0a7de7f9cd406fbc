import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from './directives.module';
import { RichTextViewComponent } from './rich-text/rich-text-view.component';

/**
 * What most pages import together. Images load lazily through ion-img or the native
 * loading="lazy". Ionic's components are not in it: each page module imports the ones its
 * templates use (see PAGE_FRAME), so that a page's chunk carries only those.
 * `app-rich-text-view` shows the HTML of a rich-text field, sanitised.
 */
@NgModule({
  declarations: [RichTextViewComponent],
  imports: [CommonModule],
  exports: [CommonModule, TranslateModule, ReactiveFormsModule, DirectivesModule, RichTextViewComponent],
})
export class PagesSharedModule {}
