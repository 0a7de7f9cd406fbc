import { expect, type Page, test } from '@playwright/test';

import { ADMIN, ALL_SHORTCUTS, expectShortcuts, HOPE, institutionName, openLogin, PASSWORD } from './support/screens';
import { addFault, advanceClock, type LoggedRequest, requestLog, resetStandIn } from './support/stand-in';

const MEMBER = 'member@varemo.test';

const toast = (page: Page) => page.getByRole('status');
const passwordField = (page: Page) => page.getByRole('textbox', { name: 'Password' });
const institutionRow = (page: Page, name: string) => page.getByRole('listitem').getByRole('button', { name });
const posts = (log: LoggedRequest[], path: string) => log.filter((r) => r.method === 'POST' && r.path === path);
/**
 * Builds the Basic authorization header from the UTF-8 bytes of "email:password": "a:b" becomes
 * "Basic YTpi".
 */
const basic = (email: string, password: string) => 'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

async function askInstitutions(page: Page, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
}

async function signIn(page: Page, email: string, password: string, institution = HOPE): Promise<void> {
  // Starts from the e-mail step each time, so it can also be called when the institutions are
  // already listed; the e-mail is then filled in and sent again.
  await askInstitutions(page, email);
  await institutionRow(page, institution).click();
  await passwordField(page).fill(password);
  await passwordField(page).press('Enter');
}

async function expectHome(page: Page, names: string[]): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(institutionName(page)).toHaveText(HOPE);
  await expectShortcuts(page, names);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the super-administrator signs in and gets the whole home', async ({ page }) => {
  await openLogin(page);
  await askInstitutions(page, ADMIN);
  await expect(page.getByRole('listitem').getByRole('heading')).toHaveText([HOPE, 'Missão Vale Verde']);
  await signIn(page, ADMIN, PASSWORD);

  await expectHome(page, ALL_SHORTCUTS);
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_01579b\b/);

  const signIns = posts(await requestLog(), '/v2/auth/login');
  expect(signIns).toHaveLength(1);
  // The credentials travel in the header. The exact comparison of the body that follows would fail
  // if the e-mail or password were added there.
  expect(signIns[0].headers['authorization']).toBe(basic(ADMIN, PASSWORD));
  expect(signIns[0].body).toEqual({ id_institution: 1, MD5: '' });
});

test('a member who may only view groups gets the shortcuts of that right and the open ones', async ({ page }) => {
  await openLogin(page);
  await signIn(page, MEMBER, PASSWORD);
  await expectHome(page, ['Groups', 'Studies', 'Birthdays', 'Photos', 'Videos', 'Files']);
});

test('a reload keeps the session', async ({ page }) => {
  await openLogin(page);
  await signIn(page, ADMIN, PASSWORD);
  await expectHome(page, ALL_SHORTCUTS);

  await page.reload();
  await expectHome(page, ALL_SHORTCUTS);
  // Still one sign-in after the reload, so the session was restored from what the browser kept and
  // not by sending the credentials again.
  expect(posts(await requestLog(), '/v2/auth/login')).toHaveLength(1);
});

test('a token that expires during the session is refreshed once, unnoticed', async ({ page }) => {
  // The service's clock passes the first token's lifetime while its permissions request is
  // on the way, as it would for a phone left alone for a while.
  let firstBearer: string | undefined;
  let moved = false;
  await page.route(/\/v2\/institutions\/\d+\/people\/0\/permissions/, async (route) => {
    const bearer = route.request().headers()['authorization'] ?? '';
    // Assigns only while the variable is undefined, so it keeps the header of the first
    // permissions request.
    firstBearer ??= bearer;
    // The clock may move only once. Repeats with the old token pass through unchanged, and the
    // refreshed token is not made to expire in its turn.
    if (!moved && bearer === firstBearer && bearer.startsWith('Bearer ')) {
      moved = true;
      // 3,601,000 ms is one hour and one second. It is awaited before the request goes on, so the
      // service already has the later time when it checks the token.
      await advanceClock(3601_000);
    }
    await route.fallback();
  });

  await openLogin(page);
  await signIn(page, ADMIN, PASSWORD);
  await expectHome(page, ALL_SHORTCUTS);

  const log = await requestLog();
  expect(posts(log, '/v2/auth/refresh-token')).toHaveLength(1);
  // Refused with the old token (a read is repeated before recovering), then answered once with the new one.
  const asked = log.filter((r) => r.path.endsWith('/people/0/permissions')).map((r) => r.headers['authorization']);
  // With headers such as [old, old, new], filtering out those equal to the first leaves one entry.
  // The number of refused attempts is left open; exactly one request may carry the new token.
  expect(asked.filter((bearer) => bearer !== asked[0])).toHaveLength(1);
  expect(asked.at(-1)).not.toBe(asked[0]);
  await expect(toast(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a wrong password says "Invalid login." and stays', async ({ page }) => {
  await openLogin(page);
  await signIn(page, ADMIN, 'not-the-password');
  await expect(toast(page)).toContainText('Invalid login.');
  await expect(page).toHaveURL(/\/login$/);
  await expect(passwordField(page)).toBeVisible();
});

test('a sign-in answered 500 is sent once and shows the failure', async ({ page }) => {
  // The fault is in place before the page opens, so the first sign-in already meets it.
  await addFault({ method: 'POST', path: '/v2/auth/login', kind: '500' });
  await openLogin(page);
  await signIn(page, ADMIN, PASSWORD);
  await expect(toast(page)).toContainText('/v2/auth/login: 500 Internal Server Error');
  await expect(page).toHaveURL(/\/login$/);
  // Reads may be repeated after a failure, but this POST must not be: a retry would appear as a
  // second entry.
  expect(posts(await requestLog(), '/v2/auth/login')).toHaveLength(1);
});

test('an account without institutions lands on sign-up', async ({ page }) => {
  await openLogin(page);
  await askInstitutions(page, 'nobody@varemo.test');
  await expect(page).toHaveURL(/\/register$/);
});

test('the password reset confirms and sends the e-mail only', async ({ page }) => {
  await openLogin(page);
  await askInstitutions(page, ADMIN);
  await institutionRow(page, HOPE).click();
  // A password is typed on purpose. The exact body comparison at the end would fail if the reset
  // request carried it along with the e-mail.
  await passwordField(page).fill('typed-secret');
  await page.getByRole('button', { name: 'Recover my password' }).click();

  await expect(toast(page)).toContainText('We just sent a new password to your email.');
  const resets = posts(await requestLog(), '/v2/auth/login/reset');
  expect(resets).toHaveLength(1);
  expect(resets[0].body).toEqual({ email: ADMIN });
});
