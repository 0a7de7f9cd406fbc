import { expect, type Page, test } from '@playwright/test';

import { signInForTokens } from './support/session';
import { type LoggedRequest, readStorage, requestLog, resetStandIn, seedStorage } from './support/stand-in';

const HOPE = 'Igreja Comunidade Esperança';
const PEACE = 'Paz & Bem Comunidade';
const VISITOR_SHORTCUTS = ['Studies', 'Birthdays', 'Photos', 'Videos', 'Files'];
const ALL_SHORTCUTS = ['People', 'Groups', 'Financial', ...VISITOR_SHORTCUTS];

const sideMenu = (page: Page) => page.locator('ion-menu');
const rootPages = (page: Page) => page.locator('ion-router-outlet#main > .ion-page');
const shortcuts = (page: Page) => page.locator('app-home ion-card.shortcut:not(.placeholder) ion-label');
const welcomeCards = (page: Page) => page.locator('app-welcome ion-card h2');
const requests = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === path);

/** A member session as a sign-in leaves it in the store, with a real token of the stand-in. */
async function seedMember(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  const { token, refresh } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false, ...extra });
}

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
  await page.locator('app-welcome .language-button').click();
  const picker = page.locator('ion-alert');
  await picker.locator('button.alert-radio-button', { hasText: 'Español' }).click();
  await picker.locator('button.alert-button', { hasText: 'Save' }).click();

  await expect(welcomeCards(page)).toHaveText(['Buscar instituciones', 'Entrar con contraseña', 'Registre su institución']);
  await expect(page.locator('app-welcome .language-button .flag-icon-es')).toBeVisible();
  expect((await readStorage(page))['SELECTED_LANG']).toBe('es-ES');

  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeCards(page).first()).toHaveText('Buscar instituciones');
  await expect(page.locator('app-welcome .language-button')).toContainText('Idioma');
});

test('the public search finds an institution by a term with "&" and enters it as a visitor', async ({ page }) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/v2/public/institutions') {
      searches.push(url.search);
    }
  });
  await page.clock.install();
  await page.goto('/');
  await page.locator('app-welcome ion-card[routerlink="/search-institution"]').click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await expect(page.locator('app-search-institution .no-data')).toBeVisible();

  // The page's clock stands still while the term is typed: the search waits for two quiet seconds.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator('app-search-institution ion-searchbar input').pressSequentially('Paz & Bem');
  await page.clock.runFor(1999);
  expect(searches).toEqual([]);
  await page.clock.runFor(1);
  await page.clock.resume();
  const row = page.locator('app-search-institution ion-item.institution', { hasText: PEACE });
  await expect(row).toBeVisible();
  await expect(row).toContainText('Bela Vista');
  expect(searches).toEqual(['?term=Paz%20%26%20Bem&page=1&per_page=20']);

  await row.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home .institution-name')).toHaveText(PEACE);
  await expect(shortcuts(page)).toHaveText(VISITOR_SHORTCUTS);
  await expect(page.locator('app-tabs .visitor-bar')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_388e3c\b/);
  await expect(sideMenu(page)).toHaveCount(0);

  const stored = await readStorage(page);
  expect([stored['institution'], stored['visitor']]).toEqual([3, true]);
  const log = await requestLog();
  expect(requests(log, 'GET', '/v2/public/institutions/3')).toHaveLength(1);
  expect(log.filter((r) => !r.path.startsWith('/v2/public/')).map((r) => `${r.method} ${r.path}`)).toEqual([]);
  expect(log.every((r) => !r.headers['authorization'])).toBe(true);
});

test('a stored access token opens the home with the side menu and completes the member session', async ({ page }) => {
  await seedMember(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(sideMenu(page)).toHaveCount(1);
  await expect(page.locator('app-home .institution-name')).toHaveText(HOPE);
  await expect(shortcuts(page)).toHaveText(ALL_SHORTCUTS);
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_01579b\b/);
  await expect(page.locator('app-tabs ion-tab-bar')).toBeVisible();

  const log = await requestLog();
  expect(requests(log, 'GET', '/v2/institutions/1')).toHaveLength(1);
  expect(requests(log, 'GET', '/v2/institutions/1/people/1')).toHaveLength(1);
  expect(requests(log, 'GET', '/v2/institutions/1/people/0/permissions')).toHaveLength(1);
  const emailStep = requests(log, 'POST', '/v2/auth/login/email');
  expect(emailStep.map((r) => r.body)).toEqual([{ email: 'admin@varemo.test' }]);
  expect(requests(log, 'GET', '/v2/institutions/1/people/1')[0].headers['authorization']).toMatch(/^Bearer /);
  const stored = await readStorage(page);
  expect([stored['user_id'], stored['default_color'], stored['id_country']]).toEqual([1, '#01579b', 'BR']);
});

test('a stored visitor flag and a token: the token wins', async ({ page }) => {
  await seedMember(page, { visitor: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(sideMenu(page)).toHaveCount(1);
  await expect(shortcuts(page)).toHaveText(ALL_SHORTCUTS);
  await expect(page.locator('app-tabs .visitor-bar')).toHaveCount(0);

  const log = await requestLog();
  expect(requests(log, 'GET', '/v2/institutions/1/people/1')).toHaveLength(1);
  // The donation settings and the promo notice are public reads for members too; nothing else is.
  const alwaysPublic = ['/v2/public/institutions/1/online-donations/settings', '/v2/public/institutions/1/files/items'];
  expect(log.filter((r) => r.path.startsWith('/v2/public/institutions/1') && !alwaysPublic.includes(r.path))).toEqual([]);
  expect((await readStorage(page))['visitor']).toBe(false);
});
