/*
 * Drives the calendar, its event editor and the home agenda through the browser, and compares both
 * what is shown and what is sent. Small locator functions name the parts of the screen, and two
 * watchers collect the event requests in arrays that keep growing as the page works. A watcher has
 * to be started before the page opens, or it misses the first requests. Day, zone and locale are
 * fixed, so dates and times can be compared as exact text.
 */
import { expect, type Page, type Request, test } from '@playwright/test';

import { titleOnlyBody } from '../src/app/schedule/testing/title-only-body';
import { openCalendar, openScheduleHome, SCHEDULE_DAY, SCHEDULE_ZONE } from './support/schedule';
import { navigateInApp } from './support/screens';
import { cannedReply, resetStandIn } from './support/stand-in';

const DAY = SCHEDULE_DAY;
// The tests compare month-first dates, clock times and English labels, all of which would vary
// with the zone and locale of the machine running them.
test.use({ timezoneId: SCHEDULE_ZONE, locale: 'en-US' });

const MEMBER = 'member@varemo.test';

const calendar = (page: Page) => page.locator('app-calendar');
const monthTitle = (page: Page) => calendar(page).locator('.month-title');
const cards = (page: Page) => calendar(page).locator('ul.occurrences ion-card');
/**
 * Needs both filters: a weekly event has several cards with one title, and a day can hold several
 * events. '03/09/2026' with 'Ensaio do coral' leaves a single card out of the five in March.
 */
const card = (page: Page, date: string, title: string) =>
  cards(page).filter({ has: page.locator('.date', { hasText: date }) }).filter({ has: page.locator('.event-title', { hasText: title }) });
/**
 * The editor element exists only while the modal is open, so a count of 0 is how the tests see
 * that it has closed.
 */
const modal = (page: Page) => page.locator('app-calendar-editor');
const agenda = (page: Page) => page.locator('app-home-agenda');

/** The event reads of the calendar (GET .../schedule/events) the page has sent so far. */
function watchEventReads(page: Page): Request[] {
  const reads: Request[] = [];
  page.on('request', (request) => {
    // Compares the path without its query. A single event's address, such as /schedule/events/8,
    // ends differently and isn't counted, while the visitors' public path is.
    if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/schedule/events')) {
      reads.push(request);
    }
  });
  return reads;
}

/** The writes of events the page sends. */
function watchEventWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (request) => {
    // Uses includes and not endsWith, because changes go to an address with the event's id at its
    // end.
    if (['POST', 'PUT', 'DELETE'].includes(request.method()) && new URL(request.url()).pathname.includes('/schedule/events')) {
      writes.push(request);
    }
  });
  return writes;
}

const openHome = openScheduleHome;

/** Each listed card as "date times title". */
const listed = (page: Page) =>
  cards(page).evaluateAll((all) =>
    all.map((card) =>
      [...card.querySelectorAll('.date, .times, .event-title')].map((part) => part.textContent?.trim()).join(' '),
    ),
  );

test.beforeEach(async () => {
  await resetStandIn();
});

test('a month lists its occurrences with the records\' times, the past faded; the month buttons work at once', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: 'Open the calendar' }).click();
  // At once, whether the events have come or not.
  await calendar(page).getByRole('button', { name: 'Next month' }).click();
  await expect(monthTitle(page)).toHaveText('April - 2026');
  await calendar(page).getByRole('button', { name: 'Previous month' }).click();
  await expect(monthTitle(page)).toHaveText('March - 2026');

  await expect(card(page, '03/09/2026', 'Culto de celebração')).toHaveCount(1);
  // This reads the cards once, without retrying. The card awaited on the line before shows that
  // the events have arrived, so the list isn't read while still empty.
  const all = await listed(page);
  // Shows the order: by day, then by start time, so 19:00 comes before 20:00 on 03/02.
  expect(all.slice(0, 3)).toEqual([
    '03/02/2026 19:00 - 21:00 Ensaio do coral',
    '03/02/2026 20:00 - 21:00 Reunião de oração',
    '03/06/2026 6:30 - 7:00 Oração da manhã',
  ]);
  // The weekly rehearsal on each Monday of the month, with the record's times.
  expect(all.filter((t) => t.endsWith('Ensaio do coral'))).toEqual(
    ['03/02', '03/09', '03/16', '03/23', '03/30'].map((d) => `${d}/2026 19:00 - 21:00 Ensaio do coral`),
  );
  // A retreat over three days is listed on its first day only; the unreadable rule not at all.
  expect(all.filter((t) => t.includes('Retiro de jovens'))).toEqual(['03/19/2026 8:00 - 16:00 Retiro de jovens']);
  expect(all.some((t) => t.includes('Vigília'))).toBe(false);

  // Opened at noon: this morning's prayer is past, tonight's rehearsal is not.
  await expect(card(page, '03/09/2026', 'Oração da manhã')).toHaveClass(/\bpast\b/);
  await expect(card(page, '03/09/2026', 'Ensaio do coral')).not.toHaveClass(/\bpast\b/);
  await expect(card(page, '03/12/2026', 'Reunião do conselho').locator('ion-icon.lock')).toBeVisible();

  await calendar(page).getByRole('button', { name: 'Next month' }).click();
  await expect(monthTitle(page)).toHaveText('April - 2026');
  // The series ends on 04/13, so the Mondays 04/20 and 04/27 must not appear.
  expect((await listed(page)).filter((t) => t.endsWith('Ensaio do coral'))).toEqual([
    '04/06/2026 19:00 - 21:00 Ensaio do coral',
    '04/13/2026 19:00 - 21:00 Ensaio do coral',
  ]);
  // Four steps back from April: March, February, January and December 2025.
  for (let i = 0; i < 4; i++) {
    await calendar(page).getByRole('button', { name: 'Previous month' }).click();
  }
  await expect(monthTitle(page)).toHaveText('December - 2025');
  await expect(cards(page)).toHaveCount(0);
  await expect(calendar(page).locator('.no-data')).toHaveText('No data available');
});

test('a visitor reads the public calendar, has no add button and no pencil', async ({ page }) => {
  const reads = watchEventReads(page);
  await openCalendar(page, { visitorOf: 3 });
  // Its team's meeting is not public.
  await expect.poll(() => listed(page)).toEqual(['03/11/2026 10:00 - 11:00 Missa da comunidade']);
  // Goes with the next check: every() is true for an empty list, so it would prove nothing if no
  // read had been seen. Together they show that a visitor's events come from the public address
  // alone.
  expect(reads.map((r) => r.url()).filter((u) => u.includes('/public/institutions/3/schedule/events'))).not.toHaveLength(0);
  expect(reads.every((r) => r.url().endsWith('/v2/public/institutions/3/schedule/events?'))).toBe(true);
  await expect(calendar(page).locator('ion-fab-button.add-event')).toHaveCount(0);

  await cards(page).first().click();
  await expect(modal(page).locator('.event-title')).toHaveText('Missa da comunidade');
  await expect(modal(page).locator('ion-fab-button.edit-event')).toHaveCount(0);
  await modal(page).getByRole('button', { name: 'Close' }).click();

  // The community's next two months hold nothing; the third its feast.
  for (const month of ['April - 2026', 'May - 2026']) {
    await calendar(page).getByRole('button', { name: 'Next month' }).click();
    await expect(monthTitle(page)).toHaveText(month);
    await expect(calendar(page).locator('.no-data')).toHaveText('No data available');
  }
  await calendar(page).getByRole('button', { name: 'Next month' }).click();
  await expect(monthTitle(page)).toHaveText('June - 2026');
  await expect.poll(() => listed(page)).toEqual(['06/15/2026 18:00 - 23:00 Festa da comunidade']);
});

test('a member adds a private event with the defaults; the month in view is loaded again', async ({ page }) => {
  const reads = watchEventReads(page);
  const writes = watchEventWrites(page);
  await openCalendar(page, { email: MEMBER });
  await calendar(page).getByRole('button', { name: 'Next month' }).click();
  await expect(monthTitle(page)).toHaveText('April - 2026');
  // Taken after the change of month, so that the later comparison counts the one reload caused by
  // saving.
  const before = reads.length;

  await calendar(page).getByRole('button', { name: 'Add an event' }).click();
  await expect(modal(page).locator('ion-title')).toHaveText(/Events\s+-\s+Add/);
  await modal(page).getByLabel('Title').fill('Ensaio extra');
  await modal(page).getByRole('button', { name: 'Save' }).click();
  await expect(modal(page)).toHaveCount(0);

  expect(writes.map((w) => [w.method(), new URL(w.url()).pathname])).toEqual([['POST', '/v2/institutions/1/schedule/events']]);
  // Compares the raw text, so the order of the keys and the type of each value count too.
  expect(writes[0].postData()).toBe(JSON.stringify(titleOnlyBody('Ensaio extra', DAY)));
  await expect(page.locator('ion-toast')).toHaveText(/Successfully Added/);
  await expect.poll(() => reads.length).toBe(before + 1);
  await expect(monthTitle(page)).toHaveText('April - 2026');
  // The new event lies on the fixed day in March although April was in view when it was added, so
  // the test goes back one month to find it.
  await calendar(page).getByRole('button', { name: 'Previous month' }).click();
  await expect(card(page, '03/09/2026', 'Ensaio extra').locator('ion-icon.lock')).toBeVisible();
});

test("from the home's agenda a later week's rehearsal shows its date; an untouched save puts the record back and the agenda reloads", async ({
  page,
}) => {
  const reads = watchEventReads(page);
  const writes = watchEventWrites(page);
  await openHome(page);
  await agenda(page).locator('ion-chip', { hasText: '+15 ' }).click();
  // nth counts from zero, so this is the second card, the rehearsal of March 23.
  await agenda(page).locator('.range-events .event-card', { hasText: 'Ensaio do coral' }).nth(1).click();
  await expect(modal(page).locator('.event-day')).toHaveText('Monday, March 23, 2026');

  await modal(page).getByRole('button', { name: 'Edit the event' }).click();
  await expect(modal(page).locator('ion-title')).toHaveText(/Events\s+-\s+Edit/);
  // The viewer showed the chosen occurrence, but the editor must show the whole series, from 02/16
  // to 04/13. With the occurrence's date here, an untouched save would move the start of the
  // series.
  await expect(modal(page).locator('.picker-field.startDate h3')).toHaveText('02/16/2026');
  await expect(modal(page).locator('.picker-field.endDate h3')).toHaveText('04/13/2026');
  const before = reads.length;
  await modal(page).getByRole('button', { name: 'Save' }).click();
  await expect(modal(page)).toHaveCount(0);

  expect(writes.map((w) => [w.method(), new URL(w.url()).pathname])).toEqual([['PUT', '/v2/institutions/1/schedule/events/8']]);
  // The record must come back unchanged, key order included. The last two values join date and
  // time: '2026-02-16' and '19:00' become '2026-02-16 19:00:00'.
  expect(writes[0].postData()).toBe(
    JSON.stringify({
      id: 8,
      status: 'confirmed',
      summary: 'Ensaio do coral',
      description: '<p>Traga a sua <em>partitura</em>.</p>',
      id_category: 1,
      location: 'Sala de música',
      startDate: '2026-02-16',
      startTime: '19:00',
      endDate: '2026-04-13',
      endTime: '21:00',
      allDay: 0,
      recurrence: 'weekly',
      rrule: { interval: 1, freq: 'weekly', until_type: '', until: '', count: 0 },
      visibility: 'public',
      id_author: 1,
      attendees: '',
      more_values: '',
      color: '#00838f',
      start: '2026-02-16 19:00:00',
      end: '2026-04-13 21:00:00',
    }),
  );
  await expect.poll(() => reads.length).toBe(before + 1);
  await expect(agenda(page).locator('.range-events .event-card', { hasText: 'Ensaio do coral' })).toHaveCount(2);
});

test('a save answered "NOT_ALLOWED" keeps the editor open and usable, with an error toast', async ({ page }) => {
  // Set before the save, so that the PUT for event 1 is answered with the refusal.
  await cannedReply({ method: 'PUT', path: '/v2/institutions/1/schedule/events/1', body: { message: 'NOT_ALLOWED' } });
  const writes = watchEventWrites(page);
  await openCalendar(page);
  await card(page, '03/09/2026', 'Culto de celebração').click();
  await modal(page).getByRole('button', { name: 'Edit the event' }).click();
  const save = modal(page).getByRole('button', { name: 'Save' });
  await save.click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText(/An error has occurred: NOT_ALLOWED/);
  await expect(toast).toHaveClass(/ion-color-danger/);
  await expect(modal(page)).toHaveCount(1);
  // A save button left disabled after the refusal would trap the user's changes in the open
  // editor.
  await expect(modal(page).locator('ion-fab-button.save')).not.toHaveAttribute('disabled');
  await expect(modal(page).getByLabel('Title')).toBeEditable();
  // Exactly one write: the refused save isn't repeated on its own.
  expect(writes.map((w) => w.method())).toEqual(['PUT']);
});

test('"/tabs/home/schedule/calendar/editor" by address lands on the calendar', async ({ page }) => {
  await openHome(page);
  // The editor's address has no event to show, so it must lead to the calendar with its events
  // loaded and no modal open.
  await navigateInApp(page, '/tabs/home/schedule/calendar/editor');
  await expect(page).toHaveURL(/\/tabs\/home\/schedule\/calendar$/);
  await expect(monthTitle(page)).toHaveText('March - 2026');
  await expect(card(page, '03/09/2026', 'Culto de celebração')).toHaveCount(1);
  await expect(modal(page)).toHaveCount(0);
});

test('a member who may change every event but publish none: the pencil on a public event, no "public", no remove', async ({ page }) => {
  await openCalendar(page, { email: 'calendar@varemo.test' });
  await card(page, '03/09/2026', 'Culto de celebração').click();
  await modal(page).getByRole('button', { name: 'Edit the event' }).click();
  await expect(modal(page).locator('form.event-form')).toBeVisible();
  // Only the one option is locked. The select around it stays usable, so the other visibilities
  // can still be chosen, and saving remains possible.
  await expect(modal(page).locator('ion-select-option[value="public"]')).toHaveJSProperty('disabled', true);
  await expect(modal(page).locator('ion-select.visibility-select')).toHaveJSProperty('disabled', false);
  await expect(modal(page).locator('ion-button.remove')).toHaveCount(0);
  await expect(modal(page).locator('ion-fab-button.save')).toHaveJSProperty('disabled', false);
});
