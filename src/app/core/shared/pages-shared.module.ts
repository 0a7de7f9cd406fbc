import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { DirectivesModule } from './directives.module';

/**
 * What most pages import together. Images load lazily through ion-img (part of the UI kit)
 * or the native loading="lazy".
 */
@NgModule({
  exports: [CommonModule, IonicModule, TranslateModule, ReactiveFormsModule, DirectivesModule],
})
export class PagesSharedModule {}
