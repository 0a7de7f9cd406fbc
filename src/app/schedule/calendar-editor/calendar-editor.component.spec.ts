/*
 * Tests the calendar editor in its viewer mode with a real occurrence: a stored weekly event is
 * mapped and expanded by the calendar engine, and the result is given to the component as its
 * input. The page is then read through the DOM. Only the modal controller is replaced, so that
 * closing can be checked by the value handed to `dismiss`.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { expandEvents } from '../../core/schedule/calendar-engine';
import { insertEventInCalendar } from '../../core/schedule/event-mapping';
import { CalendarEngineEvent, EventOccurrence, ScheduleEvent } from '../../core/schedule/schedule.types';
import { setUpSession } from '../../core/session/testing/session-test-bed';
import { CalendarEditorComponent } from './calendar-editor.component';
import { CalendarEditorModule } from './calendar-editor.module';

/**
 * One record for the whole series: it starts on Monday 16 February, and `end` joins the last day,
 * 13 April, with the closing time 21:15. Weekly steps give 23 February, 2 March and 9 March. The
 * empty `color` leads to the default one.
 */
const REHEARSAL: ScheduleEvent = {
  id: 8,
  summary: 'Ensaio do coral',
  description: '<p>Traga a <em>partitura</em>.</p><img src="x" onerror="window.hacked = 1">',
  location: 'Sala de música',
  start: '2026-02-16 19:00:00',
  end: '2026-04-13 21:15:00',
  allDay: 0,
  recurrence: '{"type":"weekly"}',
  visibility: 'private',
  color: '',
};

describe('CalendarEditorComponent, the viewer', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Resolves like the real method, because the component returns this promise from its own
    // `dismiss`.
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot(), CalendarEditorModule],
      providers: [provideIonicAngular(), { provide: ModalController, useValue: { dismiss } }],
    });
    // The viewer reads the session for its pencil.
    await setUpSession();
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { SUB_MENU_ITEM: { SCHEDULE_EVENTS: 'Events' }, ALL_PAGES: { LOCATION: 'Location', NOTES: 'Notes' } });
    translate.use('en-US');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Gives `console.warn` its real behaviour back after each test.
  afterEach(() => vi.restoreAllMocks());

  /** The occurrence of the weekly rehearsal in the week of 9 March, as the agenda hands it. */
  async function laterOccurrence(): Promise<EventOccurrence> {
    const engine = insertEventInCalendar(REHEARSAL) as CalendarEngineEvent;
    // The range opens on Monday 9 March, three weeks after the first rehearsal, so the day shown
    // must differ from the record's own start.
    const [occurrence] = await expandEvents([engine], { start: '2026-03-09', end: '2026-03-16' });
    return occurrence;
  }

  async function show(item: EventOccurrence) {
    const fixture = TestBed.createComponent(CalendarEditorComponent);
    // Both inputs must be set before the first `detectChanges`, since `ngOnInit` fills the form
    // from `item` and starts the editor when `viewMode` is false.
    fixture.componentInstance.item = item;
    fixture.componentInstance.viewMode = true;
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  it("shows the opened occurrence's own day with the record's times, place and notes", async () => {
    const fixture = await show(await laterOccurrence());
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.event-title')?.textContent).toContain('Ensaio do coral');
    // The day comes from the occurrence, while the times below come from the record.
    expect(root.querySelector('.event-day')?.textContent).toBe('Monday, March 9, 2026');
    expect(root.querySelector('.event-times')?.textContent).toBe('19:00 - 21:15');
    expect(root.querySelector('.event-location ion-card-content')?.textContent).toBe('Sala de música');
    const notes = root.querySelector('.event-notes app-rich-text-view') as HTMLElement;
    expect(notes.querySelector('em')?.textContent).toBe('partitura');
    // The notes keep their formatting, but the image's inline handler must be gone, and the next
    // check shows that it never ran.
    expect(notes.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
    expect(root.querySelector('.lock')).not.toBeNull();
    // No colour of its own: the default blue, with dark text for contrast.
    const bar = root.querySelector('ion-toolbar.event-bar') as HTMLElement;
    expect(bar.style.getPropertyValue('--background')).toBe('#2196f3');
    expect(bar.style.getPropertyValue('--color')).toBe('#000000');
  });

  it('a public event has no lock; the close button closes without refresh', async () => {
    const occurrence = await laterOccurrence();
    // Both levels are copied, so the occurrence and its record stay as they were. The dark colour
    // also turns the bar's text white, where the default blue takes black.
    const fixture = await show({ ...occurrence, extendedProps: { ...occurrence.extendedProps, visibility: 'public', color: '#1a237e' } });
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.lock')).toBeNull();
    expect((root.querySelector('ion-toolbar.event-bar') as HTMLElement).style.getPropertyValue('--color')).toBe('#FFFFFF');
    (root.querySelector('ion-button.close') as HTMLElement).click();
    // The opener gets an object, not a bare false; `refresh` is true only after a successful
    // write.
    expect(dismiss).toHaveBeenCalledWith({ refresh: false });
  });
});
