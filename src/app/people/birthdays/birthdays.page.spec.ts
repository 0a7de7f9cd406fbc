/*
 * Runs the birthdays page against a fake HTTP backend with the date held at 14 March 2027. Most
 * tests go through `open`, which creates the page, checks the placeholder rows, answers the one
 * people request and hands back its URL. They then click or call the page's methods and read the
 * result from the drawn rows. The failure test sets itself up, because `open` answers with
 * success.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent, NavController } from '@ionic/angular/standalone';

import { Person } from '../../core/people/person.model';
import { PeoplePageModule } from '../people.module';
import { API, INST, PeopleBed, render, setUpPeople, textsOf } from '../testing/people-test-bed';
import { BirthdaysPage, SCROLL_DELAY_MS, SCROLL_DURATION_MS } from './birthdays.page';

/**
 * Fills just the fields that the page's `BirthdayPerson` picks; the cast stands in for the rest of
 * `Person`.
 */
const born = (id: number, full_name: string, birthydate: string) => ({ id, full_name, birthydate, gender: 'F', avatar_file: '' }) as Person;

/** Seen on 14 March 2027. */
const PEOPLE = [
  born(1, 'Later', '1990-03-20'),
  born(2, 'Today', '1985-03-14'),
  born(3, 'Earlier', '2001-03-02'),
  born(4, 'Leap', '1992-02-29'),
  born(5, 'Undated', '0000-00-00'),
  born(6, 'Also today', '1970-03-14'),
  born(7, 'April', '1980-04-14'),
];

type Host = HTMLElement;
const all = (fixture: ComponentFixture<unknown>, selector: string) => [...(fixture.nativeElement as Host).querySelectorAll<HTMLElement>(selector)];

describe('BirthdaysPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<BirthdaysPage>;
  let page: BirthdaysPage;
  let forward: ReturnType<typeof vi.spyOn>;

  async function open(visitor = false): Promise<string> {
    // A visitor has no user id but still has institution 7, which the public URL needs.
    bed = await setUpPeople(PeoplePageModule, { institution: 7, userId: visitor ? null : 42, visitor });
    forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    fixture = TestBed.createComponent(BirthdaysPage);
    page = fixture.componentInstance;
    await render(fixture);
    // The constructor has sent the request, but it is not answered yet, so the first render shows
    // the 20 placeholders.
    expect(all(fixture, '.row.placeholder')).toHaveLength(20);
    const request = bed.http.expectOne((r) => r.method === 'GET' && r.url.includes('/people'));
    request.flush({ results: PEOPLE });
    await render(fixture);
    return request.request.urlWithParams;
  }

  const month = () => textsOf(fixture, '.month-name')[0];
  const names = () => textsOf(fixture, '.row .name');

  beforeEach(() => {
    // Only `Date` is replaced, so real timers keep running while today stands still. Month 2 is
    // March, as `Date` counts months from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 14, 9));
  });

  afterEach(() => {
    vi.useRealTimers();
    // Fails a test that leaves a request unanswered.
    bed.http.verify();
  });

  it('lists this month by day with today highlighted and the earlier days dimmed; other months carry no marking', async () => {
    const url = await open();
    expect(url).toBe(`${INST}/people?all_basic=1`);
    expect(month()).toBe('MARCH');
    // Rows go by the day of the month, whatever the year: 2, 14, 14, 20. Two people on the same
    // day keep their order in `PEOPLE`, and the one dated 0000-00-00 is left out.
    expect(names()).toEqual(['Earlier', 'Today', 'Also today', 'Later']);
    expect(textsOf(fixture, '.row .day')).toEqual(['02', '14', '14', '20']);
    expect(textsOf(fixture, '.row.today .name')).toEqual(['Today', 'Also today']);
    expect(textsOf(fixture, '.row.past .name')).toEqual(['Earlier']);

    all(fixture, 'ion-button.prev')[0].click();
    await render(fixture);
    expect(month()).toBe('FEBRUARY');
    expect(names()).toEqual(['Leap']);
    // A birthday on 29 February is listed under that day although 2027 has none.
    expect(textsOf(fixture, '.row .day')).toEqual(['29']);
    expect(all(fixture, '.row.today, .row.past')).toHaveLength(0);

    page.changeMonth('next');
    page.changeMonth('next');
    await render(fixture);
    // Two steps from February pass March and reach April. Its one person was born on a 14th,
    // today's day number, so the missing highlight shows that the month counts too.
    expect(names()).toEqual(['April']);
    expect(all(fixture, '.row.today, .row.past')).toHaveLength(0);
    // Stepping through months works on the people already loaded and asks for nothing more.
    bed.http.expectNone(() => true);
  });

  it('stops at January and December, whose outer buttons carry no month name', async () => {
    await open();
    // March is month 2: two steps reach January, and the third must change nothing.
    for (let i = 0; i < 3; i++) {
      page.changeMonth('prev');
    }
    await render(fixture);
    expect(month()).toBe('JANUARY');
    const prev = all(fixture, 'ion-button.prev')[0] as HTMLIonButtonElement;
    expect(prev.disabled).toBe(true);
    expect(prev.textContent?.trim()).toBe('');
    expect(textsOf(fixture, 'ion-button.next')).toEqual(['February']);
    // Read as what the button does, then the month it shows.
    expect(prev.getAttribute('aria-label')).toBe('PAGE_PEOPLE.PREVIOUS_MONTH');
    expect(all(fixture, 'ion-button.next')[0].getAttribute('aria-label')).toBe('PAGE_PEOPLE.NEXT_MONTH: February');
    expect(all(fixture, '.no-data')).toHaveLength(1);
    // Calling the method goes past the disabled button and so tests the limit in `changeMonth`
    // itself.
    page.changeMonth('prev');
    expect(page.currentMonth).toBe(0);

    // Eleven steps lead from January to December; the last two are ignored.
    for (let i = 0; i < 13; i++) {
      page.changeMonth('next');
    }
    await render(fixture);
    expect(month()).toBe('DECEMBER');
    expect((all(fixture, 'ion-button.next')[0] as HTMLIonButtonElement).disabled).toBe(true);
    expect(textsOf(fixture, 'ion-button.next')).toEqual(['']);
    expect(textsOf(fixture, 'ion-button.prev')).toEqual(['November']);
  });

  it('opens the person page under the home for a member', async () => {
    await open();
    // Index 1 is the second row as sorted, "Today", whose id is 2.
    all(fixture, 'button.row')[1].click();
    expect(forward).toHaveBeenCalledWith('/tabs/home/people/2');
  });

  it('reads the public list for a visitor, whose rows open nothing', async () => {
    const url = await open(true);
    expect(url).toBe(`${API}/public/institutions/7/people?all_basic=1`);
    expect(all(fixture, 'button.row')).toHaveLength(0);
    expect(names()).toEqual(['Earlier', 'Today', 'Also today', 'Later']);
    all(fixture, '.row')[1].click();
    // The direct call checks the guard inside `openPerson`, not just that the row is no button.
    page.openPerson(PEOPLE[1]);
    expect(forward).not.toHaveBeenCalled();
  });

  it('scrolls to the first row of today half a second after the month is drawn, and again on coming back to it', async () => {
    // The timers are faked as well, so that the delay can be stepped to the millisecond. This
    // starts a new fake clock, so the date has to be set again.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2027, 2, 14, 9));
    await open();
    const content = fixture.debugElement.query((el) => el.name === 'ion-content').injector.get(IonContent);
    const scroll = vi.spyOn(content, 'scrollToPoint').mockResolvedValue(undefined);
    // A detached div reports top 0 and scrollTop 0, so the scroll target is the row's own value:
    // 300 - 0 + 0 = 300.
    vi.spyOn(content, 'getScrollElement').mockResolvedValue(document.createElement('div'));
    const today = all(fixture, '.row.today')[0];
    vi.spyOn(today, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);

    // Drops any scroll timer left from loading and starts the delay afresh, now that the spies are
    // in place.
    page.birthdays();
    vi.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The page awaits the scroll element before it scrolls, so the call comes a little after the
    // timer fires.
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledWith(0, 300, SCROLL_DURATION_MS));

    // Nobody has a birthday today in April, so no timer is started and the count stays at 1.
    page.changeMonth('next');
    vi.advanceTimersByTime(SCROLL_DELAY_MS);
    expect(scroll).toHaveBeenCalledTimes(1);
    page.changeMonth('prev');
    await render(fixture);
    // The row is looked up again after the render, since the stub belongs to one element and the
    // list may have been drawn anew.
    vi.spyOn(all(fixture, '.row.today')[0], 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect);
    vi.advanceTimersByTime(SCROLL_DELAY_MS);
    await vi.waitFor(() => expect(scroll).toHaveBeenCalledTimes(2));
  });

  it('ends the placeholder rows and tells the user when the people do not load', async () => {
    bed = await setUpPeople(PeoplePageModule);
    fixture = TestBed.createComponent(BirthdaysPage);
    await render(fixture);
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush('down', { status: 503, statusText: 'Unavailable' });
    await render(fixture);
    expect(all(fixture, '.row.placeholder')).toHaveLength(0);
    expect(textsOf(fixture, '.no-data p')).toEqual(['PAGE_PEOPLE.BIRTHDAYS_NOT_LOADED']);
    expect(bed.toasts.error).toHaveBeenCalled();
    // The button shown after a failure sends the same request again, and the four people of March
    // then appear.
    all(fixture, '.no-data ion-button')[0].click();
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush({ results: PEOPLE });
    await render(fixture);
    expect(names()).toHaveLength(4);
  });
});
