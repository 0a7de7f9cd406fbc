import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CalendarPage } from './calendar/calendar.page';
import { SchedulePage } from './schedule.page';

const routes: Routes = [
  { path: '', component: SchedulePage },
  { path: 'calendar', component: CalendarPage },
  // The notice board shows the area's title page until its own screens come.
  { path: 'murals', component: SchedulePage },
  // The editors open as modals with their record; reached by address, they open their lists.
  { path: 'murals/mural', pathMatch: 'full', redirectTo: 'murals' },
  { path: 'calendar/editor', pathMatch: 'full', redirectTo: 'calendar' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SchedulePageRoutingModule {}
