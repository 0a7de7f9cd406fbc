import { expect, type Page, test } from '@playwright/test';

import { enterAs, openInApp } from './support/session';
import { cannedReply, type LoggedRequest, readRows, requestLog, resetStandIn, setPersona } from './support/stand-in';

const CATEGORIES = '/tabs/home/people/categories';
const EMPLOYMENTS = '/tabs/home/people/employments';
const EXTRAFIELDS = '/tabs/home/people/extrafields';

/** Signs in as `email`, waits for the home to load the session, then opens `path` inside the app. */
async function openAs(page: Page, email: string, path: string): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, path);
}

/**
 * The host selector keeps the match to one list, as the item-name class is used by more than one
 * of these pages.
 */
const rows = (page: Page, host: string) => page.locator(`${host} .item-name`);
const alert = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) => alert(page).locator('button.alert-button', { hasText: text });
/**
 * An earlier toast may still be on screen when the next one appears, so the last one is the one to
 * check.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * The path must match exactly, so a request for a single item is not counted as one for its
 * collection.
 */
const sent = (log: LoggedRequest[], method: string, path: string) => log.filter((r) => r.method === method && r.path === path);

test.beforeEach(async () => {
  await resetStandIn();
});

test('the super-administrator lists the categories Z to A, adds, changes and removes one', async ({ page }) => {
  await openAs(page, 'admin@varemo.test', CATEGORIES);
  await expect(page.locator('app-categories ion-title')).toHaveText('Categories');
  // The array fixes the order as well as the names, which is what proves the Z to A sorting.
  await expect(rows(page, 'app-categories')).toHaveText(['Visitantes', 'Membros', 'Liderança', 'Jovens']);

  await page.locator('app-categories .add-button').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Add');
  await alert(page).locator('input[placeholder="Name"]').fill('Novos convertidos');
  await alert(page).locator('textarea[placeholder="Description"]').fill('Chegaram este ano');
  await alertButton(page, 'Save').click();
  await expect(toast(page)).toHaveAttribute('color', 'success');
  await expect(toast(page)).toContainText('Successfully Added');
  // The new name must land between V and M, so the list is sorted again and the row is not just
  // appended.
  await expect(rows(page, 'app-categories')).toHaveText(['Visitantes', 'Novos convertidos', 'Membros', 'Liderança', 'Jovens']);

  await page.locator('app-categories .item-text', { hasText: 'Jovens' }).click();
  await expect(alert(page).locator('input[placeholder="Name"]')).toHaveValue('Jovens');
  await alert(page).locator('input[placeholder="Name"]').fill('Juventude');
  await alertButton(page, 'Save').click();
  // The renamed row stays last because J still sorts after L in descending order.
  await expect(rows(page, 'app-categories')).toHaveText(['Visitantes', 'Novos convertidos', 'Membros', 'Liderança', 'Juventude']);

  await page.locator('app-categories ion-item', { hasText: 'Visitantes' }).locator('.remove-button').click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Are you sure you want to remove?');
  await expect(alert(page).locator('.alert-sub-title')).toHaveText('Visitantes');
  await alertButton(page, "Yes, I'm sure.").click();
  await expect(toast(page)).toContainText('Successfully removed');
  await expect(rows(page, 'app-categories')).toHaveText(['Novos convertidos', 'Membros', 'Liderança', 'Juventude']);
  // Checks the store itself, not just the screen. Rows of other institutions are filtered out, and
  // sorting makes the comparison independent of storage order.
  expect((await readRows('people_categories')).filter((c) => c.id_institution === 1).map((c) => c.name).sort()).toEqual(
    ['Juventude', 'Liderança', 'Membros', 'Novos convertidos'],
  );
});

test('a member who may only view the categories gets no add, no trash and rows that open nothing', async ({ page }) => {
  // Grants the view path alone. It is set before signing in, so the session starts with these
  // rights.
  await setPersona({ email: 'member@varemo.test', paths: ['/superadmin/mod_people/categories/view'] });
  await openAs(page, 'member@varemo.test', CATEGORIES);
  await expect(rows(page, 'app-categories')).toHaveCount(4);
  await expect(page.locator('app-categories .add-button')).toHaveCount(0);
  await expect(page.locator('app-categories .remove-button')).toHaveCount(0);
  await page.locator('app-categories .item-text').first().click();
  // The row must not present itself as a button either, so assistive technology is not offered an
  // action that does nothing.
  await expect(page.locator('app-categories .item-text').first()).not.toHaveAttribute('role', 'button');
  await expect(alert(page)).toHaveCount(0);
});

test('changing an employment sends exactly its id and name', async ({ page }) => {
  await openAs(page, 'admin@varemo.test', EMPLOYMENTS);
  await expect(rows(page, 'app-employments')).toHaveText(['Professor', 'Pastora', 'Músico', 'Diácono']);
  await page.locator('app-employments .item-text', { hasText: 'Diácono' }).click();
  // Employments have a name only, unlike categories, whose alert also has a description.
  await expect(alert(page).locator('textarea')).toHaveCount(0);
  await alert(page).locator('input[placeholder="Name"]').fill('Diaconisa');
  await alertButton(page, 'Save').click();
  // With an array, toContainText looks for a matching row among the others, not for the full list.
  // Waiting for it also makes sure the PUT has been logged before the log is read.
  await expect(rows(page, 'app-employments')).toContainText(['Diaconisa']);
  const puts = sent(await requestLog(), 'PUT', '/v2/institutions/1/employments/2');
  // Strict equality on the whole array: a second PUT or any extra key in the body would fail here.
  expect(puts.map((r) => r.body)).toEqual([{ id: 2, name: 'Diaconisa' }]);
});

test('a new radio field with the options "A", "" and "C" posts ["A","C"]', async ({ page }) => {
  await openAs(page, 'admin@varemo.test', EXTRAFIELDS);
  await expect(page.locator('app-extrafields .item-name')).toHaveText(['Profissão', 'Observações pastorais', 'Ministérios de interesse', 'Como conheceu a igreja?']);
  await page.locator('app-extrafields .add-button').click();
  const editor = page.locator('app-extrafield');
  await expect(editor.locator('ion-title')).toHaveText('Additional fields - Add');
  await editor.getByRole('button', { name: 'Type RADIO' }).click();
  await expect(editor.locator('.type-heading')).toHaveText('Type RADIO');
  await editor.locator('.name-input input').fill('Cor preferida');
  // Only the first and third inputs are filled. The second stays blank, which is the gap the
  // posted options must close.
  await editor.locator('.option-input input').nth(0).fill('A');
  await editor.locator('.option-input input').nth(2).fill('C');
  await editor.locator('.save-button').click();
  await expect(toast(page)).toContainText('Successfully Added');
  // The editor has to be gone before the list behind it is checked.
  await expect(editor).toHaveCount(0);
  await expect(page.locator('app-extrafields .item-name')).toContainText(['Cor preferida']);
  const posts = sent(await requestLog(), 'POST', '/v2/institutions/1/extrafields/people');
  // The blank option is dropped and the order of the rest is kept. A new field is sent with id 0.
  expect(posts.map((r) => r.body)).toEqual([{ id: 0, name: 'Cor preferida', options: ['A', 'C'], type: 'radio' }]);
});

test('a refused removal shows a danger toast and keeps the row', async ({ page }) => {
  await openAs(page, 'admin@varemo.test', CATEGORIES);
  // Prepared before the click so that it answers the removal. The refusal is carried by error:
  // true in the body, and its message must reach the toast. Category 1 is the row "Membros".
  await cannedReply({ method: 'DELETE', path: '/v2/institutions/1/people/categories/1', body: { error: true, message: 'IN_USE' } });
  await page.locator('app-categories ion-item', { hasText: 'Membros' }).locator('.remove-button').click();
  await alertButton(page, "Yes, I'm sure.").click();
  await expect(toast(page)).toHaveAttribute('color', 'danger');
  await expect(toast(page)).toContainText('IN_USE');
  await expect(rows(page, 'app-categories')).toContainText(['Membros']);
});
