import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TabPage } from './tab.page';

// Each of the three tabs loads this module lazily, with its own title in the route data.
@NgModule({
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TabPage }])],
  declarations: [TabPage],
})
export class TabPageModule {}
