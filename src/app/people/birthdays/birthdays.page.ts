/*
 * Shows the birthdays of one month and lets the user step through the year. The constructor reads
 * the session and starts the load; the reply fills `people`, from which `birthdays` picks the
 * current month's rows without asking the service again. When one of them is today's, it also
 * starts a timer that scrolls to the row. Request and timer are held in fields, so that a new one
 * replaces the old and leaving the page ends both.
 */
import { Component, ElementRef, OnDestroy, ViewChild } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, fileTrayStackedOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PeopleService } from '../../core/people/people.service';
import { Person } from '../../core/people/person.model';
import { errorText } from '../../core/rest/rest';
import { SessionState } from '../../core/session/session-state';
import { UtilsService } from '../../core/utils/utils.service';
import { BirthdayRow, birthdayPast, birthdaysOfMonth, birthdayToday } from '../people-dates';
import { shownPicture } from '../person-picture';

/** After a month is drawn, the view moves to today's first row this much later, for this long. */
export const SCROLL_DELAY_MS = 500;
export const SCROLL_DURATION_MS = 1500;

export type BirthdayPerson = Pick<Person, 'id' | 'full_name' | 'avatar_file' | 'gender' | 'birthydate'>;

/** The institution's birthdays of a chosen month, by day, today's highlighted. */
@Component({
  selector: 'app-birthdays',
  templateUrl: './birthdays.page.html',
  styleUrls: ['./birthdays.page.scss'],
  standalone: false,
})
export class BirthdaysPage implements OnDestroy {
  readonly institutionId: number;
  /** Visitors read the public list and do not open person pages. */
  readonly visitor: boolean;
  readonly months: string[];
  people: BirthdayPerson[] = [];
  /**
   * Counts from 0 to 11, as `Date` does, and is also the index into `months`.
   */
  currentMonth: number;
  birthdaysOfMonth: BirthdayRow<BirthdayPerson>[] = [];
  isLoading = true;
  /** The load failed: nothing to list, and no "no data" either. */
  failed = false;
  readonly placeholders = Array.from({ length: 20 }, (_, i) => i);

  @ViewChild(IonContent) private readonly content?: IonContent;
  @ViewChild('list', { read: ElementRef }) private readonly list?: ElementRef<HTMLElement>;

  private request?: Subscription;
  private scrollTimer?: ReturnType<typeof setTimeout>;

  constructor(
    session: SessionState,
    private readonly peopleService: PeopleService,
    private readonly utils: UtilsService,
    private readonly notifier: NotifierService,
    private readonly nav: NavController,
  ) {
    addIcons({ arrowBack, arrowForward, fileTrayStackedOutline });
    this.institutionId = session.institution ?? 0;
    this.visitor = session.isVisitor;
    // Names come in the dayjs locale in force when the page is created. The first of the month
    // exists in all twelve, so no date rolls over into the next.
    this.months = Array.from({ length: 12 }, (_, m) => dayjs(new Date(2000, m, 1)).format('MMMM'));
    this.currentMonth = new Date().getMonth();
    this.loadPeople();
  }

  ngOnDestroy(): void {
    this.request?.unsubscribe();
    clearTimeout(this.scrollTimer);
  }

  loadPeople(): void {
    this.isLoading = true;
    this.failed = false;
    this.people = [];
    // A reply still on its way is dropped, so it cannot overwrite the list of the newer request.
    this.request?.unsubscribe();
    this.request = this.peopleService.loadPeople(this.institutionId, 'all_basic=1').subscribe({
      next: (reply) => {
        // A reply without a list counts as no people instead of failing.
        this.people = Array.isArray(reply?.results) ? reply.results : [];
        this.birthdays();
        this.isLoading = false;
      },
      error: (error: unknown) => {
        this.isLoading = false;
        this.failed = true;
        void this.notifier.error(errorText(error));
      },
    });
  }

  changeMonth(step: 'prev' | 'next'): void {
    const month = this.currentMonth + (step === 'prev' ? -1 : 1);
    // The year does not wrap: from December, "next" gives 12 and leaves everything as it was.
    if (month < 0 || month > 11) {
      return;
    }
    this.currentMonth = month;
    this.birthdaysOfMonth = [];
    this.birthdays();
  }

  birthdays(): void {
    this.birthdaysOfMonth = birthdaysOfMonth(this.people, this.currentMonth);
    // Without this, leaving the month within the delay would still let the old timer run.
    clearTimeout(this.scrollTimer);
    if (this.birthdaysOfMonth.some((person) => this.birthdayToday(person))) {
      // The wait gives the rows time to be drawn, as `scrollToToday` looks for the row in the
      // page.
      this.scrollTimer = setTimeout(() => void this.scrollToToday(), SCROLL_DELAY_MS);
    }
  }

  birthdayToday(person: BirthdayPerson): boolean {
    return birthdayToday(person, new Date());
  }

  birthdayPast(person: BirthdayPerson): boolean {
    return birthdayPast(person, new Date());
  }

  /** The name a month button is read by: what it does, then the month it shows, when it shows one. */
  monthButtonName(label: string, month: number): string {
    // Index -1 or 12, beyond January or December, yields undefined, and the label then stands
    // alone.
    const shown = this.months[month];
    return shown ? `${label}: ${shown}` : label;
  }

  picture(person: BirthdayPerson): string {
    return shownPicture(person, this.utils, 'list');
  }

  openPerson(person: BirthdayPerson): void {
    if (!this.visitor) {
      void this.nav.navigateForward('/tabs/home/people/' + person.id);
    }
  }

  private async scrollToToday(): Promise<void> {
    const row = this.list?.nativeElement.querySelector<HTMLElement>('.today');
    // The month may have changed or the list may not be drawn; then nothing moves.
    if (!row || !this.content) {
      return;
    }
    const scroller = await this.content.getScrollElement();
    // Both tops are measured from the viewport, so the distance already scrolled is added back. A
    // row at 500 in a scroller at 100 that is scrolled by 250 gives 650.
    const top = row.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await this.content.scrollToPoint(0, top, SCROLL_DURATION_MS);
  }
}
