import { expect, type Page, test } from '@playwright/test';

import { signInForTokens } from './support/session';
import { type LoggedRequest, readStorage, requestLog, resetStandIn, seedStorage } from './support/stand-in';

const HOPE = 'Igreja Comunidade Esperança';
const VALLEY = 'Missão Vale Verde';
const ALLIANCE = 'Assembleia Nova Aliança';
const PARISH = 'Paróquia São João';
const basic = (email: string, password: string) => 'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

const menu = (page: Page) => page.locator('ion-menu');
const entries = (page: Page) => menu(page).locator('custom-side-menu .menu-entry ion-label');
const subOptions = (page: Page) => menu(page).locator('custom-side-menu .menu-sub-option ion-label');
const toast = (page: Page) => page.locator('ion-toast');
const alert = (page: Page) => page.locator('ion-alert');
/** The app's own requests (the test's sign-in from Node sends no origin). */
const posts = (log: LoggedRequest[], path: string) => log.filter((r) => r.method === 'POST' && r.path === path && r.headers['origin']);

/** A member session as a sign-in leaves it in the store, with the stand-in's own tokens. */
async function seedSession(page: Page, email: string, password: string, institution: number, extra: Record<string, unknown> = {}) {
  const { token, refresh } = await signInForTokens(email, password, institution);
  // The additional values are spread last, so a test can add keys or override the standard ones.
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution, visitor: false, ...extra });
  // Handed back so that a test can compare them with what the app later sends, such as the refresh
  // token in the logout.
  return { token, refresh };
}

/** Keeps every navigation state the app hands to the page history, to look for passwords in. */
async function recordHistoryStates(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are in place when the
  // router first touches the history. Call this before goto. The list starts empty again with each
  // full page load.
  await page.addInitScript(() => {
    const kept: string[] = [];
    (window as unknown as { __states: string[] }).__states = kept;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native method must be called on the history object; without bind the browser throws an
      // illegal invocation error.
      const original = history[name].bind(history);
      history[name] = (state: unknown, title: string, url?: string | URL | null) => {
        // Turned into text at the moment of the call, so a later change to the state object can't
        // alter the record.
        kept.push(JSON.stringify({ url: String(url ?? ''), state }));
        original(state, title, url);
      };
    }
  });
}

const historyStates = (page: Page) => page.evaluate(() => (window as unknown as { __states: string[] }).__states);

async function openMenu(page: Page): Promise<void> {
  await page.locator('app-tabs .menu-button').click();
  // The menu slides in, so being clicked is not yet being open. isOpen returns a promise, which
  // evaluate awaits, and the poll repeats until it gives true.
  await expect.poll(() => menu(page).evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

/**
 * hasText matches any part of the label, so the title must fit a single entry or the click fails.
 * Calling it again for an open entry folds that entry.
 */
async function openEntry(page: Page, title: string): Promise<void> {
  await entries(page).filter({ hasText: title }).click();
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the member\'s menu shows 2000 ms after the connect, skeletons before, with Schools for a school manager', async ({ page }) => {
  await page.clock.install();
  await seedSession(page, 'member@varemo.test', 'demo1234', 1);
  // Paused before the page loads, so the 2000 ms can't run out while the skeletons are being
  // counted.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(menu(page).locator('.row-skeleton')).toHaveCount(8);
  await expect(menu(page).locator('.tile-skeleton')).toHaveCount(3);

  // Replies from the service arrive even though the page's clock stands still; only timers wait.
  await expect(menu(page).locator('.institution-name')).toHaveText(HOPE);
  await expect(menu(page).locator('.row-skeleton')).toHaveCount(0);
  await expect(menu(page).locator('custom-side-menu')).toBeAttached();
  // 1999 ms leave the menu without entries, and the next millisecond completes the delay.
  await page.clock.runFor(1999);
  await expect(entries(page)).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(entries(page)).toHaveText(['People', 'Groups', 'Education', 'Schedule', 'Medias', 'Settings']);
  await page.clock.resume();

  await openMenu(page);
  await expect(menu(page).locator('.institution-tile')).toHaveCount(1);
  await expect(menu(page).locator('.add-tile')).toHaveCount(0);
  await expect(menu(page).locator('.public-site')).toBeVisible();
  await expect(menu(page).locator('.enable-site')).toHaveCount(0);
  await expect(menu(page).locator('.person-name')).toHaveText('Bruno Lima');
  await openEntry(page, 'Groups');
  await expect(subOptions(page)).toHaveText(['Overview', 'See all']);
  // Folds Groups again. subOptions gathers the options of all open entries, so "Overview" and "See
  // all" would otherwise join the three expected for Education.
  await openEntry(page, 'Groups');
  await openEntry(page, 'Education');
  // Bruno manages a school, so Schools stays although he may not view schools.
  await expect(subOptions(page)).toHaveText(['Studies', 'Schools', 'Classes']);
  const schools = (await requestLog()).filter((r) => r.method === 'GET' && r.path === '/v2/institutions/1/education/schools');
  expect(schools).toHaveLength(1);
});

test('the super-administrator\'s menu has every entry; the personal card shows the web-only notice', async ({ page, context }) => {
  await page.clock.install();
  await seedSession(page, 'admin@varemo.test', 'demo1234', 1);
  await page.goto('/');
  await expect(menu(page).locator('.institution-name')).toHaveText(HOPE);
  // The clock is installed but not paused here, so real time counts too. Running 2000 ms after the
  // name shows covers the whole delay in any case.
  await page.clock.runFor(2000);
  await expect(entries(page)).toHaveText(['People', 'Groups', 'Education', 'Financial', 'Patrimonies', 'Schedule', 'Medias', 'Settings']);
  // Unlike for the member above, the entry does not depend on managing a school, so the list of
  // schools is not read.
  expect((await requestLog()).filter((r) => r.path.endsWith('/education/schools'))).toHaveLength(0);

  await openMenu(page);
  await expect(menu(page).locator('.institution-tile')).toHaveCount(2);
  await expect(menu(page).locator('.institution-tile.connected')).toHaveAttribute('aria-label', HOPE);
  await expect(menu(page).locator('.add-tile')).toBeVisible();
  await openEntry(page, 'People');
  await expect(subOptions(page)).toHaveText(['Overview', 'See all', 'Additional fields', 'Categories', 'Employments', 'Personal card']);
  await subOptions(page).filter({ hasText: 'Personal card' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Personal card');
  await expect(alert(page).locator('.alert-message')).toHaveText('This feature is only available in the WEB version.');
  // The wait for the new page is set up before the click that opens it. The app's own page must
  // stay on the home, which the last check confirms.
  const opened = context.waitForEvent('page');
  await alert(page).locator('button', { hasText: 'Open in browser' }).click();
  expect((await opened).url()).toBe('http://localhost:18080/web');
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a switch within the account logs out, then signs in to the other institution with the one-time credential', async ({ page }) => {
  await recordHistoryStates(page);
  const { refresh } = await seedSession(page, 'admin@varemo.test', 'demo1234', 1);
  await page.goto('/');
  await openMenu(page);
  await menu(page).locator(`.institution-tile[aria-label="${VALLEY}"]`).click();
  await expect(page.locator('app-home .institution-name')).toHaveText(VALLEY);
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const log = await requestLog();
  const toggles = posts(log, '/v2/auth/login/toggle');
  // Within the same account the toggle is asked once, and its body holds no password.
  expect(toggles.map((r) => r.body)).toEqual([
    { id: 1, email: 'admin@varemo.test', id_institution_current: 1, id_institution_to_access: 2 },
  ]);
  // The logout must name the very refresh token that was seeded, so that the old session is the
  // one ended.
  expect(posts(log, '/v2/auth/logout').map((r) => r.body)).toEqual([{ refreshToken: refresh }]);
  const signIns = posts(log, '/v2/auth/login');
  expect(signIns).toHaveLength(1);
  // The password part is empty; the MD5 value in the body stands in its place as the credential.
  expect(signIns[0].headers['authorization']).toBe(basic('admin@varemo.test', ''));
  expect(signIns[0].body).toEqual({ id_institution: 2, MD5: expect.stringMatching(/^[0-9a-f]{32}$/) });
  // indexOf compares by identity. It works because posts filters this same log array; entries from
  // a second requestLog call would not be found.
  expect(log.indexOf(posts(log, '/v2/auth/logout')[0])).toBeLessThan(log.indexOf(signIns[0]));

  const states = await historyStates(page);
  const toLogin = states.map((s) => JSON.parse(s)).filter((s) => s.url === '/login');
  expect(toLogin).toHaveLength(1);
  // toEqual rejects any additional key with a value, so a password slipped into the navigation
  // state would fail here. The MD5 must be the one the sign-in then sent.
  expect(toLogin[0].state.user).toEqual({
    id: 1,
    email: 'admin@varemo.test',
    id_institution_current: 1,
    id_institution_to_access: 2,
    MD5: signIns[0].body.MD5,
  });
  expect((await readStorage(page))['institution']).toBe(2);
});

test('a switch to another user of the e-mail asks for its password: a wrong one is refused, the right one enters', async ({ page }) => {
  await recordHistoryStates(page);
  await seedSession(page, 'pastor@varemo.test', 'demo1234', 4);
  await page.goto('/');
  await expect(page.locator('app-home .institution-name')).toHaveText(ALLIANCE);
  await openMenu(page);
  await expect(menu(page).locator('.institution-tile')).toHaveCount(2);

  await menu(page).locator(`.institution-tile[aria-label="${PARISH}"]`).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Password request');
  await alert(page).locator('input[type="password"]').fill('not-it');
  await alert(page).locator('button', { hasText: 'Ok' }).click();
  await expect(toast(page)).toContainText('Incompatible credentials');
  // After the refusal the person is still in the first institution, so the session was not given
  // up before the password was accepted.
  await expect(page.locator('app-home .institution-name')).toHaveText(ALLIANCE);

  await openMenu(page);
  await menu(page).locator(`.institution-tile[aria-label="${PARISH}"]`).click();
  await alert(page).locator('input[type="password"]').fill('joao2468');
  await alert(page).locator('button', { hasText: 'Ok' }).click();
  await expect(page.locator('app-home .institution-name')).toHaveText(PARISH);

  const toggles = posts(await requestLog(), '/v2/auth/login/toggle').map((r) => r.body);
  // Each attempt posts twice: first without a password, which leads to the prompt, then with the
  // typed one. Two attempts therefore give four bodies.
  expect(toggles.map((b) => b.password)).toEqual([undefined, 'not-it', undefined, 'joao2468']);
  const states = await historyStates(page);
  // The states are JSON text, so looking for "password" also finds a key of that name, whatever
  // its value.
  expect(states.some((s) => s.includes('joao2468') || s.includes('password'))).toBe(false);
});

test('exit keeps the language choice and opens the welcome', async ({ page }) => {
  // Adds the two values that must outlive the exit, next to the session's own keys.
  await seedSession(page, 'admin@varemo.test', 'demo1234', 1, { SELECTED_LANG: 'en-US', hideNotice_7: true });
  await page.goto('/');
  await expect(page.locator('app-home .institution-name')).toHaveText(HOPE);
  await openMenu(page);
  await menu(page).locator('.exit-tile').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Disconnect');
  await alert(page).locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(menu(page)).toHaveCount(0);
  // Compares the whole store: the tokens, institution and visitor flag must be gone, and nothing
  // else may be left beside the two kept values.
  expect(await readStorage(page)).toEqual({ SELECTED_LANG: 'en-US', hideNotice_7: true });
});

test('the Spanish flag switches the texts at once and keeps the choice', async ({ page }) => {
  await seedSession(page, 'admin@varemo.test', 'demo1234', 1);
  await page.goto('/');
  await openMenu(page);
  await expect(entries(page).first()).toHaveText('People');
  await menu(page).locator('.language-toggle').click();
  await menu(page).locator('.language-row .language[lang="es-ES"]').click();
  await expect(entries(page)).toHaveText(['Personas', 'Grupos', 'Educación', 'Finanzas', 'Patrimonio', 'Agenda', 'Multimedia', 'Configuración']);
  await expect(menu(page).locator('.exit-tile')).toContainText('Salir');
  // Choosing a language also closes the row of flags, with no second click on the toggle.
  await expect(menu(page).locator('.language-row')).toHaveCount(0);
  await expect(menu(page).locator('.language-toggle .flag-icon-es')).toBeAttached();
  expect((await readStorage(page))['SELECTED_LANG']).toBe('es-ES');
});

test('add-institution logs out and opens the sign-up filled with the person', async ({ page }) => {
  await seedSession(page, 'admin@varemo.test', 'demo1234', 1);
  await page.goto('/');
  await expect(page.locator('app-home .institution-name')).toHaveText(HOPE);
  await openMenu(page);
  await menu(page).locator('.add-tile').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Create new institution?');
  await alert(page).locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/register$/);
  const form = page.locator('app-register');
  // The person's details must reach the form although the session is ended on the way; the checks
  // below find the access token gone and one logout sent. The password field stays empty.
  await expect(form.locator('ion-input[name="first_name"] input')).toHaveValue('Ana');
  await expect(form.locator('ion-input[name="last_name"] input')).toHaveValue('Souza');
  await expect(form.locator('ion-input[name="email"] input')).toHaveValue('admin@varemo.test');
  await expect(form.locator('ion-input[name="phone"] input')).toHaveValue('+55 11 90000-0001');
  await expect(form.locator('ion-input[name="password"] input')).toHaveValue('');
  expect((await readStorage(page))['access_token']).toBeUndefined();
  expect(posts(await requestLog(), '/v2/auth/logout')).toHaveLength(1);
});
