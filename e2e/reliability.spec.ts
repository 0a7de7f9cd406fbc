import { expect, type Page, test } from '@playwright/test';

import { signInForTokens } from './support/session';
import { addFault, advanceClock, readStorage, requestLog, resetStandIn, seedStorage } from './support/stand-in';

const APP_ORIGIN = 'http://localhost:18100';
const HOPE = 'Igreja Comunidade Esperança';
const LOAD_FAILED = "The institution's data could not be loaded. Pull down to try again.";
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

const toast = (page: Page) => page.locator('ion-toast');
const home = (page: Page) => page.locator('app-home');

/** The administrator's session as a sign-in leaves it in the store, with a real token of the stand-in. */
async function seedMember(page: Page): Promise<void> {
  const { token, refresh } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false, SELECTED_LANG: 'en-US' });
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a person load answered by a proxy error page ends the placeholders with an error toast', async ({ page }) => {
  await seedMember(page);
  // The three sends of the read meet the proxy's page.
  await addFault({ method: 'GET', path: '/v2/institutions/1/people/1', kind: 'bad-gateway', count: 3 });
  await page.goto('/');

  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(toast(page)).toContainText(LOAD_FAILED);
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(home(page).locator('.load-failed')).toHaveText(LOAD_FAILED);
  await expect(home(page).locator('ion-skeleton-text')).toHaveCount(0);
  const log = await requestLog();
  const reads = (path: string) => log.filter((r) => r.method === 'GET' && r.path === path);
  expect(reads('/v2/institutions/1/people/1')).toHaveLength(3);
  // The sequence stopped there.
  expect(reads('/v2/institutions/1/people/0/permissions')).toHaveLength(0);
});

test('a refresh the service refuses ends the session on the login screen, with no tokens kept', async ({ page }) => {
  await seedMember(page);
  // The session's token is past its lifetime, and its refresh token is refused.
  await advanceClock(3601_000);
  await addFault({ method: 'POST', path: '/v2/auth/refresh-token', kind: 'expired' });
  await page.goto('/');

  await expect(page).toHaveURL(/\/login$/);
  // The one word on it: the screens' abandoned loads tell nothing of their own.
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).toContainText(SESSION_EXPIRED);
  const stored = await readStorage(page);
  expect([stored['access_token'], stored['refresh_token']]).toEqual([undefined, undefined]);
  const log = await requestLog();
  expect(log.filter((r) => r.method === 'POST' && r.path === '/v2/auth/refresh-token')).toHaveLength(1);
  expect(log.filter((r) => r.method === 'POST' && r.path === '/v2/auth/logout')).toHaveLength(1);
});

test("no request for the app's own files carries the token, though the app's origin is on the allow-list", async ({ page }) => {
  const ownFiles: { url: string; authorization?: string }[] = [];
  // Headers are read after the event; each read is awaited before the list is used, and one
  // of a request the page dropped is no finding.
  let reads: Promise<unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin === APP_ORIGIN) {
      reads.push(
        request.allHeaders().then(
          (headers) => ownFiles.push({ url: request.url(), authorization: headers['authorization'] }),
          () => undefined,
        ),
      );
    }
  });
  await seedMember(page);
  await Promise.all(reads);
  reads = [];
  ownFiles.length = 0;
  await page.goto('/');
  await expect(home(page).locator('.institution-name')).toHaveText(HOPE);
  await Promise.all(reads);

  const tables = ownFiles.filter((f) => f.url.includes('/assets/i18n/'));
  expect(tables.length).toBeGreaterThan(0);
  expect(ownFiles.filter((f) => f.authorization !== undefined)).toEqual([]);
  // The service's own requests do carry it.
  const read = (await requestLog()).find((r) => r.method === 'GET' && r.path === '/v2/institutions/1/people/1');
  expect(read?.headers['authorization']).toMatch(/^Bearer /);
});
