import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { GroupsPageRoutingModule } from './groups-routing.module';
import { GroupsPage } from './groups.page';

// The area's screens arrive with their own work; until then its entry shows the area title.
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), GroupsPageRoutingModule],
  declarations: [GroupsPage],
})
export class GroupsPageModule {}
