import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PAGE_FRAME } from '../../../core/shared/page-frame';
import { InstitutionPageRoutingModule } from './institution-routing.module';
import { InstitutionPage } from './institution.page';
import { InformationPage } from './information.page';
import { ContactPage } from './contact.page';
import { AboutPage } from './about.page';
import { ChangeWordsPage } from './change-words.page';

// The institution settings screens.
@NgModule({
  imports: [CommonModule, ...PAGE_FRAME, TranslateModule.forChild(), InstitutionPageRoutingModule],
  declarations: [InstitutionPage, InformationPage, ContactPage, AboutPage, ChangeWordsPage],
})
export class InstitutionPageModule {}
