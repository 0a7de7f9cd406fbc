import { expect, type Page, type Request, test } from '@playwright/test';

import { openMuralEditor, openMurals, openNewMural, openScheduleHome, SCHEDULE_DAY, SCHEDULE_ZONE } from './support/schedule';
import { cannedReply, readRows, resetStandIn, storedObjects } from './support/stand-in';

// The page works out days in the browser's zone. Fixing it keeps the expiry date and the day
// folder of a stored picture equal to the expected ones on any machine.
test.use({ timezoneId: SCHEDULE_ZONE, locale: 'en-US' });

const board = (page: Page) => page.locator('app-murals');
const cards = (page: Page) => board(page).locator('ul.murals ion-card');
const editor = (page: Page) => page.locator('app-mural');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Kept in memory and handed to the file chooser as a buffer, so the picture test needs no file on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Each card as its title ("image" for a picture) and its marks: "!" badge, "~" faded, "e" pencil, "x" bin. */
const listed = (page: Page) =>
  cards(page).evaluateAll((all) =>
    all.map((card) => {
      // This runs inside the page and reads the cards once, without waiting, so callers must make
      // sure the board is drawn first. The fallback applies when there is no title element.
      const title = card.querySelector('.tile-name')?.textContent?.trim() ?? 'image';
      // The order of the marks is fixed, whatever the order in the card. An unpublished, faded
      // card with both buttons gives "!~ex", and one with just the buttons gives "ex".
      const marks = [
        card.querySelector('ion-badge.unpublished') ? '!' : '',
        card.classList.contains('faded') ? '~' : '',
        card.querySelector('.edit-item') ? 'e' : '',
        card.querySelector('.remove-item') ? 'x' : '',
      ].join('');
      return marks ? `${title} ${marks}` : title;
    }),
  );

/** The notice-board writes the page sends. */
function watchWrites(page: Page): Request[] {
  // Returned while still empty and filled by the listener as requests leave, so tests read it
  // after the action.
  const writes: Request[] = [];
  page.on('request', (request) => {
    // Reads are left out. Matching on part of the path also takes in requests for a single item,
    // such as one ending in "/mural/6".
    if (['POST', 'PUT', 'DELETE'].includes(request.method()) && new URL(request.url()).pathname.includes('/schedule/mural')) {
      writes.push(request);
    }
  });
  return writes;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a member sees the items in force without editing controls; links open with their scheme', async ({ page }) => {
  // Answers for the outside address so that no network is needed. It covers the whole context
  // because the link opens in a new page.
  await page.context().route('http://example.org/**', (route) => route.fulfill({ body: 'ok' }));
  await openMurals(page, { email: 'member@varemo.test' });
  // Three of the six items the super-administrator gets, and none carries a mark, so there is
  // neither a pencil nor a bin.
  expect(await listed(page)).toEqual(['image', 'Campanha do agasalho', 'Escola bíblica']);
  await expect(board(page).locator('ion-fab')).toHaveCount(0);

  // Typed without a scheme, the link opens as a web address outside the app.
  const popup = page.waitForEvent('popup');
  await cards(page).nth(1).getByRole('button', { name: 'Access link' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('http://example.org/agasalho');
  await opened.close();
});

test('a visitor of a public institution sees its published items', async ({ page }) => {
  await openMurals(page, { visitorOf: 3 });
  expect(await listed(page)).toEqual(['Bem-vindos!']);
  await expect(board(page).locator('ion-fab')).toHaveCount(0);
});

test('the super-administrator reaches the board from the side menu and sees every item, marked', async ({ page }) => {
  await openScheduleHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'Schedule', exact: true }).click();
  await menu.getByRole('button', { name: 'Notice Board' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/schedule\/murals$/);
  // listed() does not wait, so the first card has to be on screen before the board is read.
  await expect(cards(page).first()).toBeVisible();
  expect(await listed(page)).toEqual([
    'image ex',
    'Campanha do agasalho ex',
    'Bazar beneficente !~ex',
    'Rascunho: festa junina !~ex',
    'Escola bíblica ex',
    'image !~ex',
  ]);
  // The fade is set on the tile and not on the bar beneath, whose buttons stay fully visible on an
  // unpublished item.
  await expect(cards(page).nth(2).locator('.tile')).toHaveCSS('opacity', '0.2');
  await expect(cards(page).nth(2).locator('.item-bar')).toHaveCSS('opacity', '1');
  await expect(cards(page).nth(2).locator('ion-badge')).toHaveText('Unpublished');
});

test('a text item added by the super-administrator shows on the home\'s slider', async ({ page }) => {
  const writes = watchWrites(page);
  await openNewMural(page, 'text');
  const form = editor(page);
  // A new text item cannot be saved while its fields are still blank.
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await form.locator('ion-input.name input').fill('Vigília de oração');
  await form.locator('ion-textarea.description textarea').fill('Sexta às 22h.');
  await form.locator('ion-item.color-field.background').click();
  await form.getByRole('button', { name: 'Color #3f51b5' }).click();
  await form.locator('ion-radio', { hasText: 'Diagonal stripes' }).click();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Successfully Added');
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: 'Vigília de oração' })).toBeVisible();

  // Also makes sure there is a first entry before its body is read below.
  expect(writes.map((write) => write.method())).toEqual(['POST']);
  // The full body is compared, so a missing or additional field fails. The text color was never
  // touched in the form and is sent with its default.
  expect(writes[0].postDataJSON()).toEqual({
    id: 0,
    name: 'Vigília de oração',
    description: 'Sexta às 22h.',
    background_style: 'bg-stripes',
    background_color: '#3f51b5',
    text_color: '#DEDEDE',
    image: '',
    status: 1,
    expiration: 0,
    expiration_date: '2026-03-16',
    link: '',
    notify: true,
  });

  await board(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The home was already open beneath the board, so a reload makes it fetch the items afresh.
  await page.reload();
  // Counted instead of checked for visibility, because a slider may hold the item on a slide that
  // is not in view.
  await expect(page.locator('app-mural-slider .tile-name', { hasText: 'Vigília de oração' })).toHaveCount(1);
});

test('a new image item picked in the browser is stored public-read under the day, then posted by its key', async ({ page }) => {
  const writes = watchWrites(page);
  await openNewMural(page, 'image');
  const form = editor(page);
  await expect(form.getByRole('button', { name: 'Save' })).toBeDisabled();
  await form.getByRole('button', { name: 'Choose a picture' }).click();
  // Waiting for this event makes Playwright take over the file dialog, so it must be in place
  // before "Gallery" is tapped.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'cartaz.png', mimeType: 'image/png', buffer: PNG });
  // A blob: address means the preview is drawn from the picked file in the browser and does not
  // depend on the upload.
  await expect(form.locator('img.preview')).toHaveAttribute('src', /^blob:/);
  await form.locator('ion-input.link input').fill('https://example.org/vigilia');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('Successfully Added');
  await expect(editor(page)).toHaveCount(0);

  // The day's dashes become slashes, giving one folder level each for year, month and day.
  const folder = `schedule/1/mural/${SCHEDULE_DAY.replaceAll('-', '/')}/`;
  const stored = (await storedObjects()).filter((object) => object.key.includes(folder));
  expect(stored).toHaveLength(1);
  expect(stored[0].acl).toBe('public-read');
  // The store's key may have a prefix before this folder, while the service gets the part from the
  // folder on. With "x/schedule/1/mural/..." the slice drops "x/"; with no prefix the index is 0
  // and the key stays whole.
  const key = stored[0].key.slice(stored[0].key.indexOf(folder));
  expect(writes.map((write) => write.method())).toEqual(['POST']);
  expect(writes[0].postDataJSON()).toEqual(expect.objectContaining({ id: 0, name: '', image: key, link: 'https://example.org/vigilia', notify: true }));
  // Confirms that the service kept the same key, not merely that the page sent it.
  expect((await readRows('mural')).find((row) => row['image'] === key)).toBeTruthy();
});

test('a change of an item without a date sends "0000-00-00"; a refused save keeps the editor open', async ({ page }) => {
  const writes = watchWrites(page);
  await openMuralEditor(page);
  const form = editor(page);
  // Editing an existing item offers no toggle, yet the body checked at the end still carries
  // notify: true.
  await expect(form.locator('ion-toggle')).toHaveCount(0);
  await form.locator('ion-input.name input').fill('Escola bíblica dominical');
  // Armed after the editor has opened and before the first save. The second save finds no canned
  // reply and succeeds.
  await cannedReply({ method: 'PUT', path: '/v2/institutions/1/schedule/mural/6', body: { message: 'NOT_ALLOWED' } });
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toContainText('An error has occurred');
  // The typed name must survive the refusal, so that the user can press Save again without
  // entering it anew.
  await expect(form.locator('ion-input.name input')).toHaveValue('Escola bíblica dominical');
  await expect(form.getByRole('button', { name: 'Save' })).toBeEnabled();

  await form.getByRole('button', { name: 'Save' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(cards(page).filter({ hasText: 'Escola bíblica dominical' })).toBeVisible();
  expect(writes.map((write) => write.method())).toEqual(['PUT', 'PUT']);
  // Looks at the second, accepted request. An item without an expiry date is sent with the
  // all-zero date and not with today's or an empty value.
  expect(writes[1].postDataJSON()).toEqual(expect.objectContaining({ id: 6, expiration: 0, expiration_date: '0000-00-00', notify: true }));
});

test('a removal answered "REMOVED" reloads the board; another answer keeps it with an error', async ({ page }) => {
  await openMurals(page);
  // A locator is evaluated anew at each use, so the same constant finds one card after the refusal
  // and none after the removal.
  const bazaar = cards(page).filter({ hasText: 'Bazar beneficente' });

  await cannedReply({ method: 'DELETE', path: '/v2/institutions/1/schedule/mural/3', body: { message: 'NOT_ALLOWED' } });
  await bazaar.getByRole('button', { name: 'Remove the item' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure you want to remove?');
  await expect(alert).toContainText('Bazar beneficente');
  await alert.locator('button', { hasText: "Yes, I'm sure." }).click();
  await expect(toast(page)).toContainText('An error has occurred');
  await expect(bazaar).toHaveCount(1);

  await bazaar.getByRole('button', { name: 'Remove the item' }).click();
  await page.locator('ion-alert button', { hasText: "Yes, I'm sure." }).click();
  // The error toast of the first attempt may still be on screen, so the success toast is picked by
  // its text.
  await expect(toast(page).filter({ hasText: 'Successfully removed' })).toHaveCount(1);
  await expect(bazaar).toHaveCount(0);
  // Six items on the board less the removed one.
  expect(await listed(page)).toHaveLength(5);
});
