import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { createOutline, fileTrayStackedOutline } from 'ionicons/icons';

import { ApiDateTime } from '../../../core/rest/api.types';
import { EventOccurrence } from '../../../core/schedule/schedule.types';
import { AgendaRange, checkEventPast, emptyRanges } from './agenda-ranges';

/**
 * The home's agenda: today's events and, below the chips, those of the next 7, 15 or 30
 * days. A tap on a card asks the page to open the event.
 */
@Component({
  selector: 'app-home-agenda',
  templateUrl: './home-agenda.component.html',
  styleUrls: ['./home-agenda.component.scss'],
  standalone: false,
})
export class HomeAgendaComponent {
  /** "today", "7days", "15days", "30days". */
  @Input() ranges: AgendaRange[] = emptyRanges();
  /** Index of the range listed below the chips (1 to 3). */
  @Input() selected = 1;
  @Input() loading = true;
  /** When the page was opened: the base of the past mark and of today's title. */
  @Input() today: ApiDateTime = '';
  @Output() readonly selectedChange = new EventEmitter<number>();
  @Output() readonly opened = new EventEmitter<EventOccurrence>();

  readonly placeholders = [1, 2, 3, 4, 5, 6, 7];

  constructor() {
    addIcons({ createOutline, fileTrayStackedOutline });
  }

  get todayItems(): EventOccurrence[] {
    return this.ranges[0]?.items ?? [];
  }

  get chips(): { index: number; range: AgendaRange }[] {
    return this.ranges.slice(1).map((range, i) => ({ index: i + 1, range }));
  }

  get shown(): EventOccurrence[] {
    return this.ranges[this.selected]?.items ?? [];
  }

  past(item: EventOccurrence): boolean {
    return checkEventPast(item.start, this.today);
  }

  select(index: number): void {
    this.selected = index;
    this.selectedChange.emit(index);
  }
}
