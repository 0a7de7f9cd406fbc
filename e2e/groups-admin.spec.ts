import { expect, type Page, test } from '@playwright/test';

import { groupEditor, groupPath, openAllGroups, openGroupCategories, openGroupsOverview } from './support/groups';
import { enterAs, openInApp } from './support/session';
import { putRows, readRows, requestLog, resetStandIn, setPersona } from './support/stand-in';

const G = '/v2/institutions/1/groups';
const list = (page: Page) => page.locator('app-all-groups');
const categories = (page: Page) => page.locator('app-categories-groups');
/**
 * Returns a locator and leaves the click to the caller. The last alert is taken because an earlier
 * one may still be closing.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().locator('button.alert-button', { hasText: text });

/**
 * since is a position in the log, normally its length just before an action, so that earlier
 * requests do not count. The path must match exactly, which keeps /groups apart from
 * /groups/categories.
 */
async function asked(method: string, path: string, since = 0) {
  return (await requestLog()).slice(since).filter((r) => r.method === method && r.path === path);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a group created from the list is posted with every field in order, and the list reloads with it', async ({ page }) => {
  await openAllGroups(page);
  await list(page).locator('ion-fab-button.add-group').click();
  const editor = groupEditor(page);
  await expect(editor.locator('ion-select.leader_1')).toBeVisible();
  await editor.locator('ion-input.name input').fill('Casais novos');
  const before = (await requestLog()).length;
  await editor.getByRole('button', { name: 'Save' }).click();
  // The editor closes after the save, so the POST is in the log from here on.
  await expect(editor).toHaveCount(0);
  const [post] = await asked('POST', G, before);
  // toEqual ignores the order of an object's keys, so they are compared as an array to check the
  // order as well.
  expect(Object.keys(post.body)).toEqual([
    'id', 'avatar', 'cover', 'name', 'id_category', 'date_start', 'day_week', 'day_time', 'gender', 'parent_group',
    'leader_1', 'leader_2', 'leader_3', 'leader_4', 'address_1', 'address_2', 'address_number', 'id_city', 'id_state', 'id_country', 'notes',
  ]);
  // Only the name was typed; the other values are the editor's defaults.
  expect(post.body).toMatchObject({ id: 0, name: 'Casais novos', id_category: [], date_start: '', day_week: 2, day_time: 'N', gender: 'M', parent_group: 0, leader_1: 0 });
  await expect(list(page).locator('button.group', { hasText: 'Casais novos' })).toBeVisible();
  expect((await asked('GET', G, before)).length).toBeGreaterThan(0);
});

test('the pencil of the group page edits the group, and removing its avatar shows the default behind the editor', async ({ page }) => {
  const [row] = (await readRows('groups')).filter((g) => g['id'] === 2);
  // Gives group 2 a picture of its own before the page opens, so that the change to the default
  // image can be seen. The spread keeps the rest of the row.
  await putRows('groups', [{ ...row, avatar: 'groups/1/2/avatar/a.png' }]);
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, groupPath(2));
  await expect(page.locator('app-group-id .details')).toBeVisible();
  await page.locator('app-group-id').getByRole('button', { name: 'Edit group' }).click();
  const editor = groupEditor(page);
  // The editor must have loaded the group before anything is changed in it.
  await expect(editor.locator('ion-input.name input')).toHaveValue('Louvor');

  const before = (await requestLog()).length;
  await editor.getByRole('button', { name: 'Choose the group picture' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Remove' }).click();
  await alertButton(page, 'OK').click();
  // The picture changes while the editor is still open and unsaved: removing it is a write of its
  // own, apart from Save.
  await expect(page.locator('app-group-id .avatar img')).toHaveAttribute('src', 'assets/img/group-avatar.png');
  const [removal] = await asked('PUT', `${G}/2/avatar`, before);
  expect(removal.body).toEqual({ avatar_path: '' });

  await editor.locator('ion-input.name input').fill('Louvor e adoração');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  // The exact path separates this PUT from the one to /2/avatar, which is also logged after the
  // snapshot.
  const [put] = await asked('PUT', `${G}/2`, before);
  // Besides the new name, the values that were not touched must come back as they were loaded, or
  // the edit would overwrite them.
  expect(put.body).toMatchObject({ id: 2, name: 'Louvor e adoração', day_week: 6, day_time: 'T', leader_1: 2, leader_2: 5, id_country: 'BR', id_state: 'Sao Paulo', id_city: 3550308 });
  await expect(page.locator('app-group-id .group-name')).toHaveText('Louvor e adoração');
});

test('with 40 meetings in the window a second page is asked, the cards count it, and the active card opens the list', async ({ page }) => {
  const today = new Date();
  // The Swedish locale writes dates as year-month-day in local time. A day below 1 rolls back into
  // the previous month: 20 days before 5 March 2025 is 2025-02-13.
  const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - n).toLocaleDateString('sv-SE');
  // 30 newer meetings of group 1, then 10 older ones of group 7: group 7 is active through page 2.
  const meetings = [
    ...Array.from({ length: 30 }, () => ({ id_institution: 1, id_group: 1, group_name: 'Célula Vila Mariana', date_frequency: day(1), peoples: '[1]' })),
    ...Array.from({ length: 10 }, () => ({ id_institution: 1, id_group: 7, group_name: 'Casais', date_frequency: day(20), peoples: '[]' })),
  ];
  // Replaces the existing rows, leaving exactly these 40 meetings. The 30 newer ones fill the
  // first page with group 1 alone, so group 7 counts as active only if page 2 is read too.
  await putRows('group_frequencies', meetings, { replace: true });
  const before = (await requestLog()).length;
  await openGroupsOverview(page);
  // Counts distinct groups, not meetings: 40 meetings of groups 1 and 7 give 2.
  await expect(page.locator('app-resume-group .card-active .number')).toContainText('2');
  const pages = (await requestLog()).slice(before).filter((r) => r.path === `${G}/frequencies`).map((r) => r.query);
  expect(pages.some((q) => q.endsWith('&per_page=30&page=2'))).toBe(true);
  // 2 of the 7 groups: three significant digits.
  await expect(page.locator('app-resume-group .card-active .share')).toHaveText('(28.6%)');

  const opened = (await requestLog()).length;
  await page.locator('app-resume-group .card-active').click();
  await expect(list(page).locator('.banner-active')).toContainText('Groups that have sent meeting frequency in the last 30 days');
  await expect(list(page).locator('button.group .name')).toHaveText(['Casais', 'Célula Vila Mariana']);
  // The brackets and quotes of the JSON list may be percent-encoded in the log, hence the
  // decoding.
  const [query] = (await asked('GET', G, opened)).map((r) => decodeURIComponent(r.query));
  expect(query).toBe('&situation=["active"]');
});

test('a typed search goes out once, 2 s later, with the text encoded', async ({ page }) => {
  // Must precede the opening of the page, so that its timers run on the controlled clock.
  await page.clock.install();
  await openAllGroups(page);
  await list(page).getByRole('button', { name: 'Search' }).click();
  const field = page.locator('app-all-groups app-list-search-toolbar input');
  // The field is awaited while page time still runs. The clock is then paused a second ahead of
  // the page's current time, because it cannot be paused at a moment already past.
  await field.waitFor();
  // From here the page's time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const before = (await requestLog()).length;
  await field.pressSequentially('Ana & Bia');
  // 1900 ms stays just short of the 2 s wait, so nothing may be sent; the 200 ms added below bring
  // it to 2100 ms and the search goes out.
  await page.clock.runFor(1900);
  expect(await asked('GET', G, before)).toHaveLength(0);
  await page.clock.runFor(200);
  // A bare & would start a new parameter and cut the term after "Ana", so it must arrive as %26.
  // The single-element array also shows that the nine keystrokes caused one request.
  await expect.poll(async () => (await asked('GET', G, before)).map((r) => r.query)).toEqual(['&term=Ana%20%26%20Bia']);
});

test('the categories page counts each category, locks a built-in one, and keeps the others', async ({ page }) => {
  const before = (await requestLog()).length;
  await openGroupCategories(page);
  const rows = categories(page).locator('ion-item.category');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(1).locator('ion-button.count')).toContainText('3 Groups');
  // Each category is counted by a request of its own. They are sorted because their order of
  // arrival is not fixed.
  const counts = (await asked('GET', G, before)).map((r) => decodeURIComponent(r.query)).sort();
  expect(counts).toEqual(['count=1&categories=[1]', 'count=1&categories=[2]', 'count=1&categories=[3]']);
  // The first row is the built-in category: it is disabled and has no remove button.
  await expect(rows.nth(0)).toHaveAttribute('aria-disabled', 'true');
  await expect(rows.nth(0).locator('.remove')).toHaveCount(0);

  // Add
  const writes = (await requestLog()).length;
  await categories(page).getByRole('button', { name: 'Add category' }).click();
  await page.locator('ion-alert input').fill('Louvor');
  await alertButton(page, 'Save').click();
  // The added row must be in place first, since it is the fourth one that is removed later.
  await expect(rows).toHaveCount(4);
  // Edit
  await rows.nth(1).locator('button.category-text').click();
  await page.locator('ion-alert input').fill('Ministérios locais');
  await alertButton(page, 'Save').click();
  await expect(rows.nth(1)).toContainText('Ministérios locais');
  // Remove
  await rows.nth(3).getByRole('button', { name: 'Remove category' }).click();
  await alertButton(page, 'Yes').click();
  await expect(rows).toHaveCount(3);
  // Drops reads and the browser's OPTIONS preflights. The prefix match keeps both the bare path
  // and those ending in an id.
  const log = (await requestLog()).slice(writes).filter((r) => !['GET', 'OPTIONS'].includes(r.method) && r.path.startsWith(`${G}/categories`));
  // A DELETE is compared by method and path alone, so its body is mapped to null. The array also
  // fixes the order: add, edit, remove.
  expect(log.map((r) => [r.method, r.path, r.method === 'DELETE' ? null : r.body])).toEqual([
    ['POST', `${G}/categories`, { id: 0, name: 'Louvor', description: '' }],
    ['PUT', `${G}/categories/2`, { id: 2, name: 'Ministérios locais', description: '' }],
    // The seeded categories end at 4: the new one is 5.
    ['DELETE', `${G}/categories/5`, null],
  ]);

  const opened = (await requestLog()).length;
  await rows.nth(1).locator('ion-button.count').click();
  await expect(list(page).locator('button.group').first()).toBeVisible();
  // Other reads of the groups may be logged too, so it is enough that the one filtered by category
  // 2 is among them.
  expect((await asked('GET', G, opened)).map((r) => decodeURIComponent(r.query))).toContain('&categories=[2]');
});

test('a view-only persona gets no dialog, no add and no trash on the categories page', async ({ page }) => {
  await setPersona({ email: 'member@varemo.test', paths: ['/superadmin/mod_groups/categories/view'] });
  await openGroupCategories(page, 'member@varemo.test');
  // The count shows that the rows have loaded; without it the absence checks below could pass on
  // an empty page.
  await expect(categories(page).locator('ion-item.category').nth(1).locator('ion-button.count')).toContainText('Groups');
  await expect(categories(page).getByRole('button', { name: 'Add category' })).toHaveCount(0);
  await expect(categories(page).locator('.remove')).toHaveCount(0);
  // The name is then not a button, so there is nothing to click that would open the edit dialog.
  await expect(categories(page).locator('button.category-text')).toHaveCount(0);
});
