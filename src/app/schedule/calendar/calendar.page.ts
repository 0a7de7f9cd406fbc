import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { add, chevronBackOutline, chevronForwardOutline, fileTrayStackedOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { ApiDate, ApiDateTime } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { expandEvents } from '../../core/schedule/calendar-engine';
import { mapEvents } from '../../core/schedule/event-mapping';
import { ScheduleService } from '../../core/schedule/schedule.service';
import { CalendarEngineEvent, EventOccurrence } from '../../core/schedule/schedule.types';
import { AuthService } from '../../core/session/auth.service';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { CalendarEditorComponent, CalendarEditorResult } from '../calendar-editor/calendar-editor.module';

/** The first day ("YYYY-MM-DD") of the month `months` after the month of `day`. */
export function monthStart(day: ApiDate | ApiDateTime, months = 0): ApiDate {
  return dayjs(day.slice(0, 10)).startOf('month').add(months, 'month').format('YYYY-MM-DD');
}

/** An occurrence is past once its start, to the second, is not later than `now`. */
export function isOccurrencePast(start: ApiDateTime, now: ApiDateTime): boolean {
  return start <= now;
}

/**
 * The occurrences of one month, month by month: repeating events are expanded over the month
 * in view. A card opens the event's viewer; members add events with the plus button.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrls: ['./calendar.page.scss'],
  standalone: false,
})
export class CalendarPage implements OnInit, OnDestroy {
  /** When the page was opened; the past mark is measured against it and does not move. */
  readonly today: ApiDateTime;
  /** The month in view: the load time at first, then the first day of the month shown. */
  dateSelected: ApiDate | ApiDateTime;
  /** The engine events of the last load. */
  events: CalendarEngineEvent[] = [];
  /** The occurrences of the month in view, earliest first. */
  eventsToShow: EventOccurrence[] = [];
  loading = true;
  readonly placeholders = Array.from({ length: 12 }, (_, i) => i);
  /** Visitors read the public calendar and add nothing. */
  readonly visitor: boolean;

  private readonly institution: number | null;
  private request?: Subscription;
  /** Counts the month builds, so that only the newest one is shown. */
  private builds = 0;
  private closed = false;
  /** Until the first load has answered, the placeholders stay whatever month is in view. */
  private firstLoad = true;

  constructor(
    auth: AuthService,
    private readonly session: SessionState,
    private readonly schedule: ScheduleService,
    private readonly modals: ModalController,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
  ) {
    addIcons({ add, chevronBackOutline, chevronForwardOutline, fileTrayStackedOutline });
    this.today = utils.getToday();
    this.dateSelected = this.today;
    this.visitor = session.isVisitor;
    // Opened from a shortcut or a notification before the home has connected the institution:
    // the stored one is the same institution.
    const connected = Number(auth.myInstitutionConected?.id);
    this.institution = connected > 0 ? connected : session.institution;
  }

  ngOnInit(): void {
    this.loadEvents();
  }

  loadEvents(): void {
    this.request?.unsubscribe();
    if (this.institution === null) {
      this.firstLoad = this.loading = false;
      return;
    }
    this.request = this.schedule.loadEvents(this.institution).subscribe({
      next: (reply) => {
        this.firstLoad = false;
        this.events = mapEvents(reply.results);
        void this.filterEvents(this.dateSelected);
      },
      error: (error: unknown) => {
        // The list shown so far stays; the first load ends its placeholders.
        this.firstLoad = this.loading = false;
        void this.notifier.error(errorText(error));
      },
    });
  }

  /** Lists the occurrences of the month of `day`, earliest first (equal starts keep the events' order). */
  async filterEvents(day: ApiDate | ApiDateTime): Promise<void> {
    const build = ++this.builds;
    this.loading = true;
    try {
      const shown = await expandEvents(this.events, { start: monthStart(day), end: monthStart(day, 1) });
      if (build === this.builds && !this.closed) {
        this.eventsToShow = shown;
      }
    } catch (error: unknown) {
      if (build === this.builds && !this.closed) {
        void this.notifier.error(errorText(error));
      }
    } finally {
      if (build === this.builds) {
        this.loading = this.firstLoad;
      }
    }
  }

  calendarPrev(): Promise<void> {
    return this.showMonth(-1);
  }

  calendarNext(): Promise<void> {
    return this.showMonth(1);
  }

  checkEventPast(item: EventOccurrence): boolean {
    return isOccurrencePast(item.start, this.today);
  }

  /** The viewer on an occurrence, or the editor for a new event; a change reloads the month in view. */
  async openModalItem(item?: EventOccurrence): Promise<void> {
    const modal = await this.modals.create({
      component: CalendarEditorComponent,
      componentProps: item ? { item, viewMode: true } : { item: false, viewMode: false },
      // The dialog's name for assistive technology.
      htmlAttributes: { 'aria-label': item ? item.title : this.utils.getTranslate('PAGE_CALENDAR.ADD_EVENT') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CalendarEditorResult>();
    if (data?.refresh && !this.closed) {
      this.loadEvents();
    }
  }

  private showMonth(step: number): Promise<void> {
    this.dateSelected = monthStart(this.dateSelected, step);
    return this.filterEvents(this.dateSelected);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.request?.unsubscribe();
  }
}
