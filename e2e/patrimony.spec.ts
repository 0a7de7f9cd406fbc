import { expect, type Page, test } from '@playwright/test';

import {
  ASSET_CATEGORIES,
  ASSET_LOCATIONS,
  assetCards,
  assetModal,
  openAssetEditor,
  openAssetList,
  openNewAsset,
} from './support/patrimony';
import { enterAs, openInApp } from './support/session';
import { advanceClock, cannedReply, delayReplies, type LoggedRequest, putRows, readRows, requestLog, resetStandIn, setPersona } from './support/stand-in';

const LIST = '/v2/institutions/1/patrimonies';
/**
 * The 13 keys of an asset's body in the order they are sent. Object.keys keeps that order and
 * toEqual compares it, so a reordered body fails as well.
 */
const KEYS = ['name', 'code', 'id_location', 'id_category', 'situation', 'conservation', 'origin', 'amount', 'purchase_date', 'doc_number', 'life_cycle', 'description', 'qtd'];

/**
 * Several toasts can be on the page at once, and the last in the DOM is the one meant.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) => alert(page).locator('button.alert-button', { hasText: text });
/**
 * Counts just the requests with an Origin header, which browsers add to cross-origin calls, so
 * calls made by the test process without one stay out. A string must equal the path: the list's
 * path does not match that of a single asset.
 */
const sent = (log: LoggedRequest[], method: string, path: string | RegExp) =>
  log.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)) && r.headers['origin']);
const names = async () => (await readRows('patrimonies')).filter((a) => a.id_institution === 1).map((a) => a.name);

test.beforeEach(async () => {
  await resetStandIn();
});

test('the super-administrator opens the register from the side menu: one GET without a query, cards Z to A', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.locator('custom-side-menu .menu-entry ion-label', { hasText: 'Patrimonies' }).click();
  await menu.locator('custom-side-menu .menu-sub-option ion-label', { hasText: 'See all' }).click();
  await expect(page.locator('app-patrimony ion-title')).toHaveText('Patrimonies (5)');
  await expect(page.locator('app-patrimony .asset-name')).toHaveText(['Violão', 'Projetor', 'Mesa de som digital', 'Geladeira', 'Cadeira de madeira']);
  await expect(assetCards(page).filter({ hasText: 'Violão' }).locator('.badge')).toHaveText(['MUS-010', 'Sala 2', 'Borrowed', 'Good']);
  const gets = sent(await requestLog(), 'GET', LIST);
  // Comparing the whole list checks the number too: a second GET would add another entry.
  expect(gets.map((r) => r.query)).toEqual(['']);
});

test('an asset made in three copies: one POST with the 13 keys, three cards after "CREATED"', async ({ page }) => {
  await openNewAsset(page);
  const modal = assetModal(page);
  await expect(page.getByRole('dialog', { name: 'Patrimonies - Add' })).toBeVisible();
  await modal.locator('ion-input.name input').fill('Cadeira plástica');
  // Typed key by key because the field reformats the price while it is entered. The digits count
  // as cents, so 12345 becomes 123.45.
  await modal.locator('ion-input.amount input').pressSequentially('12345');
  await expect(modal.locator('ion-input.amount input')).toHaveValue('123.45');
  await modal.locator('ion-input.quantity input').fill('3');
  await modal.locator('.save-button').click();
  await expect(toast(page)).toContainText('Successfully Added');
  await expect(toast(page)).toHaveAttribute('color', 'success');
  await expect(modal).toHaveCount(0);
  await expect(assetCards(page).filter({ hasText: 'Cadeira plástica' })).toHaveCount(3);
  const [post] = sent(await requestLog(), 'POST', LIST);
  expect(Object.keys(post.body)).toEqual(KEYS);
  // The price travels as text and the number of copies as a number. The three coded fields were
  // not touched in the form, so these are its defaults, and a blank purchase date is sent as all
  // zeros.
  expect(post.body).toMatchObject({ name: 'Cadeira plástica', amount: '123.45', qtd: 3, purchase_date: '0000-00-00', situation: 'IN_USE', conservation: 'GOOD', origin: 'PURCHASE' });
  // The destructuring above looks at the first POST alone. This shows there was no other: the
  // service makes the three copies from one request.
  expect(sent(await requestLog(), 'POST', LIST)).toHaveLength(1);
});

test('the viewer shows the price in reais for a Brazilian institution and no date for "0000-00-00"', async ({ page }) => {
  // Set before the list is opened, so that the page loads this price, date, category and location
  // with it.
  await putRows('patrimonies', [{ id: 2, name: 'Projetor', amount: '123.45', purchase_date: '0000-00-00', id_category: 2, id_location: 3 }]);
  await openAssetList(page);
  await assetCards(page).filter({ hasText: 'Projetor' }).getByRole('button', { name: /View/ }).click();
  const modal = assetModal(page);
  // "\s" also accepts the no-break space that Brazilian currency formatting puts between the
  // symbol and the amount.
  await expect(modal.locator('.view-row.price .view-value')).toHaveText(/^R\$\s123,45$/);
  await expect(modal.locator('.view-row.purchase-date .view-value')).toHaveText('');
  // The asset carries just the numbers 2 and 3 for category and location; the viewer has to turn
  // them into names.
  await expect(modal.locator('.view-row.category .view-value')).toHaveText('Eletrônicos');
  await expect(modal.locator('.view-row.location .view-value')).toHaveText('Salão social');
  await expect(modal.locator('.asset-id')).toHaveText('ID: 2');
});

test('an edit sends qtd 1 and the price on in cents; "NOT_UPDATED" keeps the modal open and enabled with an error toast', async ({ page }) => {
  await openAssetEditor(page);
  const modal = assetModal(page);
  await expect(modal.locator('ion-input.quantity')).toHaveCount(0);
  await expect(modal.locator('ion-input.amount input')).toHaveValue('1500.00');
  // A refusal that arrives as a message in the body. It serves one PUT, so the second save goes
  // through.
  await cannedReply({ method: 'PUT', path: `${LIST}/1`, body: { message: 'NOT_UPDATED' } });
  await modal.locator('ion-input.name input').fill('Mesa de som');
  await modal.locator('.save-button').click();
  await expect(toast(page)).toHaveAttribute('color', 'danger');
  await expect(modal.locator('ion-input.name input')).toBeEnabled();
  await expect(modal).toBeVisible();

  // Puts the caret behind the last digit so that the next key is appended. 1500.00 is 150000 in
  // cents, adding a 5 makes 1500005, and the field shows 15000.05.
  await modal.locator('ion-input.amount input').press('End');
  await modal.locator('ion-input.amount input').pressSequentially('5');
  await modal.locator('.save-button').click();
  await expect(toast(page)).toContainText('Successfully updated');
  await expect(modal).toHaveCount(0);
  const puts = sent(await requestLog(), 'PUT', `${LIST}/1`);
  // Both saves send qtd 1 although the editor has no quantity field. The first entry is the
  // refused save with the old price.
  expect(puts.map((r) => [r.body.qtd, r.body.amount])).toEqual([[1, '1500.00'], [1, '15000.05']]);
  await expect(page.locator('app-patrimony .asset-name', { hasText: 'Mesa de som' })).toHaveCount(1);
});

test('the modal removes one asset after "Yes, remove!"', async ({ page }) => {
  await openAssetEditor(page);
  await assetModal(page).locator('.remove-button').click();
  await alertButton(page, 'Yes, remove!').click();
  await expect(toast(page)).toContainText('Successfully removed');
  await expect(page.locator('app-patrimony ion-title')).toHaveText('Patrimonies (4)');
  expect(await names()).not.toContain('Mesa de som digital');
});

test('five selected give five DELETEs, then one GET', async ({ page }) => {
  await openAssetList(page);
  await page.locator('app-patrimony .menu-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Selecionar todos' }).click();
  await expect(page.locator('app-patrimony ion-title')).toHaveText('5 Selected');
  await page.locator('app-patrimony .trash-button').click();
  await alertButton(page, 'Confirm').click();
  await expect(page.locator('app-patrimony .no-data')).toBeVisible();
  await expect(page.locator('app-patrimony ion-title')).toHaveText('Patrimonies');
  // A prefix match, unlike sent(), because the removals go to the paths of single assets below the
  // list's own.
  const log = (await requestLog()).filter((r) => r.headers['origin'] && r.path.startsWith(LIST));
  const deletes = log.filter((r) => r.method === 'DELETE');
  expect(deletes).toHaveLength(5);
  // Finds the fifth DELETE by object identity, which works because both arrays hold the same
  // entries. The count check before it makes sure that there is a fifth.
  const lastDelete = log.lastIndexOf(deletes[4]);
  // After the last removal there is exactly one reload of the list, not one for each asset.
  expect(log.slice(lastDelete + 1).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${LIST}`]);
});

test('one failing removal gives one error toast and no spinner; the others go', async ({ page }) => {
  await openAssetList(page);
  // Retries of the request road meet the same refusal.
  await cannedReply({ method: 'DELETE', path: `${LIST}/3`, status: 500, body: { message: 'ERROR' }, count: 10 });
  await page.locator('app-patrimony .menu-button').click();
  await page.locator('ion-action-sheet button', { hasText: 'Selecionar todos' }).click();
  await page.locator('app-patrimony .trash-button').click();
  await alertButton(page, 'Confirm').click();
  await expect(toast(page)).toContainText('1 of 5 assets were not removed.');
  await expect(toast(page)).toHaveAttribute('color', 'danger');
  await expect(page.locator('app-patrimony .deleting')).toHaveCount(0);
  // Four of the five were removed, and the refused asset is the one left, so one failure does not
  // stop the others.
  await expect(page.locator('app-patrimony .asset-name')).toHaveText(['Cadeira de madeira']);
});

test('a newer load of the list replaces an older one still on its way', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await delayReplies({ method: 'GET', path: LIST, ms: 60_000 });
  await openInApp(page, '/tabs/home/patrimonies/all');
  await putRows('patrimonies', [{ name: 'Bebedouro' }]);
  // Sends the refresher's own event in place of a pull gesture. This starts a second load, which
  // is not held and brings 5 + 1 = 6 assets.
  await page.locator('app-patrimony ion-content').evaluate((content) => content.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh')));
  await expect(page.locator('app-patrimony ion-title')).toHaveText('Patrimonies (6)');
  // Lets the held first reply arrive after the newer one. The card and the title checked below
  // must not change because of it.
  await advanceClock(60_000);
  await expect(assetCards(page).filter({ hasText: 'Bebedouro' })).toHaveCount(1);
  await expect(page.locator('app-patrimony ion-title')).toHaveText('Patrimonies (6)');
});

test('categories: a built-in row is locked for a holder of every right; "A" sends nothing; "Sala 1" is added', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, ASSET_CATEGORIES);
  const host = page.locator('app-patrimony-categories');
  await expect(host.locator('ion-title')).toHaveText('Patrimonies - Categories');
  // A built-in category shows a lock and no bin, and tapping it opens no alert, even for someone
  // holding every right.
  const builtIn = host.locator('.item-row', { hasText: 'Móveis' });
  await expect(builtIn.locator('.lock-icon')).toBeVisible();
  await expect(builtIn.locator('.remove-button')).toHaveCount(0);
  await builtIn.locator('.item-text').click();
  await expect(alert(page)).toHaveCount(0);

  await host.locator('.add-button').click();
  // A one-letter name closes the alert like a valid one but sends nothing; the single entry in the
  // list of POSTs below proves it.
  await alert(page).locator('input[placeholder="Category name"]').fill('A');
  await alertButton(page, 'Save').click();
  await expect(alert(page)).toHaveCount(0);
  await host.locator('.add-button').click();
  await alert(page).locator('input[placeholder="Category name"]').fill('Sala 1');
  await alertButton(page, 'Save').click();
  await expect(toast(page)).toContainText('Successfully Added');
  await expect(host.locator('.item-name', { hasText: 'Sala 1' })).toBeVisible();
  const posts = sent(await requestLog(), 'POST', `${LIST}/categories`);
  expect(posts.map((r) => r.body)).toEqual([{ id: 0, name: 'Sala 1', description: '' }]);

  await host.locator('.item-row', { hasText: 'Sala 1' }).locator('.remove-button').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Are you sure you want to remove?');
  await alertButton(page, "Yes, I'm sure.").click();
  await expect(toast(page)).toContainText('Successfully removed');
  await expect(host.locator('.item-name', { hasText: 'Sala 1' })).toHaveCount(0);
});

test('locations: a location is added; without the edit right a tap opens nothing', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, ASSET_LOCATIONS);
  const host = page.locator('app-locations');
  await host.locator('.add-button').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Create location');
  await alert(page).locator('input[placeholder="Place name"]').fill('Sala 1');
  await alertButton(page, 'Save').click();
  await expect(host.locator('.item-name', { hasText: 'Sala 1' })).toBeVisible();
  // find gives undefined when the row is missing, and toMatchObject then fails, so this checks
  // that the row exists as well as its content.
  expect((await readRows('patrimony_locations')).find((r) => r.name === 'Sala 1')).toMatchObject({ id_institution: 1, description: '' });

  // Grants viewing and removing but not adding or editing, and does so before signing in so that
  // the new session has these rights.
  await setPersona({ email: 'member@varemo.test', paths: ['/superadmin/mod_patrimony/locations/view', '/superadmin/mod_patrimony/locations/remove'] });
  await enterAs(page, 'member@varemo.test');
  await openInApp(page, ASSET_LOCATIONS);
  await host.locator('.item-text', { hasText: 'Sala 2' }).click();
  await expect(alert(page)).toHaveCount(0);
  // Waits for at least one bin, which shows that the rights are in effect, before the missing add
  // button is checked.
  await expect(host.locator('.remove-button')).not.toHaveCount(0);
  await expect(host.locator('.add-button')).toHaveCount(0);
});

test('5,000 assets scroll to the last with a few dozen cards in the page', async ({ page }) => {
  // Padding to four digits makes text order equal number order. As the list runs from Z to A, "Bem
  // 0001" comes last. Replacing the table drops the five initial assets, so the total is 5000 and
  // not 5005.
  await putRows('patrimonies', Array.from({ length: 5000 }, (_, i) => ({ name: `Bem ${String(i + 1).padStart(4, '0')}` })), { replace: true });
  await openAssetList(page);
  await expect(page.locator('app-patrimony ion-title')).toHaveText('Patrimonies (5000)');
  const viewport = page.locator('app-patrimony cdk-virtual-scroll-viewport');
  await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator('app-patrimony .asset-name', { hasText: 'Bem 0001' })).toBeVisible();
  // The end of the list is on screen now, yet fewer than 60 of the 5000 cards exist: rows far from
  // the visible part are not kept in the page.
  expect(await assetCards(page).count()).toBeLessThan(60);
});

test.describe('without rights', () => {
  test('a viewer of the items gets no add button, no pencil', async ({ page }) => {
    await setPersona({ email: 'member@varemo.test', paths: ['/superadmin/mod_patrimony/all_items/view'] });
    await openAssetList(page, 'member@varemo.test');
    await expect(page.locator('app-patrimony .add-button')).toHaveCount(0);
    await assetCards(page).first().getByRole('button', { name: /View/ }).click();
    // Waits for the modal's content first, since a missing pencil would also be "found" in a modal
    // not drawn yet.
    await expect(assetModal(page).locator('.view-row').first()).toBeVisible();
    await expect(assetModal(page).locator('.edit-button')).toHaveCount(0);
  });
});

