import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CalendarEditorComponent } from './calendar-editor/calendar-editor.component';
import { SchedulePage } from './schedule.page';

const routes: Routes = [
  { path: '', component: SchedulePage },
  // Opened as a modal; the route only names it.
  { path: 'calendar/editor', component: CalendarEditorComponent },
  // Until the area's screens arrive, every path below it shows the area's title.
  { path: '**', component: SchedulePage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SchedulePageRoutingModule {}
