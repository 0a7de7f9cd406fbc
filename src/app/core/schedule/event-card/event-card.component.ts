import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';

import { DEFAULT_EVENT_COLOR, EventOccurrence } from '../schedule.types';

/**
 * The card of one occurrence in a list of events: its date (when `dated`) over the record's
 * times, its colour, a lock for a private event and its title. The whole card is one button;
 * the list handles the tap (`(click)` on the element).
 *
 *     <app-event-card [item]="occurrence" [past]="isPast(occurrence)" (click)="open(occurrence)"></app-event-card>
 */
@Component({
  selector: 'app-event-card',
  templateUrl: './event-card.component.html',
  styleUrls: ['./event-card.component.scss'],
  standalone: false,
})
export class EventCardComponent {
  @Input({ required: true }) item!: EventOccurrence;
  /** Shows the occurrence's date above its times. */
  @Input() dated = true;
  /** Drawn faded. */
  @Input() past = false;
  /** Marked as one of today's events still to come. */
  @Input() today = false;

  readonly defaultColor = DEFAULT_EVENT_COLOR;

  constructor() {
    addIcons({ lockClosed });
  }
}
