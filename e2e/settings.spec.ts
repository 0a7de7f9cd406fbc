import { expect, type Locator, type Page, test } from '@playwright/test';

import { INFORMATION_BODY_KEYS as BODY_KEYS } from '../src/app/shell/settings/institution/testing/information-body';
import { enterAs, openInApp } from './support/session';
import { cannedReply, type LoggedRequest, readStorage, requestLog, resetStandIn, STORE } from './support/stand-in';

const ADMIN = 'admin@varemo.test';
const MEMBER = 'member@varemo.test';
const INFORMATION = '/tabs/settings/institution/information';
const WORDS = '/tabs/settings/institution/change-words';
const CONTACT = '/tabs/settings/institution/contact';
const ABOUT = '/tabs/settings/institution/about';
// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * More than one toast can be in the page at once, and a locator with two matches makes an
 * assertion fail, so the last one in document order is taken.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const info = (page: Page) => page.locator('app-information');
const swatch = (page: Page, color: string) => info(page).getByRole('button', { name: `Color ${color}`, exact: true });
const saveButton = (scope: Locator) => scope.locator('ion-fab-button.save');
/**
 * ion-input wraps a native input; toHaveValue and fill need the inner element.
 */
const slugInput = (page: Page) => info(page).locator('ion-input[name="website_slug"] input');
const calls = (log: LoggedRequest[], method: string, path: string) => log.filter((r) => r.method === method && r.path === path);

/**
 * Returns only once the name field holds text. Without that wait a test could type into or save a
 * form whose values have not arrived yet.
 */
async function openInformation(page: Page): Promise<void> {
  await openInApp(page, INFORMATION);
  await expect(info(page).locator('ion-input[name="name"] input')).not.toHaveValue('');
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the super-administrator sees the defaults, saves them, and a white theme shows as grey at once', async ({ page }) => {
  await enterAs(page, ADMIN, 2);
  await openInformation(page);
  await expect(info(page).locator('ion-input[name="name"] input')).toHaveValue('Missão Vale Verde');
  await expect(slugInput(page)).toHaveValue('site_2');
  await expect(swatch(page, '#01579b')).toHaveAttribute('aria-pressed', 'true');
  // Opening the screen already reads the institution, so the test compares with a count taken
  // beforehand instead of expecting a fixed number.
  const gets = () => requestLog().then((log) => calls(log, 'GET', '/v2/institutions/2').length);
  const before = await gets();

  await saveButton(info(page)).click();
  await expect(toast(page)).toContainText('Successfully updated');
  // Polled because the toast does not tell that the reload has already reached the service's log.
  await expect.poll(gets).toBe(before + 1);
  const [put] = calls(await requestLog(), 'PUT', '/v2/institutions/2');
  // The keys are compared as an ordered list, so a missing, additional or reordered key fails
  // here.
  expect(Object.keys(put.body)).toEqual(BODY_KEYS);
  expect(put.body).toMatchObject({ default_color: '#01579b', website_slug: 'site_2', website_status: 0, id_country: 'BR' });
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_01579b\b/);

  await swatch(page, '#ffffff').click();
  await expect(swatch(page, '#ffffff')).toHaveAttribute('aria-pressed', 'true');
  await expect(saveButton(info(page))).not.toHaveAttribute('disabled');
  await saveButton(info(page)).click();
  // The toast of the first save may still be showing, so it can't prove the second one. The number
  // of PUTs in the log can.
  await expect.poll(async () => calls(await requestLog(), 'PUT', '/v2/institutions/2').length).toBe(2);
  expect(calls(await requestLog(), 'PUT', '/v2/institutions/2')[1].body.default_color).toBe('#ffffff');
  await expect(page.locator('html')).toHaveClass(/\bdefault_color_ffffff\b/);
  await expect(page.locator('html')).not.toHaveClass(/\bdefault_color_01579b\b/);
  const primary = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
  // White is kept as the chosen colour in the request, the class name and the storage; only the
  // computed primary colour becomes grey. A change that replaced the stored value by the grey
  // would break the check below.
  expect(await primary()).toBe('#969696');
  expect((await readStorage(page))['default_color']).toBe('#ffffff');
});

test('a slug taken by another institution is refused: error toast, no reload, theme unchanged', async ({ page }) => {
  await enterAs(page, ADMIN, 2);
  await openInformation(page);
  const gets = () => requestLog().then((log) => calls(log, 'GET', '/v2/institutions/2').length);
  const before = await gets();
  await slugInput(page).fill('esperanca');
  await swatch(page, '#b71c1c').click();
  await saveButton(info(page)).click();

  await expect(toast(page)).toContainText('Website address unavailable. Try another name.');
  expect(await gets()).toBe(before);
  await expect(slugInput(page)).toHaveValue('esperanca');
  // The red swatch was clicked before the save, yet no theme class is set and nothing is stored: a
  // choice takes effect only when the service accepts it.
  expect(await page.locator('html').getAttribute('class')).not.toMatch(/default_color_/);
  expect((await readStorage(page))['default_color']).toBeUndefined();
});

test('a logo picked in the browser is stored public-read under the institution, then removed', async ({ page }) => {
  await enterAs(page, ADMIN, 2);
  await openInformation(page);
  await info(page).locator('.logo-button').click();
  // The wait starts before the click that opens the chooser, and is awaited after it; the event
  // would otherwise be over before anyone listened.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  // A blob address means that the preview comes from the picked file in the browser, before
  // anything is saved.
  await expect(info(page).locator('img.logo')).toHaveAttribute('src', /^blob:/);

  await saveButton(info(page)).click();
  await expect(toast(page)).toContainText('Successfully updated');
  // Asks the store itself from the test process, not through the page, so it shows what was really
  // kept.
  const objects = async () =>
    ((await (await fetch(`${STORE}/__control/objects`)).json()) as { objects: { key: string; acl: string }[] }).objects;
  const stored = (await objects()).filter((o) => o.key.includes('institution/2/logo/'));
  expect(stored).toHaveLength(1);
  expect(stored[0].acl).toBe('public-read');
  // Cuts off whatever precedes the institution part of the key. For example,
  // "x/institution/2/logo/a.png" becomes "institution/2/logo/a.png", which is the form the PUT
  // must carry.
  const key = stored[0].key.slice(stored[0].key.indexOf('institution/2/logo/'));
  const [put] = calls(await requestLog(), 'PUT', '/v2/institutions/2');
  expect(put.body.logo_image).toBe(key);

  await info(page).locator('.logo-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Remove' }).click();
  await expect(page.locator('ion-alert')).toContainText('Are you sure you want to remove?');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(toast(page)).toContainText('Successfully removed');
  // Removal has its own path and goes out once the alert is confirmed, without a click on the save
  // button.
  const [removal] = calls(await requestLog(), 'PUT', '/v2/institutions/2/logo');
  expect(removal.body).toEqual({ logo_path: '' });
  await expect(info(page).locator('img.logo')).toHaveAttribute('src', 'assets/img/institution-logo.png');
  // Read once, without polling: the object must be gone by the time the toast and the default
  // picture show.
  expect((await objects()).filter((o) => o.key.includes('institution/2/logo/'))).toEqual([]);
});

test('without "/superadmin" the information is read-only and cannot be saved', async ({ page }) => {
  await enterAs(page, MEMBER, 1);
  await openInformation(page);
  const inputs = info(page).locator('ion-input');
  // inputs.all() does not wait and returns what is there at that moment. Without this line an
  // unrendered form would give an empty list, and the loop would pass having checked nothing.
  await expect(inputs.first()).toBeVisible();
  for (const input of await inputs.all()) {
    await expect(input).toHaveAttribute('disabled', '');
  }
  await expect(saveButton(info(page))).toHaveCount(0);
  await expect(info(page).locator('app-color-swatches')).toHaveCount(0);
  await expect(info(page).locator('.logo-button')).toHaveCount(0);
});

test('saved words go home 2 s later and are there when the screen opens again; a refusal keeps the screen', async ({ page }) => {
  // Installed before the app loads, so that the timers it creates run on the controlled clock.
  await page.clock.install();
  await enterAs(page, ADMIN, 1);
  await openInApp(page, WORDS);
  const words = page.locator('app-change-words');
  const person = words.locator('ion-input[name="person"] input');
  await expect(person).toBeVisible();
  await person.fill('Membro');

  // pauseAt can only move forward, so the target is the page's own time plus one second. With the
  // clock paused before the save, the delay counts from the click: 1900 ms still shows the words
  // screen, and 100 more make the 2000 that lead home.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await saveButton(words).click();
  await expect(toast(page)).toContainText('Successfully updated');
  const [put] = calls(await requestLog(), 'PUT', '/v2/institutions/1/custom-words');
  expect(put.body).toMatchObject({ person: 'Membro' });
  // All the words are sent, not just the changed one.
  expect(Object.keys(put.body)).toHaveLength(24);
  await page.clock.runFor(1900);
  await expect(page).toHaveURL(/change-words$/);
  await page.clock.runFor(100);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Time has to flow again before the screen is reopened, or anything in the app that waits on a
  // timer would hang.
  await page.clock.resume();

  await openInApp(page, WORDS);
  await expect(page.locator('app-change-words ion-input[name="person"] input')).toHaveValue('Membro');

  await cannedReply({ method: 'PUT', path: '/v2/institutions/1/custom-words', body: { message: 'ERROR' } });
  await page.locator('app-change-words ion-input[name="people"] input').fill('Povo');
  await saveButton(page.locator('app-change-words')).click();
  await expect(page.locator('ion-toast.ion-color-danger')).toContainText('An error has occurred');
  await expect(page).toHaveURL(/change-words$/);
  await expect(page.locator('app-change-words ion-input[name="people"] input')).toHaveValue('Povo');
});

test('contact: a short message sends nothing; the e-mail and the chat carry the message; the about footer', async ({ page, context }) => {
  // Set on the context because the chat opens in a popup, whose first request a route on the page
  // would not catch.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }));
  await enterAs(page, ADMIN, 1);
  await openInApp(page, CONTACT);
  const contact = page.locator('app-contact');
  const chat = contact.locator('ion-button.send-chat');
  const mail = contact.locator('ion-button.send-mail');
  await expect(contact.locator('ion-input[name="email"] input')).toHaveValue(ADMIN);

  await contact.locator('ion-input[name="subject"] input').fill('Ajuda');
  // Nine characters are still too few, so both buttons stay disabled; the longer text below
  // enables them.
  await contact.locator('ion-textarea[name="message"] textarea').fill('123456789');
  await expect(chat).toHaveAttribute('disabled', '');
  await expect(mail).toHaveAttribute('disabled', '');
  await contact.locator('ion-textarea[name="message"] textarea').fill('Preciso de <ajuda> & mais');
  await expect(mail).not.toHaveAttribute('disabled');

  const popup = page.waitForEvent('popup');
  await chat.click();
  const opened = await popup;
  await opened.waitForURL(/^https:\/\/wa\.me\//);
  const address = new URL(opened.url());
  expect(address.pathname).toBe('/5500000000000');
  // searchParams decodes the query. Had the "&" been sent unencoded, the text would end after
  // "<ajuda> ", so finding the whole message shows that it was encoded.
  expect(address.searchParams.get('text')).toContain('Preciso de <ajuda> & mais');
  expect(address.searchParams.get('text')).toContain('- vDEV)');
  await opened.close();

  await mail.click();
  await expect(toast(page)).toContainText('Your message has been sent. Thank you!');
  const [post] = calls(await requestLog(), 'POST', '/v2/contact');
  expect(post.body.form).toMatchObject({ id: 1, institution_id: 1, email: ADMIN, subject: 'Ajuda', message: 'Preciso de <ajuda> & mais' });
  // The form fields keep the message as typed, while the msg text is HTML and has to carry it
  // escaped.
  expect(post.body.msg).toContain('Preciso de &lt;ajuda&gt; &amp; mais');
  expect(post.body.msg).toContain('(Android - DEV)<br>');
  await expect(contact.locator('ion-textarea[name="message"] textarea')).toHaveValue('');

  await openInApp(page, ABOUT);
  await expect(page.locator('app-about .app-info p')).toHaveText(['Varemo - (iOS)', 'DEV']);
});
