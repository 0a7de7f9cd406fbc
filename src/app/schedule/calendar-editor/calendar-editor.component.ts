import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close, lockClosed } from 'ionicons/icons';

import { readableTextColor } from '../../core/schedule/event-colors';
import { DEFAULT_EVENT_COLOR, EventOccurrence, ScheduleEvent } from '../../core/schedule/schedule.types';

/** What the modal hands back: `refresh` after a change the opener must load again. */
export interface CalendarEditorResult {
  refresh: boolean;
}

/**
 * One calendar event, opened as a modal on one of its occurrences: the viewer shows that
 * occurrence's date with the record's times, place and notes.
 *
 *     modals.create({ component: CalendarEditorComponent, componentProps: { item: occurrence, viewMode: true } })
 */
@Component({
  selector: 'app-calendar-editor',
  templateUrl: './calendar-editor.component.html',
  styleUrls: ['./calendar-editor.component.scss'],
  standalone: false,
})
export class CalendarEditorComponent {
  /** The occurrence to show; false or absent for a new event. */
  @Input() item: EventOccurrence | false | undefined;
  /** True opens the viewer. */
  @Input() viewMode = false;

  constructor(private readonly modals: ModalController) {
    addIcons({ close, lockClosed });
  }

  /** The record behind the occurrence. */
  get event(): ScheduleEvent | undefined {
    return this.item ? this.item.extendedProps : undefined;
  }

  get color(): string {
    return this.event?.color || DEFAULT_EVENT_COLOR;
  }

  get textColor(): string {
    return readableTextColor(this.color);
  }

  get isPrivate(): boolean {
    return this.event?.visibility === 'private';
  }

  dismiss(refresh = false): Promise<boolean> {
    const result: CalendarEditorResult = { refresh };
    return this.modals.dismiss(result);
  }
}
