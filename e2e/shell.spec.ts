import { expect, type Page, test } from '@playwright/test';

import { ALL_SHORTCUTS, expectShortcuts, HOPE, institutionName, PEACE, VISITOR_SHORTCUTS } from './support/screens';
import { seedMemberSession } from './support/session';
import { type LoggedRequest, readStorage, requestLog, resetStandIn } from './support/stand-in';

// The side menu exists only while the session has one; closed, it is hidden.
// The side menu is the navigation landmark that holds the institutions column.
const sideMenu = (page: Page) =>
  page
    .getByRole('navigation', { includeHidden: true })
    .filter({ has: page.getByRole('navigation', { name: 'Your institutions', includeHidden: true }) });
// The pages the root outlet holds: a root navigation leaves one.
const rootPages = (page: Page) => page.locator('ion-router-outlet#main > .ion-page');
const welcomeCards = (page: Page) => page.getByRole('heading', { level: 2 });
/**
 * The accessible name is the label, a colon and the current language. The label is itself
 * translated, so callers pass "Language" before the switch and "Idioma" after it.
 */
const languageButton = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}:`) });
const visitorBar = (page: Page) => page.getByRole('button', { name: 'Disconnect' });
const requests = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === path);

test.beforeEach(async () => {
  await resetStandIn();
});

test('with no stored session the welcome page opens as the root, without side menu', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeCards(page)).toHaveText(['Search institutions', 'Login with password', 'Register your institution']);
  await expect(rootPages(page)).toHaveCount(1);
  await expect(sideMenu(page)).toHaveCount(0);
});

test('the language picker switches the texts and the choice survives a restart', async ({ page }) => {
  await page.goto('/');
  await expect(welcomeCards(page).first()).toHaveText('Search institutions');
  await languageButton(page, 'Language').click();
  await page.getByRole('radio', { name: 'Español' }).click();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(welcomeCards(page)).toHaveText(['Buscar instituciones', 'Entrar con contraseña', 'Registre su institución']);
  await expect(languageButton(page, 'Idioma')).toHaveAccessibleName(/Español$/);
  // The flag is a picture only (hidden from screen readers, whose name above says the language).
  await expect(page.locator('app-welcome .flag-icon-es')).toBeVisible();
  expect((await readStorage(page))['SELECTED_LANG']).toBe('es-ES');

  // A reload discards everything the app holds in memory, so the Spanish texts afterwards can only
  // come from the stored choice.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeCards(page).first()).toHaveText('Buscar instituciones');
  await expect(languageButton(page, 'Idioma')).toBeVisible();
});

test('the public search finds an institution by a term with "&" and enters it as a visitor', async ({ page }) => {
  // Filled from the page's own request events, with url.search left percent-encoded, so that the
  // exact encoding of the term can be checked.
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/v2/public/institutions') {
      searches.push(url.search);
    }
  });
  // Has to come before the page loads, or the search's timer would run on real time.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('link', { name: 'Search institutions' }).click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await expect(page.getByText('No data available')).toBeVisible();

  // The page's clock stands still while the term is typed: the search waits for two quiet seconds.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('Paz & Bem');
  // At 1999 ms after the last key no search may have gone out; one more millisecond completes the
  // two seconds and sends it.
  await page.clock.runFor(1999);
  expect(searches).toEqual([]);
  await page.clock.runFor(1);
  // Lets time flow again, so that the steps after the search don't stall on a stopped timer.
  await page.clock.resume();
  const row = page.getByRole('button', { name: PEACE });
  await expect(row).toBeVisible();
  await expect(row).toHaveAccessibleName(/Bela Vista/);
  // A single entry shows that nine keystrokes led to one search. The "&" has to travel as %26;
  // sent raw it would end the term at "Paz ".
  expect(searches).toEqual(['?term=Paz%20%26%20Bem&page=1&per_page=20']);

  await row.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(institutionName(page)).toHaveText(PEACE);
  await expectShortcuts(page, VISITOR_SHORTCUTS);
  await expect(visitorBar(page)).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_194d33\b/);
  await expect(sideMenu(page)).toHaveCount(0);

  const stored = await readStorage(page);
  expect([stored['institution'], stored['visitor']]).toEqual([3, true]);
  const log = await requestLog();
  expect(requests(log, 'GET', '/v2/public/institutions/3')).toHaveLength(1);
  // Mapping the requests to text and comparing with an empty list makes a failure name each
  // request that was not public.
  expect(log.filter((r) => !r.path.startsWith('/v2/public/')).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  expect(log.every((r) => !r.headers['authorization'])).toBe(true);
});

test('a stored access token opens the home with the side menu and completes the member session', async ({ page }) => {
  await seedMemberSession(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(sideMenu(page)).toHaveCount(1);
  await expect(institutionName(page)).toHaveText(HOPE);
  await expectShortcuts(page, ALL_SHORTCUTS);
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_01579b\b/);
  await expect(page.getByRole('tablist')).toBeVisible();

  const log = await requestLog();
  // A length of one guards both ways: the step must happen, and the start must not repeat it.
  expect(requests(log, 'GET', '/v2/institutions/1')).toHaveLength(1);
  expect(requests(log, 'GET', '/v2/institutions/1/people/1')).toHaveLength(1);
  expect(requests(log, 'GET', '/v2/institutions/1/people/0/permissions')).toHaveLength(1);
  const emailStep = requests(log, 'POST', '/v2/auth/login/email');
  // Comparing the whole list checks the count and the body together: one e-mail step, carrying
  // only the address.
  expect(emailStep.map((r) => r.body)).toEqual([{ email: 'admin@varemo.test' }]);
  expect(requests(log, 'GET', '/v2/institutions/1/people/1')[0].headers['authorization']).toMatch(/^Bearer /);
  const stored = await readStorage(page);
  expect([stored['user_id'], stored['default_color'], stored['id_country']]).toEqual([1, '#01579b', 'BR']);
});

test('a stored visitor flag and a token: the token wins', async ({ page }) => {
  // Stores the two contradicting signs together, a visitor flag and a token.
  await seedMemberSession(page, { visitor: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(sideMenu(page)).toHaveCount(1);
  await expectShortcuts(page, ALL_SHORTCUTS);
  await expect(visitorBar(page)).toHaveCount(0);

  const log = await requestLog();
  expect(requests(log, 'GET', '/v2/institutions/1/people/1')).toHaveLength(1);
  // The donation settings and the promo notice are public reads for members too; nothing else is.
  const alwaysPublic = ['/v2/public/institutions/1/online-donations/settings', '/v2/public/institutions/1/files/items'];
  // Any other public read of this institution would mean that the visitor's way of loading ran as
  // well.
  expect(log.filter((r) => r.path.startsWith('/v2/public/institutions/1') && !alwaysPublic.includes(r.path))).toEqual([]);
  // The flag was seeded as true, so the app must have corrected it in the store, not merely
  // ignored it for this start.
  expect((await readStorage(page))['visitor']).toBe(false);
});
