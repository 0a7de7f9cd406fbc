import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { ColorSwatchesComponent } from './color-swatches/color-swatches.component';
import { DirectivesModule } from './directives.module';
import { RichTextViewComponent } from './rich-text/rich-text-view.component';

/**
 * What most pages import together. Images load lazily through ion-img or the native
 * loading="lazy". Ionic's components are not in it: each page module imports the ones its
 * templates use (see PAGE_FRAME), so that a page's chunk carries only those.
 * `app-rich-text-view` shows the HTML of a rich-text field, sanitised; `app-color-swatches` is
 * a colour palette that works as a form control.
 */
@NgModule({
  declarations: [RichTextViewComponent, ColorSwatchesComponent],
  imports: [CommonModule, TranslateModule],
  exports: [CommonModule, TranslateModule, ReactiveFormsModule, DirectivesModule, RichTextViewComponent, ColorSwatchesComponent],
})
export class PagesSharedModule {}
