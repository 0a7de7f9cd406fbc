import { expect, type Locator, type Page, test } from '@playwright/test';

import { signInForTokens } from './support/session';
import { API, readStorage, requestLog, resetStandIn, seedStorage, setScheduleDay } from './support/stand-in';

// The week the calendar is seeded around: a Monday two weeks or more before today, so that
// the stand-in's real tokens are still valid on the page's fixed clock.
const DAY = (() => {
  const date = new Date();
  // Noon UTC is far enough from midnight that the date is the same in UTC and in the page's zone,
  // three hours behind.
  date.setUTCHours(12, 0, 0, 0);
  date.setUTCDate(date.getUTCDate() - 14);
  // The expression counts the days since Monday: 0 for Monday, 6 for Sunday. If today is Wednesday
  // 20 March 2024, two weeks back is Wednesday 6 March, (3 + 6) % 7 is 2, and the result is Monday
  // 4 March.
  date.setUTCDate(date.getUTCDate() - ((date.getUTCDay() + 6) % 7));
  return date;
})();
const ymd = (date: Date) => date.toISOString().slice(0, 10);
/**
 * Adding fixed 24-hour steps is exact here because these dates are read in UTC, where every day
 * has the same length.
 */
const plus = (days: number) => new Date(DAY.getTime() + days * 86400000);
const longDay = (date: Date) =>
  date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' });

// The page opens at noon of that Monday, in a zone without daylight-saving time.
test.use({ timezoneId: 'America/Sao_Paulo', locale: 'en-US' });
/**
 * Noon at -03:00 is 15:00 UTC, so the page and the UTC helpers agree on the calendar day.
 */
const OPENED = new Date(`${ymd(DAY)}T12:00:00-03:00`);

const agenda = (page: Page) => page.locator('app-home-agenda');
const todayTitles = (page: Page) => agenda(page).locator('.today-events .event-title');
const rangeTitles = (page: Page) => agenda(page).locator('.range-events .event-title');
/**
 * hasText matches substrings, so the space after the number closes it: "+3 " would not match a
 * chip that reads "+30 ".
 */
const chip = (page: Page, days: number) => agenda(page).locator('ion-chip', { hasText: `+${days} ` });

async function seedSession(page: Page, email: string, extra: Record<string, unknown> = {}): Promise<void> {
  const { token, refresh } = await signInForTokens(email, 'demo1234', 1);
  // extra is spread last and can therefore override a default as well as add a key. The storage
  // has to be seeded before the page is opened, since the app needs the session when it starts.
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false, ...extra });
}

async function openHome(page: Page, email = 'admin@varemo.test', extra: Record<string, unknown> = {}): Promise<void> {
  await seedSession(page, email, extra);
  await page.goto('/tabs/home');
  await expect(agenda(page).locator('.agenda-placeholders')).toHaveCount(0);
}

async function titlesOf(list: Locator): Promise<string[]> {
  // Reads the texts once, without the retrying that expect does on a locator. The list must
  // already be rendered when this is called.
  return (await list.allTextContents()).map((t) => t.trim());
}

const count = (titles: string[], title: string) => titles.filter((t) => t === title).length;

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await setScheduleDay(ymd(DAY));
  // Only the date the page reads is frozen; timers keep running, so delays and animations still
  // finish.
  await page.clock.setFixedTime(OPENED);
});

test('the home shows the notice board in force, the donations card and the four ranges of the seeded week', async ({ page }) => {
  // Stores the same flag that dismissing the promo notice for good leaves behind, so the notice
  // cannot cover the page.
  await openHome(page, 'admin@varemo.test', { [`hideNotice1`]: '1' });

  const slider = page.locator('app-mural-slider swiper-container');
  await expect(slider).toBeVisible();
  await expect(slider.locator('swiper-slide')).toHaveCount(3);
  await expect(slider.locator('.tile-name')).toHaveText(['Campanha do agasalho', 'Escola bíblica']);
  await expect(slider.locator('.mural-image .full')).toHaveCount(1);
  await expect(page.locator('app-home .mural .section-link')).toBeVisible();

  await expect(page.locator('app-home .donations')).toContainText('Contribua com a nossa comunidade');

  // longDay gives "Monday, March 4, 2024". Splitting at the commas and dropping the first part
  // leaves "March 4, 2024", the form the title uses.
  await expect(agenda(page).locator('.today-title')).toHaveText(`Today, ${longDay(DAY).split(', ').slice(1).join(', ')}`);
  expect(await titlesOf(todayTitles(page))).toEqual(['Oração da manhã', 'Ensaio do coral', 'Culto de celebração', 'Reunião de oração']);
  // Opened at noon: the morning prayer is past, the evening events are not.
  const todayCards = agenda(page).locator('.today-events .event-card');
  await expect(todayCards.nth(0)).toHaveClass(/\bpast\b/);
  await expect(todayCards.nth(1)).toHaveClass(/\btoday\b/);
  await expect(todayCards.nth(1).locator('.times')).toHaveText('19:00 - 21:00');

  const seven = await titlesOf(rangeTitles(page));
  expect(seven).toEqual(expect.arrayContaining(['Mutirão de limpeza', 'Estudo bíblico', 'Curso de batismo', 'Reunião do conselho', 'Visita aos enfermos', 'Jantar da comunhão']));
  // The range starts tomorrow, so today's rehearsal is not counted. A weekly event held on this
  // Monday recurs at +7, +14, +21 and +28: once within 7 days, twice within 15 and four times
  // within 30.
  expect(count(seven, 'Ensaio do coral')).toBe(1);
  expect(seven).not.toContain('Retiro de jovens');
  // This service takes place today and belongs to today's list alone, so it must not show up again
  // among the coming days.
  expect(seven).not.toContain('Culto de celebração');
  expect(seven).not.toContain('Vigília');
  await expect(agenda(page).locator('.range-events .event-card').first().locator('.date')).toHaveText(plus(1).toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric', timeZone: 'UTC' }));

  await chip(page, 15).click();
  // The titles are read only once, so the chip has to be marked as selected before they are
  // collected.
  await expect(chip(page, 15)).toHaveClass(/\bselected\b/);
  const fifteen = await titlesOf(rangeTitles(page));
  expect(fifteen).toContain('Retiro de jovens');
  expect([count(fifteen, 'Ensaio do coral'), count(fifteen, 'Estudo bíblico'), count(fifteen, 'Curso de batismo')]).toEqual([2, 2, 2]);

  await chip(page, 30).click();
  const thirty = await titlesOf(rangeTitles(page));
  expect(
    ['Ensaio do coral', 'Estudo bíblico', 'Curso de batismo', 'Oração da manhã', 'Reunião de oração'].map((t) => count(thirty, t)),
  ).toEqual([4, 3, 4, 2, 4]);
  expect(thirty).not.toContain('Aniversário da igreja');
  expect(thirty).not.toContain('Vigília');
});

test('the donations modal lists the active methods; the payment page opens outside the app', async ({ page }) => {
  // Registered on the context, not the page, because the payment address opens in a popup, which
  // is a page of its own. The answer is made up locally, so nothing leaves the machine.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'ok' }));
  await openHome(page, 'admin@varemo.test', { hideNotice1: '1' });
  await page.locator('app-home .donations').click();
  const modal = page.locator('app-online-donations');
  await expect(modal.locator('.method h2')).toHaveText(['PIX', 'Doar com cartão']);
  await expect(modal.locator('p.instructions').first()).toContainText('Obrigado pela generosidade!');
  // Listening starts before the click, so the popup event cannot be missed.
  const popup = page.waitForEvent('popup');
  await modal.locator('.external-link').click();
  const opened = await popup;
  // A popup can start out blank, so its address is compared only after it has loaded.
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://example.org/doar/esperanca');
  await opened.close();
  await modal.getByRole('button', { name: 'Close' }).click();
  await expect(modal).toHaveCount(0);
});

test('a weekly occurrence opened from a later week shows its own date in the viewer', async ({ page }) => {
  await openHome(page, 'admin@varemo.test', { hideNotice1: '1' });
  await chip(page, 15).click();
  // Index 1 is the second coming occurrence, 14 days after the Monday. The viewer must show that
  // date and not the one on which the series began.
  await agenda(page).locator('.range-events .event-card', { hasText: 'Ensaio do coral' }).nth(1).click();
  const viewer = page.locator('app-calendar-editor');
  await expect(viewer.locator('.event-title')).toHaveText('Ensaio do coral');
  await expect(viewer.locator('.event-day')).toHaveText(longDay(plus(14)));
  await expect(viewer.locator('.event-times')).toHaveText('19:00 - 21:00');
  await expect(viewer.locator('.event-location')).toContainText('Sala de música');
  await expect(viewer.locator('.event-notes em')).toHaveText('partitura');
  await viewer.locator('ion-button.close').click();
  await expect(viewer).toHaveCount(0);
});

test('notes that carry a script run nothing in the viewer', async ({ page }) => {
  // The event is created directly through the service, so its notes reach the viewer without
  // passing an editor in the page. They try two ways to run code: an error handler on an image
  // that cannot load, and a javascript: link. Being three days ahead, the event falls within the
  // range shown at first.
  const { token } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  const created = await fetch(`${API}/v2/institutions/1/schedule/events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      id: 0,
      summary: 'Teste de notas',
      description: '<p>Leia com atenção</p><img src=x onerror="window.__ran = 1"><a href="javascript:window.__ran = 2">aqui</a>',
      startDate: ymd(plus(3)),
      startTime: '10:00',
      endDate: ymd(plus(3)),
      endTime: '11:00',
      recurrence: '',
      visibility: 'public',
      color: '#6a1b9a',
    }),
  });
  expect((await created.json()).message).toBe('CREATED');

  await openHome(page, 'admin@varemo.test', { hideNotice1: '1' });
  await agenda(page).locator('.range-events .event-card', { hasText: 'Teste de notas' }).click();
  const notes = page.locator('app-calendar-editor .event-notes app-rich-text-view');
  await expect(notes).toContainText('Leia com atenção');
  await expect(notes.locator('img')).toHaveCount(1);
  // The image itself stays in the notes; only its handler attribute must be gone.
  expect(await notes.locator('img').getAttribute('onerror')).toBeNull();
  await notes.locator('a').click();
  // The handler would set 1 and the link 2, so an undefined value means that neither ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('an administrator gets the promo notice until it is dismissed for good', async ({ page }) => {
  await resetStandIn({ promo: true });
  await setScheduleDay(ymd(DAY));
  await openHome(page);
  const overlay = page.locator('app-home .promo-overlay');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('img')).toHaveJSProperty('complete', true);
  // An image that failed to load also counts as complete, but its natural width is 0. The width of
  // 400 proves that the picture arrived.
  expect(await overlay.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
  await overlay.getByText('Não mostrar este informativo novamente').click();
  await expect(overlay).toHaveCount(0);
  expect((await readStorage(page))['hideNotice1']).toBe('1');

  await page.reload();
  await expect(agenda(page).locator('.agenda-placeholders')).toHaveCount(0);
  await expect(page.locator('app-home .promo-overlay')).toHaveCount(0);
});

test('the close mark hides the promo notice for the page only', async ({ page }) => {
  await resetStandIn({ promo: true });
  await setScheduleDay(ymd(DAY));
  await openHome(page);
  await page.locator('app-home .promo-close').click();
  await expect(page.locator('app-home .promo-overlay')).toHaveCount(0);
  // Unlike the permanent dismissal, the close mark must leave no flag in storage.
  expect((await readStorage(page))['hideNotice1']).toBeUndefined();
});

test('a member without "/superadmin" never asks for the promo notice', async ({ page }) => {
  await openHome(page, 'member@varemo.test');
  // The log can only show that a request is missing once the page has done its loading, so the
  // shortcuts and the donations card are awaited first.
  await expect(page.locator('app-home ion-card.shortcut:not(.placeholder)').first()).toBeVisible();
  await expect(page.locator('app-home .donations')).toBeVisible();
  const log = await requestLog();
  expect(log.some((r) => r.path.includes('/files/items'))).toBe(false);
  // Shows that the member's rights were requested, so the missing files request is not just the
  // result of an empty log.
  expect(log.some((r) => r.path === '/v2/institutions/1/people/0/permissions')).toBe(true);
  await expect(page.locator('app-home .mural .section-link')).toHaveCount(0);
});
