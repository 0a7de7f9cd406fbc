import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';

import { PAGE_FRAME } from '../core/shared/page-frame';
import { PeoplePageRoutingModule } from './people-routing.module';
import { PeoplePage } from './people.page';

// The area's screens arrive with their own work; until then its entry shows the area title.
@NgModule({
  imports: [CommonModule, ...PAGE_FRAME, TranslateModule.forChild(), PeoplePageRoutingModule],
  declarations: [PeoplePage],
})
export class PeoplePageModule {}
