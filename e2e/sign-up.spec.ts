import { expect, type Page, test } from '@playwright/test';

import { addFault, type LoggedRequest, readStorage, requestLog, resetStandIn } from './support/stand-in';

/**
 * The keys double as the names of the form's inputs and as fields of the sign-up body, so renaming
 * one affects both the filling loop and the expected request.
 */
const RUTE = {
  first_name: 'Rute',
  last_name: 'Dias',
  email: 'rute@varemo.test',
  password: 'segura123',
  confirmPassword: 'segura123',
  phone: '+55 11 95555-0101',
};
const CHURCH = 'Igreja da Rute';

const toast = (page: Page) => page.locator('ion-toast');
/** The app's own requests (a test's own calls from Node send no origin). */
const fromApp = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === path && r.headers['origin']);
const basic = (email: string, password: string) => 'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

/** Picks an option of a select once its list has it. */
async function choose(page: Page, select: string, option: string): Promise<void> {
  const field = page.locator(`app-institution select.${select}`);
  // Waits for the list to load; the text match must give exactly one option, while the selection
  // below needs the full label.
  await expect(field.locator('option', { hasText: option })).toHaveCount(1);
  await field.selectOption({ label: option });
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a newcomer signs up with a first institution and lands on its home with the side menu; an expired token is then refreshed', async ({ page }) => {
  const addresses: string[] = [];
  // Registered before the first navigation so that no request is missed.
  page.on('request', (request) => addresses.push(request.url()));
  // Installed before the app loads, so its timers use the controlled clock and fastForward can
  // jump over its delays.
  await page.clock.install();
  await page.goto('/');
  await page.locator('app-welcome ion-card[routerlink="/register"]').click();
  await expect(page).toHaveURL(/\/register$/);

  const step1 = page.locator('app-register');
  for (const [name, value] of Object.entries(RUTE)) {
    await step1.locator(`ion-input[name="${name}"] input`).fill(value);
  }
  // With every text field filled the button is still disabled; both boxes must be ticked first.
  await expect(step1.locator('ion-button.next-button')).toHaveAttribute('disabled', '');
  await step1.locator('ion-checkbox[name="checkTerms"]').click();
  await step1.locator('ion-checkbox[name="checkPrivacy"]').click();
  await step1.locator('ion-button.next-button').click();
  await expect(toast(page)).toContainText('User created successfully!');
  await page.clock.fastForward(3000);
  await expect(page).toHaveURL(/\/register\/institution$/);

  let log = await requestLog();
  expect(fromApp(log, 'POST', '/v2/auth/signup').map((r) => r.body)).toEqual([
    { ...RUTE, avatar_file: '', lang: '', checkTerms: true, checkPrivacy: true },
  ]);
  const signIn = fromApp(log, 'POST', '/v2/auth/login');
  expect(signIn).toHaveLength(1);
  expect(signIn[0].headers['authorization']).toBe(basic(RUTE.email, RUTE.password));
  expect(signIn[0].body).toEqual({ id_institution: 0, MD5: '' });
  // After sign-in only the two tokens may be stored; institution, user_id and visitor must still
  // be absent.
  const afterSignIn = await readStorage(page);
  expect(Object.keys(afterSignIn).filter((k) => ['access_token', 'refresh_token', 'institution', 'user_id', 'visitor'].includes(k)).sort()).toEqual([
    'access_token',
    'refresh_token',
  ]);

  // State and city stay disabled until their parent is picked, hence the order country, state,
  // city.
  await expect(page.locator('app-institution select.state-select')).toBeDisabled();
  await expect(page.locator('app-institution select.city-select')).toBeDisabled();
  await choose(page, 'country-select', 'Brasil');
  await choose(page, 'state-select', 'São Paulo');
  await choose(page, 'city-select', 'Campinas');
  await page.locator('app-institution ion-input[name="name"] input').fill(CHURCH);
  await page.locator('app-institution ion-input[name="address_1"] input').fill('Rua das Palmeiras');
  await page.locator('app-institution ion-button.save-button').click();
  await expect(toast(page).filter({ hasText: 'Successfully Added' })).toHaveCount(1);

  // Exact order, one request per list. The label "São Paulo" is sent as its unaccented id, "Sao
  // Paulo", encoded as Sao%20Paulo.
  expect(addresses.filter((a) => a.includes('/v2/public/locations/'))).toEqual([
    'http://localhost:18080/v2/public/locations/countries?',
    'http://localhost:18080/v2/public/locations/states?country=BR&',
    'http://localhost:18080/v2/public/locations/cities?state=Sao%20Paulo&country=BR&',
  ]);
  log = await requestLog();
  const created = fromApp(log, 'POST', '/v2/institutions');
  expect(created).toHaveLength(1);
  expect(created[0].headers['authorization']).toBe(`Bearer ${afterSignIn['access_token']}`);
  expect(created[0].body).toEqual({
    name: CHURCH,
    id_country: 'BR',
    id_state: 'Sao Paulo',
    id_city: 3509502,
    address_1: 'Rua das Palmeiras',
    address_2: '',
    postal_code: '',
    address_number: '',
  });

  await page.clock.fastForward(3000);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home .institution-name')).toHaveText(CHURCH);
  // The menu is not there on arrival; it appears after one more second on the clock, and its
  // entries are checked two seconds later.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await page.clock.fastForward(1000);
  await expect(page.locator('ion-menu .institution-name')).toHaveText(CHURCH);
  await page.clock.fastForward(2000);
  await expect(page.locator('ion-menu custom-side-menu .menu-entry')).toHaveCount(8);
  const session = await readStorage(page);
  expect(session['visitor']).toBe(false);

  // The next start finds the token expired: it is renewed with the sign-up's refresh token.
  const institution = session['institution'] as number;
  // Set before the reload so the new start meets it. Though the count is 3, exactly one refresh
  // request is expected.
  await addFault({ method: 'GET', path: `/v2/institutions/${institution}`, kind: 'expired', count: 3 });
  await page.reload();
  await expect(page.locator('app-home .institution-name')).toHaveText(CHURCH);
  log = await requestLog();
  const refreshes = fromApp(log, 'POST', '/v2/auth/refresh-token');
  expect(refreshes.map((r) => r.body)).toEqual([
    { user_id: session['user_id'], id_institution: institution, refreshToken: afterSignIn['refresh_token'] },
  ]);
  // Expiry must not end the session: no logout is sent, and the stored access token differs from
  // the one read before the reload.
  expect(fromApp(log, 'POST', '/v2/auth/logout')).toHaveLength(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect((await readStorage(page))['access_token']).not.toBe(session['access_token']);
});
