import { Component, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AbstractControl, FormBuilder, ValidationErrors, Validators } from '@angular/forms';
import { AlertController, IonInput, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown, chevronUp, close, create, lockClosed, trashOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';

import { NotifierService } from '../../core/notifier/notifier.service';
import { PERMISSIONS } from '../../core/permissions/permission.catalogue';
import { PermissionService } from '../../core/permissions/permission.service';
import { ApiDate, ReplyEnvelope } from '../../core/rest/api.types';
import { errorText } from '../../core/rest/rest';
import { readableTextColor } from '../../core/schedule/event-colors';
import { ScheduleService } from '../../core/schedule/schedule.service';
import {
  DEFAULT_EVENT_COLOR,
  EventCategory,
  EventOccurrence,
  RECURRENCE_CODES,
  RecurrenceCode,
  RecurrenceEnd,
  RecurrenceFrequency,
  ScheduleEvent,
} from '../../core/schedule/schedule.types';
import { AuthService } from '../../core/session/auth.service';
import { nameRichTextToolbar, ToolbarOwner } from '../../core/shared/rich-text/rich-text-toolbar';
import { SessionState } from '../../core/session/session-state';
import { openPlatformPicker } from '../../core/shared/platform-picker/open-platform-picker';
import { UtilsService } from '../../core/utils/utils.service';
import { replyText, unexpectedReplyText } from '../../core/utils/reply-text';
import {
  CalendarRights,
  defaultEventForm,
  EVENT_COLORS,
  EventFormProblem,
  EventFormValue,
  eventFormFromOccurrence,
  eventFormProblems,
  isSaveBlocked,
  isVisibilityLocked,
  lastPickableDay,
  mayEditEvent,
  mayRemoveEvent,
  NO_CALENDAR_RIGHTS,
  PERIODS,
  RECURRENCE_ENDS,
  writtenEvent,
} from './event-form';

/** What the modal hands back: `refresh` after a change the opener must load again. */
export interface CalendarEditorResult {
  refresh: boolean;
}

/** The date and time fields that open a picker. */
export type EventPicker = 'startDate' | 'startTime' | 'endDate' | 'endTime' | 'until';

/** The title field waits for the modal's opening animation before it takes the focus. */
const TITLE_FOCUS_DELAY = 1000;

/** The problem texts shown under the form, in the order of the fields. */
const PROBLEM_TEXTS: Record<EventFormProblem, string> = {
  endBeforeStart: 'PAGE_CALENDAR.END_BEFORE_START',
  period: 'PAGE_CALENDAR.PERIOD_NEEDED',
  interval: 'PAGE_CALENDAR.INTERVAL_AT_LEAST',
  untilDate: 'PAGE_CALENDAR.UNTIL_DATE_NEEDED',
  count: 'PAGE_CALENDAR.COUNT_AT_LEAST',
};

/** The whole form's check: the repeat rule and the order of start and end. */
function eventRules(control: AbstractControl): ValidationErrors | null {
  const problems = eventFormProblems(control.getRawValue() as EventFormValue);
  return problems.length ? { event: problems } : null;
}

/**
 * One calendar event, opened as a modal. On an occurrence it shows the viewer (that
 * occurrence's date with the record's times, place and notes) and, for those allowed, a
 * pencil that turns it into the editor of the whole series; without one it is the editor of
 * a new event.
 *
 *     modals.create({ component: CalendarEditorComponent, componentProps: { item: occurrence, viewMode: true } })
 */
@Component({
  selector: 'app-calendar-editor',
  templateUrl: './calendar-editor.component.html',
  styleUrls: ['./calendar-editor.component.scss'],
  standalone: false,
})
export class CalendarEditorComponent implements OnInit, OnDestroy {
  /** The occurrence to show; false or absent for a new event. */
  @Input() item: EventOccurrence | false | undefined;
  /** True opens the viewer. */
  @Input() viewMode = false;

  @ViewChild('titleInput') titleInput?: IonInput;

  private readonly fb = inject(FormBuilder);

  readonly formEvent = this.fb.nonNullable.group(
    {
      id: 0,
      status: 'confirmed',
      summary: ['', Validators.required],
      description: this.fb.control<string | null>(''),
      id_category: 0,
      location: '',
      startDate: ['', Validators.required],
      startTime: ['', Validators.required],
      endDate: ['', Validators.required],
      endTime: ['', Validators.required],
      allDay: 0,
      recurrence: this.fb.nonNullable.control<RecurrenceCode>(''),
      rrule: this.fb.nonNullable.group({
        interval: this.fb.control<number | null>(1),
        freq: this.fb.nonNullable.control<RecurrenceFrequency | ''>('weekly'),
        until_type: this.fb.nonNullable.control<RecurrenceEnd>(''),
        until: this.fb.control<string | null>(null),
        count: this.fb.control<number | null>(10),
      }),
      visibility: this.fb.nonNullable.control<'private' | 'public'>('private', Validators.required),
      id_author: 0,
      attendees: '',
      more_values: '',
      color: DEFAULT_EVENT_COLOR,
    },
    { validators: eventRules },
  );

  categories: EventCategory[] = [];
  /** True until the form holds the event. */
  loading = true;
  /** The second block of the form (repeat, place, category, notes). */
  viewMore = false;
  paletteOpen = false;
  /** The last day any date picker offers. */
  maxDate: ApiDate = '';

  readonly colors = EVENT_COLORS;
  readonly recurrences = RECURRENCE_CODES;
  readonly periods = PERIODS;
  readonly ends = RECURRENCE_ENDS;
  /** The time pickers step by a quarter of an hour (in seconds). */
  readonly timeStep = 900;

  private readonly institution: number | null;
  private readonly rights: CalendarRights;
  /** The signed-in person; none for a visitor. */
  private readonly me: number | null;
  private readonly requests = new Subscription();
  private categoriesAsked = false;
  private focusTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor(
    private readonly modals: ModalController,
    private readonly alerts: AlertController,
    private readonly schedule: ScheduleService,
    private readonly notifier: NotifierService,
    private readonly utils: UtilsService,
    permissions: PermissionService,
    auth: AuthService,
    session: SessionState,
  ) {
    addIcons({ checkmark, chevronDown, chevronUp, close, create, lockClosed, trashOutline });
    this.institution = session.institution;
    const visitor = session.isVisitor;
    const paths = PERMISSIONS.schedule.calendar_items;
    this.rights = visitor
      ? NO_CALENDAR_RIGHTS
      : { add: !!permissions.check(paths.add), edit: !!permissions.check(paths.edit), remove: !!permissions.check(paths.remove) };
    const person = Number(auth.userData?.id) || session.userId;
    this.me = visitor || !person ? null : Number(person);
  }

  ngOnInit(): void {
    const today = this.utils.getToday().slice(0, 10);
    this.maxDate = lastPickableDay(today);
    this.formEvent.setValue(this.item ? eventFormFromOccurrence(this.item, today) : defaultEventForm(today));
    this.loading = false;
    if (!this.viewMode) {
      this.showEditor();
    }
  }

  // ---- the viewer ----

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

  /** The pencil: the edit right, or the author of an event that is not public. */
  get canEdit(): boolean {
    return !!this.event && mayEditEvent(this.rights, this.event, this.me);
  }

  /** The pencil turns the viewer into the editor for good. */
  edit(): void {
    if (this.canEdit) {
      this.viewMode = false;
      this.showEditor();
    }
  }

  // ---- the editor ----

  get formColor(): string {
    return this.formEvent.controls.color.value || DEFAULT_EVENT_COLOR;
  }

  get formTextColor(): string {
    return readableTextColor(this.formColor);
  }

  get isNew(): boolean {
    return !this.item;
  }

  get isCustom(): boolean {
    return this.formEvent.controls.recurrence.value === 'custom';
  }

  get untilType(): RecurrenceEnd {
    return this.formEvent.controls.rrule.controls.until_type.value;
  }

  get visibilityLocked(): boolean {
    return this.formEvent.disabled || isVisibilityLocked(this.rights, this.formEvent.controls.visibility.value);
  }

  get publicOptionDisabled(): boolean {
    return !this.rights.add;
  }

  get saveDisabled(): boolean {
    return this.formEvent.disabled || isSaveBlocked(this.rights, this.formEvent.controls.visibility.value, this.formEvent.invalid);
  }

  /** The remove button reads the event's visibility as it was opened, not the form's. */
  get canRemove(): boolean {
    return mayRemoveEvent(this.rights, this.formEvent.controls.id.value, this.event?.visibility);
  }

  /** The texts of what keeps the form from being saved. */
  get problems(): string[] {
    const found = (this.formEvent.errors?.['event'] as EventFormProblem[] | undefined) ?? [];
    return found.map((problem) => PROBLEM_TEXTS[problem]);
  }

  /** The end date starts at the start date; the end time at the start time on the same day. */
  pickerMin(picker: EventPicker): string | undefined {
    const value = this.formEvent.getRawValue();
    if (picker === 'endDate') {
      return value.startDate;
    }
    return picker === 'endTime' && value.startDate === value.endDate ? value.startTime : undefined;
  }

  nameToolbar(editor: ToolbarOwner): void {
    nameRichTextToolbar(editor, (key) => this.utils.getTranslate(key));
  }

  togglePalette(): void {
    this.paletteOpen = !this.paletteOpen;
  }

  changeColorEvent(color: string): void {
    this.formEvent.controls.color.setValue(color);
    this.paletteOpen = false;
  }

  setVisibility(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if ((value === 'public' && !this.publicOptionDisabled) || value === 'private') {
      this.formEvent.controls.visibility.setValue(value);
    }
  }

  /** Opens the platform's picker of a date or time field. */
  openPicker(input: HTMLInputElement): void {
    if (this.formEvent.disabled) {
      return;
    }
    openPlatformPicker(input);
  }

  isTimePicker(picker: EventPicker): boolean {
    return picker === 'startTime' || picker === 'endTime';
  }

  /** A field's value for its picker: a day "YYYY-MM-DD" or a time "HH:mm". */
  pickerValue(picker: EventPicker): string | undefined {
    const value = this.formEvent.getRawValue();
    const field = picker === 'until' ? value.rrule.until : value[picker];
    if (!field) {
      return undefined;
    }
    // A preset keeps its series' last moment as `until`; the picker takes its day.
    return this.isTimePicker(picker) ? String(field) : String(field).slice(0, 10);
  }

  /** Takes a picked day ("YYYY-MM-DD") or time ("HH:mm") into its field; an emptied required field keeps its value. */
  picked(picker: EventPicker, value: string): void {
    if (this.isTimePicker(picker)) {
      const time = /^(\d{2}):(\d{2})/.exec(value);
      if (time) {
        this.formEvent.controls[picker as 'startTime' | 'endTime'].setValue(`${time[1]}:${time[2]}`);
      }
      return;
    }
    const day = /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;
    if (picker === 'until') {
      this.formEvent.controls.rrule.controls.until.setValue(day);
    } else if (day) {
      this.formEvent.controls[picker as 'startDate' | 'endDate'].setValue(day);
    }
  }

  /** Writes the form: a new event is added, a loaded one changed (the whole series). */
  save(): void {
    if (this.saveDisabled) {
      return;
    }
    const inst = this.institution;
    if (inst === null) {
      return;
    }
    const body = writtenEvent(this.formEvent.getRawValue());
    const adding = body.id === 0;
    const expected = adding ? 'CREATED' : 'UPDATED';
    this.formEvent.disable();
    this.send(adding ? this.schedule.addEvent(inst, body) : this.schedule.editEvent(inst, body.id, body), expected, () =>
      this.formEvent.enable(),
    );
  }

  async removeEvent(): Promise<void> {
    const inst = this.institution;
    if (!this.canRemove || inst === null || this.formEvent.disabled) {
      return;
    }
    const { id, summary, recurrence } = this.formEvent.getRawValue();
    const question = recurrence !== '' ? 'PAGE_CALENDAR.MSG_REMOVING_RECURRENT_EVENT' : 'ALL_PAGES.CONFIRM_TO_REMOVE';
    const alert = await this.alerts.create({
      cssClass: 'alert-danger',
      header: `${this.utils.getTranslate(question)} ${summary}?`,
      buttons: [
        { text: this.utils.getTranslate('ALL_PAGES.CANCEL'), role: 'cancel' },
        { text: this.utils.getTranslate('PAGE_PEOPLE.CONFIRM_TO_REMOVE_YES'), role: 'destructive', cssClass: 'danger' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'destructive' || this.closed) {
      return;
    }
    this.formEvent.disable();
    this.send(this.schedule.removeEvent(inst, id), 'REMOVED', () => this.formEvent.enable());
  }

  dismiss(refresh = false): Promise<boolean> {
    const result: CalendarEditorResult = { refresh };
    return this.modals.dismiss(result);
  }

  /**
   * Sends a write. Only the expected code is a success: it closes the modal with `refresh`.
   * Any other code or a failure is an error toast, and the form can be used again.
   */
  private send(request: Observable<ReplyEnvelope>, expected: string, reopen: () => void): void {
    this.requests.add(
      request.subscribe({
        next: (reply) => {
          const code = String(reply?.message ?? '');
          if (code === expected) {
            void this.notifier.success(replyText(this.utils, code));
            void this.dismiss(true);
          } else {
            void this.notifier.error(unexpectedReplyText(this.utils, code));
            reopen();
          }
        },
        error: (error: unknown) => {
          void this.notifier.error(errorText(error));
          reopen();
        },
      }),
    );
  }

  private showEditor(): void {
    this.loadCategories();
    if (this.isNew) {
      this.focusTimer = setTimeout(() => void this.titleInput?.setFocus(), TITLE_FOCUS_DELAY);
    }
  }

  /** The categories, asked for once, when the editor first shows. */
  private loadCategories(): void {
    if (this.categoriesAsked || this.institution === null) {
      return;
    }
    this.categoriesAsked = true;
    this.requests.add(
      this.schedule.loadEventsCategories(this.institution).subscribe({
        next: (reply) => (this.categories = Array.isArray(reply.results) ? reply.results : []),
        // The select keeps its "None".
        error: (error: unknown) => void this.notifier.error(errorText(error)),
      }),
    );
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.focusTimer);
    // A reply that comes after closing changes nothing.
    this.requests.unsubscribe();
  }
}
