import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';

import { PeoplePageRoutingModule } from './people-routing.module';
import { PeoplePage } from './people.page';

// The area's screens arrive with their own work; until then its entry shows the area title.
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule.forChild(), PeoplePageRoutingModule],
  declarations: [PeoplePage],
})
export class PeoplePageModule {}
