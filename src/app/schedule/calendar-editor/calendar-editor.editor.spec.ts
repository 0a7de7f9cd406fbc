/*
 * Drives the calendar editor modal through its real module and a test HTTP backend, from opening
 * an event to the server's answer. The setup fixes the clock, replaces the modal and alert
 * controllers and spies on the notifier. Tests then call open() first, because it creates the
 * fixture that root(), shown() and categories() read. Once the editor form is showing, its
 * category request is answered with categories() or made to fail before the test goes on. Outcomes
 * are read from the request sent, the toast spies, the dismiss mock and the state of the form.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { NotifierService } from '../../core/notifier/notifier.service';
import { PermissionService } from '../../core/permissions/permission.service';
import { EventOccurrence, ScheduleEvent } from '../../core/schedule/schedule.types';
import { AuthService } from '../../core/session/auth.service';
import { failSends, nextRequest, SessionBed, settle, setUpSession } from '../../core/session/testing/session-test-bed';
import { CalendarEditorComponent } from './calendar-editor.component';
import { CalendarEditorModule } from './calendar-editor.module';
import { AUTHOR, rehearsalOccurrence, titleOnlyBody } from '../testing/event-fixtures';

/**
 * Institution 1 has to match the one open() stores in the session. New events are posted to this
 * address itself; changes and removals append the event id, as in "/8".
 */
const EVENTS = `${environment.apiUrl}/v2/institutions/1/schedule/events`;
const CATEGORIES = `${environment.apiUrl}/v2/institutions/1/schedule/categories?`;
/**
 * Prefix of the permission paths; the tests append "add", "edit" or "remove" to grant one right.
 */
const P = '/superadmin/mod_schedule/calendar_items/';
/**
 * The signed-in person is also the author of the fixture event, so an opened event counts as the
 * user's own unless a test sets another id_author.
 */
const ME = AUTHOR;

/** Monday 9 March 2026, 10:00. */
const NOW = new Date(2026, 2, 9, 10, 0, 0);

const occurrence = (extra: Partial<ScheduleEvent> = {}) => rehearsalOccurrence(extra);

describe('CalendarEditorComponent, the editor', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<CalendarEditorComponent>;
  let editor: CalendarEditorComponent;
  let dismiss: ReturnType<typeof vi.fn>;
  // Role the fake alert reports when it is dismissed. A test may replace it after setup, as long
  // as it does so before removeEvent() runs.
  let confirm: { role: string };
  let alertHeader: string | undefined;
  let success: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Fakes Date alone. Timers stay real, so waiting on promises and timeouts still works while
    // "today" is fixed at 9 March 2026.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    dismiss = vi.fn().mockResolvedValue(true);
    // Confirming is the default, so a removal goes through unless the test says otherwise.
    confirm = { role: 'destructive' };
    alertHeader = undefined;
    const alerts = {
      create: vi.fn(async (options: { header?: string }) => {
        // Keeps the question for the removal tests, which check its wording without rendering a
        // dialog.
        alertHeader = options.header;
        // The confirm variable is read when onDidDismiss is called, not when the mock is built,
        // which is why a later reassignment takes effect.
        return { present: async () => undefined, onDidDismiss: async () => confirm };
      }),
    };
    // Has to come before the first inject, since TestBed accepts no further providers once its
    // injector exists. The two mocks stand after provideIonicAngular so that they win for their
    // tokens.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), CalendarEditorModule],
      providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }, { provide: AlertController, useValue: alerts }],
    });
    bed = await setUpSession();
    // Waits for the application initialisers to finish before the translations are filled in and
    // the component is created.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    // Supplies the texts the toast and alert expectations spell out. NOT_ALLOWED has no entry
    // here, so the tests expect that code to appear untranslated.
    translate.setTranslation('en-US', {
      API_RES: { CREATED: 'Successfully Added', UPDATED: 'Successfully updated', REMOVED: 'Successfully removed', ERROR: 'An error has occurred' },
      ALL_PAGES: { CONFIRM_TO_REMOVE: 'Do you really want to remove' },
      PAGE_CALENDAR: { MSG_REMOVING_RECURRENT_EVENT: 'This is a recurring event. Are you sure you want to remove' },
    });
    translate.use('en-US');
    // Both spies replace the real notifier methods with resolved promises, so no toast is drawn
    // and code awaiting one carries on.
    success = vi.spyOn(TestBed.inject(NotifierService), 'success').mockResolvedValue(undefined);
    error = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // The fixture is unset if setup failed before open(). A test that already destroyed it is no
    // problem, as a second destroy does nothing.
    fixture?.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const shown = (selector: string) => root().querySelector(selector) !== null;

  /** Opens the modal as the given user: member paths, the signed-in person, or a visitor. */
  async function open(props: { item?: EventOccurrence; viewMode?: boolean }, user: { paths?: string[]; visitor?: boolean } = {}) {
    // Session, permissions and user data are all in place before the component is created, so
    // whatever it reads on start belongs to the requested user. A visitor has a null user id and
    // empty user data.
    await bed.keep({ institution: 1, visitor: user.visitor ?? false, user_id: user.visitor ? null : ME });
    TestBed.inject(PermissionService).MY = (user.paths ?? []).map((Path) => ({ Path }));
    TestBed.inject(AuthService).userData = (user.visitor ? {} : { id: ME }) as never;
    fixture = TestBed.createComponent(CalendarEditorComponent);
    editor = fixture.componentInstance;
    // The properties are set before the first change detection, so the initialisation hooks
    // already see them. Leaving out the item opens the form for a new event.
    Object.assign(editor, props);
    fixture.detectChanges();
    await settle();
  }

  /** The editor is showing: the category request of its first showing is answered. */
  async function categories(body: object = { results: [{ id: 2, name: 'Cultos' }] }) {
    // Works only while the category request is pending, so call it after the form has appeared,
    // not in the viewer. The change detection afterwards renders the loaded options.
    (await nextRequest(bed.http, CATEGORIES)).flush(body);
    fixture.detectChanges();
  }

  it('a new event with a title only is posted with the defaults and closes as changed on "CREATED"', async () => {
    await open({ viewMode: false });
    await categories();
    editor.formEvent.controls.summary.setValue('Culto de Páscoa');
    fixture.detectChanges();
    editor.save();
    // The form is locked as soon as save() returns, before any answer has arrived.
    expect(editor.formEvent.disabled).toBe(true);
    const post = await nextRequest(bed.http, EVENTS, 'POST');
    // Comparing the serialised text also checks the order of the members, which an object
    // comparison would ignore.
    expect(JSON.stringify(post.request.body)).toBe(
      JSON.stringify(titleOnlyBody('Culto de Páscoa', '2026-03-09')),
    );
    post.flush({ message: 'CREATED', id: 30 });
    expect(success).toHaveBeenCalledWith('Successfully Added');
    expect(dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('the pencil opens the editor on the record: an untouched save puts the series back and closes on "UPDATED"', async () => {
    await open({ item: await occurrence(), viewMode: true });
    // The viewer shows the day of the opened occurrence, 9 March, whereas the form further down
    // shows the first day of the series, 16 February.
    expect(root().querySelector('.event-day')?.textContent).toContain('March 9, 2026');
    (root().querySelector('ion-fab-button.edit-event') as HTMLElement).click();
    fixture.detectChanges();
    await categories();
    expect(shown('form.event-form')).toBe(true);
    expect(root().querySelector('.picker-field.startDate h3')?.textContent).toBe('02/16/2026');
    editor.save();
    const put = await nextRequest(bed.http, `${EVENTS}/8`, 'PUT');
    // The dates sent are those of the whole series. Sending the opened occurrence's 9 March
    // instead would move the start of the series.
    expect(put.request.body).toMatchObject({ id: 8, recurrence: 'weekly', start: '2026-02-16 19:00:00', end: '2026-04-13 21:15:00', id_author: ME });
    expect(put.request.body.rrule).toEqual({ interval: 1, freq: 'weekly', until_type: '', until: '', count: 0 });
    put.flush({ message: 'UPDATED' });
    expect(dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // [reply, toast text]
  it.each([
    [{ message: 'NOT_ALLOWED' }, 'An error has occurred: NOT_ALLOWED'],
    [{ message: 'CREATED' }, 'An error has occurred: Successfully Added'],
    [{}, 'An error has occurred'],
  ])('a change answered %j keeps the editor open and enabled with an error toast', async (reply, text) => {
    await open({ item: await occurrence(), viewMode: false });
    await categories();
    editor.save();
    // A successful HTTP status is not enough, because the code has to fit the operation. CREATED
    // in answer to a PUT is an error, with its translation appended; an answer without a code
    // gives the bare error text.
    (await nextRequest(bed.http, `${EVENTS}/8`, 'PUT')).flush(reply);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(text);
    expect(success).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // The form was disabled by save(), so it must be enabled again for the user to retry.
    expect(editor.formEvent.enabled).toBe(true);
    expect(editor.saveDisabled).toBe(false);
  });

  it('a failed save tells why and leaves the form as it was', async () => {
    await open({ viewMode: false });
    await categories();
    editor.formEvent.controls.summary.setValue('Vigília');
    editor.save();
    await failSends(bed.http, EVENTS, 1, 500);
    await settle();
    // The status code must be part of the message, whatever the rest of the wording is.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('500'));
    expect(editor.formEvent.enabled).toBe(true);
    expect(editor.formEvent.controls.summary.value).toBe('Vigília');
    expect(dismiss).not.toHaveBeenCalled();
  });

  // [who, paths, visibility, author, visitor, pencil]
  it.each([
    ['the author of a private event without calendar paths', [], 'private', ME, false, true],
    ['another member without the edit right', [`${P}add`, `${P}remove`], 'private', 7, false, false],
    ['an edit-right holder on a public event of another', [`${P}edit`], 'public', 7, false, true],
    ['the author of a public event without the edit right', [`${P}add`], 'public', ME, false, false],
    ['a visitor', [], 'private', ME, true, false],
  ] as const)('the pencil for %s: %s', async (_who, paths, visibility, id_author, visitor, pencil) => {
    // An author may edit their own private event without any path, but a public event needs the
    // edit right even from its author. The visitor row uses ME as author on purpose: the session
    // then has no user id to match it.
    await open({ item: await occurrence({ visibility, id_author }), viewMode: true }, { paths: [...paths], visitor });
    expect(shown('ion-fab-button.edit-event')).toBe(pencil);
  });

  // [case, paths, loaded visibility, visibility picked, public option off, select locked, save off, remove shown]
  it.each([
    ['no paths, a private event', [], 'private', 'private', true, false, false, true],
    ['"add" without "edit" picks public', [`${P}add`], 'private', 'public', false, true, true, true],
    ['"edit" on a public event', [`${P}edit`], 'public', 'public', true, false, false, false],
    ['"edit" makes a public event private: still no remove', [`${P}edit`], 'public', 'private', true, false, false, false],
    ['"remove" on a public event', [`${P}edit`, `${P}remove`], 'public', 'public', true, false, false, true],
  ] as const)('rights with %s', async (_case, paths, loaded, picked, publicOff, locked, saveOff, remove) => {
    await open({ item: await occurrence({ visibility: loaded }), viewMode: false }, { paths: [...paths] });
    await categories();
    // Sets the control directly, so a row can reach a value whatever the state of the option in
    // the select. Picking public without the edit right locks the select and blocks saving.
    editor.formEvent.controls.visibility.setValue(picked);
    fixture.detectChanges();
    expect(editor.publicOptionDisabled).toBe(publicOff);
    // Checks the rendered option as well as the class property, since a broken template binding
    // would leave the property right and the screen wrong.
    expect((root().querySelector('ion-select-option[value="public"]') as HTMLIonSelectOptionElement).disabled).toBe(publicOff);
    expect(editor.visibilityLocked).toBe(locked);
    expect(editor.saveDisabled).toBe(saveOff);
    expect((root().querySelector('ion-fab-button.save') as HTMLIonFabButtonElement).disabled).toBe(saveOff);
    // Removal follows the visibility the event was loaded with. In the row that turns a public
    // event private, the button stays hidden, so changing the select cannot unlock it.
    expect(shown('ion-button.remove')).toBe(remove);
  });

  it('refuses an end before the start and a custom rule without its end date', async () => {
    await open({ viewMode: false });
    await categories();
    // The default start is 19:30 on the same day, so an end at 18:00 lies before it.
    editor.formEvent.patchValue({ summary: 'Retiro', endTime: '18:00' });
    fixture.detectChanges();
    expect(editor.saveDisabled).toBe(true);
    expect(editor.problems).toEqual(['PAGE_CALENDAR.END_BEFORE_START']);
    editor.formEvent.patchValue({ endTime: '21:00', recurrence: 'custom', rrule: { until_type: 'date', until: null } });
    fixture.detectChanges();
    expect(editor.problems).toEqual(['PAGE_CALENDAR.UNTIL_DATE_NEEDED']);
    // Calls save() directly, past the disabled button, to show that the method itself refuses a
    // form with problems.
    editor.save();
    bed.http.expectNone(EVENTS);
    editor.formEvent.controls.rrule.controls.until.setValue('2026-06-30');
    expect(editor.saveDisabled).toBe(false);
  });

  it('switching a loaded preset to custom shows the preset as the period, 1 and "never"', async () => {
    await open({ item: await occurrence(), viewMode: false });
    await categories();
    editor.viewMore = true;
    editor.formEvent.controls.recurrence.setValue('custom');
    fixture.detectChanges();
    // The until member is left out of the comparison, because a loaded preset keeps the opened
    // occurrence's end there.
    expect(editor.formEvent.controls.rrule.getRawValue()).toMatchObject({ interval: 1, freq: 'weekly', until_type: '' });
    expect(shown('.rule .until-type')).toBe(true);
    expect(shown('.rule .count')).toBe(false);
  });

  it('the palette sets the colour and hides again', async () => {
    await open({ viewMode: false });
    await categories();
    (root().querySelector('button.color-dot') as HTMLButtonElement).click();
    fixture.detectChanges();
    const swatches = [...root().querySelectorAll('app-color-swatches button')] as HTMLButtonElement[];
    expect(swatches).toHaveLength(18);
    swatches[0].click();
    fixture.detectChanges();
    expect(editor.formEvent.controls.color.value).toBe('#f44336');
    expect(shown('app-color-swatches')).toBe(false);
  });

  it('takes picked dates and times into the form', async () => {
    await open({ viewMode: false });
    await categories();
    const input = (field: string) => root().querySelector(`.picker-field.${field} input`) as HTMLInputElement;
    // The step is in seconds, so 900 offers quarter hours. The maximum is the last day of the year
    // after the faked 2026.
    expect([input('startTime').type, input('startTime').step, input('startDate').max]).toEqual(['time', '900', '2027-12-31']);
    editor.picked('startDate', '2026-04-02');
    editor.picked('endTime', '22:45');
    // A cleared picker leaves a required field as it was.
    editor.picked('endDate', '');
    // The end date still holds its default of 9 March, now earlier than the new start; picked()
    // does not move one date to suit the other.
    expect(editor.formEvent.getRawValue()).toMatchObject({ startDate: '2026-04-02', endDate: '2026-03-09', endTime: '22:45' });
    fixture.detectChanges();
    expect(input('endDate').min).toBe('2026-04-02');
    expect(root().querySelector('.picker-field.startDate p')?.textContent).toContain('(Thursday)');
    // The end time starts at the start time on the same day only.
    expect(input('endTime').min).toBe('');
    editor.picked('endDate', '2026-04-02');
    fixture.detectChanges();
    expect(input('endTime').min).toBe('19:30');
  });

  describe('removal', () => {
    it('asks about the whole series, then removes and closes on "REMOVED"', async () => {
      await open({ item: await occurrence(), viewMode: false });
      await categories();
      // Resolves after the dialog has been answered; the DELETE is picked up from the backend
      // afterwards.
      await editor.removeEvent();
      expect(alertHeader).toBe('This is a recurring event. Are you sure you want to remove Ensaio do coral?');
      const removal = await nextRequest(bed.http, `${EVENTS}/8`, 'DELETE');
      removal.flush({ message: 'REMOVED' });
      expect(success).toHaveBeenCalledWith('Successfully removed');
      expect(dismiss).toHaveBeenCalledWith({ refresh: true });
    });

    it('asks about a single event by its title; cancelling sends nothing', async () => {
      // An empty recurrence makes this a single event, which selects the shorter question.
      await open({ item: await occurrence({ recurrence: '' }), viewMode: false });
      await categories();
      confirm = { role: 'cancel' };
      await editor.removeEvent();
      expect(alertHeader).toBe('Do you really want to remove Ensaio do coral?');
      bed.http.expectNone(`${EVENTS}/8`);
    });

    it('another code is an error and the modal stays open', async () => {
      await open({ item: await occurrence(), viewMode: false });
      await categories();
      await editor.removeEvent();
      (await nextRequest(bed.http, `${EVENTS}/8`, 'DELETE')).flush({ message: 'NOT_ALLOWED' });
      expect(error).toHaveBeenCalledWith('An error has occurred: NOT_ALLOWED');
      expect(dismiss).not.toHaveBeenCalled();
      expect(editor.formEvent.enabled).toBe(true);
    });
  });

  it('a failed category load tells the user and leaves "None" only', async () => {
    await open({ viewMode: false });
    // Takes the place of categories() here, as the pending request is failed instead of answered.
    await failSends(bed.http, CATEGORIES, 3, 500);
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    expect(editor.categories).toEqual([]);
  });

  it('the viewer asks for no categories; closing drops a pending save', async () => {
    await open({ item: await occurrence(), viewMode: true });
    // The viewer needs no category list, so the request is not made until edit() switches to the
    // form.
    bed.http.expectNone(CATEGORIES);
    editor.edit();
    await categories();
    editor.save();
    const put = await nextRequest(bed.http, `${EVENTS}/8`, 'PUT');
    fixture.destroy();
    // Destroying the component must cancel the request still in flight, so that a late answer
    // cannot act on a closed editor.
    expect(put.cancelled).toBe(true);
  });
});
