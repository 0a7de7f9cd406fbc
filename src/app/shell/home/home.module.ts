import { NgModule } from '@angular/core';

import { CoreSharedModule } from '../../core/shared/core-shared.module';
import { DirectivesModule } from '../../core/shared/directives.module';
import { PagesSharedModule } from '../../core/shared/pages-shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [CoreSharedModule, PagesSharedModule, DirectivesModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
