/*
 * Renders the area's page from its template alone, without state.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.page.html',
  standalone: false,
})
export class SchedulePage {}
