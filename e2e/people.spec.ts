import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { openPeopleList, openPersonPage } from './support/people';
import { openVisitorHome } from './support/screens';
import { enterAs, openInApp } from './support/session';
import { LoggedRequest, putRows, readRows, refuseUploads, requestLog, resetStandIn, STORE } from './support/stand-in';

/**
 * Read once when the spec loads. The path is resolved from this folder, so the working directory
 * of the run doesn't matter.
 */
const PHOTO = readFileSync(resolve(__dirname, '../src/assets/img/group-avatar.png'));

const list = (page: Page) => page.locator('app-all-people');
const person = (page: Page) => page.locator('app-people-id');
const editor = (page: Page) => page.locator('app-people-editor');
/**
 * Not narrowed to the last one as elsewhere: Playwright's strict mode makes these checks fail if
 * two toasts are present at once.
 */
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Returns what has been logged at the moment of the call and doesn't wait. Call it after the page
 * has shown the result of the request.
 */
const requests = async (method: string, path: string): Promise<LoggedRequest[]> =>
  (await requestLog()).filter((r) => r.method === method && r.path === path);

/** The editor's form, once it is shown (it opens after a moment). */
async function editorReady(page: Page): Promise<void> {
  // Ten seconds instead of Playwright's usual five, to allow for the delayed opening.
  await expect(editor(page).locator('ion-input.first-name input')).toBeVisible({ timeout: 10000 });
  // The institution's questions are waited for separately, since the callers answer them right
  // after this returns.
  await expect(editor(page).locator('.extrafield[data-field="2"] ion-checkbox').first()).toBeVisible();
}

/** Picks the photo through "Gallery", which is a file input in a browser. */
async function pickPhoto(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Change photo' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; the other way
  // round, the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'grupo.png', mimeType: 'image/png', buffer: PHOTO });
  // A blob: address shows that the preview is the local file, before anything has been uploaded.
  await expect(editor(page).locator('img.photo-image')).toHaveAttribute('src', /^blob:/);
}

/** Fills a new person with answers to three of the institution's four questions. */
async function fillNewPerson(page: Page): Promise<void> {
  await editor(page).locator('ion-input.first-name input').fill('Teresa');
  await editor(page).locator('ion-input.last-name input').fill('Moura');
  // Fields are found by id and options by their label. Field 4 is left unanswered on purpose, and
  // the POST test expects it as an empty string.
  await editor(page).locator('.extrafield[data-field="1"] ion-radio', { hasText: 'Internet' }).click();
  await editor(page).locator('.extrafield[data-field="2"] ion-checkbox', { hasText: 'Louvor' }).click();
  await editor(page).locator('.extrafield[data-field="3"] ion-input input').fill('Engenheira');
  await editor(page).locator('.agree ion-checkbox').click();
}

/** The administrator adds Teresa Moura from the list, with answers and a photo, and saves. */
async function saveNewPersonWithPhoto(page: Page): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await openPeopleList(page);
  await list(page).getByRole('button', { name: 'Add' }).click();
  await editorReady(page);
  await fillNewPerson(page);
  await pickPhoto(page);
  // Returns without waiting for the outcome, because one caller expects the save to succeed and
  // the other expects it to be refused.
  await editor(page).getByRole('button', { name: 'Save' }).click();
}

/**
 * Shared by the hooks: emptied before each test, filled by the listener while it runs, and
 * compared with an empty list afterwards.
 */
let pageErrors: string[];

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  pageErrors = [];
  // Registered before the test navigates, so errors thrown while the app starts are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test('the women of the overview: ?gender=F asks for people?&gender=["F"] and counts them in the title', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await openPeopleList(page, '?gender=F');
  const women = (await readRows('people')).filter((p) => p['id_institution'] === 1 && p['gender'] === 'F');
  await expect(list(page).locator('ion-title')).toHaveText(`People (${women.length})`);
  const asked = await requests('GET', '/v2/institutions/1/people');
  // Expects exactly one request, so the list must not be loaded once without the filter and again
  // with it. Decoding makes the brackets and quotes comparable in case they were sent
  // percent-encoded.
  expect(asked.map((r) => decodeURIComponent(r.query))).toEqual(['&gender=["F"]']);
  await expect(list(page).locator('button.person')).toHaveCount(women.length);
  // Read as a property because an Ionic component need not reflect its properties as attributes.
  await expect(list(page).locator('ion-button.filter-button')).toHaveJSProperty('fill', 'solid');
  await expect(list(page).locator('ion-button.filter-button')).toHaveJSProperty('color', 'warning');
});

test('5,000 people make a few dozen rows of the scroll\'s own height, and scroll down to the last name', async ({ page }) => {
  // Zero padding makes text order equal number order: "0002" comes before "0010". "Zz" sends these
  // names to the end, so Pessoa 5000 is the very last row.
  await putRows(
    'people',
    Array.from({ length: 5000 }, (_, i) => ({ first_name: 'Zz', last_name: `Pessoa ${String(i + 1).padStart(4, '0')}` })),
  );
  await enterAs(page, 'admin@varemo.test');
  await openPeopleList(page);
  // The 5,000 added rows plus the 11 people already there.
  await expect(list(page).locator('ion-title')).toHaveText('People (5011)');
  const rows = list(page).locator('button.person');
  await expect(rows.first()).toBeVisible();
  // count() doesn't wait, which is why the first row has to be visible before it. The bounds show
  // that something is drawn, but far fewer than 5,000 rows.
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(10);
  expect(drawn).toBeLessThan(60);
  const [first, second] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
  // A precision of 1 allows a difference below 0.05 px. Height and distance between rows must both
  // be 56, since a virtual scroll with fixed row sizes places rows by that number, and a small
  // error would add up over 5,000 of them.
  expect(first!.height).toBeCloseTo(56, 1);
  expect(second!.y - first!.y).toBeCloseTo(56, 1);
  // Jumps to the end in one step. The number of rows is checked again afterwards, as rows left
  // behind would show only after scrolling.
  await list(page).locator('cdk-virtual-scroll-viewport').evaluate((viewport) => viewport.scrollTo({ top: viewport.scrollHeight }));
  await expect(rows.filter({ hasText: 'Zz Pessoa 5000' })).toBeInViewport();
  expect(await rows.count()).toBeLessThan(60);
});

test('a visitor reads the public list; its rows open nothing', async ({ page }) => {
  await openVisitorHome(page);
  await openPeopleList(page);
  // Matches the class without the button element, because a visitor's rows are plain and the
  // button selector must find none.
  const rows = list(page).locator('.person');
  await expect(rows).toHaveText(['Júlia Campos', 'Otávio Prado']);
  await expect(list(page).locator('button.person')).toHaveCount(0);
  await rows.first().click();
  await expect(page).toHaveURL(/\/tabs\/home\/people\/all$/);
  // Nothing of the signed-in paths, whose token recovery would end the visit.
  expect((await requestLog()).filter((r) => r.path.startsWith('/v2/institutions/'))).toEqual([]);
  await expect(list(page).getByRole('button', { name: 'Add' })).toHaveCount(0);
});

test.describe('the editor road', () => {
  test('a new person from the list: answers, a photo from the gallery, the POST body and the stored object', async ({ page }) => {
    await saveNewPersonWithPhoto(page);
    await expect(editor(page)).toHaveCount(0);

    const [post] = await requests('POST', '/v2/institutions/1/people');
    // Id 0 marks a person who doesn't exist yet.
    expect(post.body).toMatchObject({ id: 0, first_name: 'Teresa', last_name: 'Moura', group: 0 });
    // A radio answer is one value under the field's id, while a checkbox question is spread over
    // one key per option: "Louvor" is option 0 of field 2, so 2_0 is true and the others are sent
    // as false.
    expect(post.body.extrafields).toEqual({ '1': 1, '2_0': true, '2_1': false, '2_2': false, '3': 'Engenheira', '4': '' });
    expect(post.body.avatar_file).toMatch(/^people\/1\/avatar\/.+/);
    const { objects } = (await (await fetch(`${STORE}/__control/objects`)).json()) as { objects: { key: string; acl: string }[] };
    // The key in the POST must be the key of the stored object, otherwise the person would point
    // to a photo that isn't there.
    expect(objects).toContainEqual(expect.objectContaining({ key: post.body.avatar_file, acl: 'public-read' }));
    // The list loads again and shows the new person.
    await expect(list(page).locator('button.person', { hasText: 'Teresa Moura' })).toBeVisible();
  });

  test('an upload the store refuses: the error toast stays 10 s, no person is sent, the form stays as it was', async ({ page }) => {
    // Set up before saving so that the one refusal hits the photo upload.
    await refuseUploads(1);
    await saveNewPersonWithPhoto(page);
    await expect(toast(page)).toHaveJSProperty('color', 'danger');
    // Checks the configured duration instead of waiting ten seconds for the toast to go.
    await expect(toast(page)).toHaveJSProperty('duration', 10000);
    await expect(editor(page).locator('ion-input.first-name input')).toHaveValue('Teresa');
    // The fields must be usable again so that the user can retry without typing everything anew.
    await expect(editor(page).locator('ion-input.first-name')).not.toHaveAttribute('disabled');
    // The upload comes before the POST, so a refused photo must stop the save and leave no person
    // without the chosen picture.
    expect(await requests('POST', '/v2/institutions/1/people')).toEqual([]);
  });

  test('an edit from the person page: the PUT, and the answers shown again after the reload', async ({ page }) => {
    await enterAs(page, 'admin@varemo.test');
    await openPersonPage(page, 3);
    await person(page).getByRole('button', { name: 'Edit' }).click();
    await editorReady(page);
    await editor(page).locator('.extrafield[data-field="1"] ion-radio', { hasText: 'Evento' }).click();
    await editor(page).locator('.extrafield[data-field="2"] ion-checkbox', { hasText: 'Ação social' }).click();
    await editor(page).locator('.extrafield[data-field="3"] ion-input input').fill('Professora');
    await editor(page).getByRole('button', { name: 'Save' }).click();
    await expect(editor(page)).toHaveCount(0);

    const [put] = await requests('PUT', '/v2/institutions/1/people/3');
    expect(put.body).toMatchObject({ id: 3, first_name: 'Carla', group: 0 });
    // "Evento" is sent as 2, where "Internet" was 1 for the new person. "Ação social" is the third
    // option of field 2, hence 2_2.
    expect(put.body.extrafields).toMatchObject({ '1': 2, '2_2': true, '3': 'Professora' });
    await person(page).getByRole('tab', { name: 'Additional fields' }).click();
    const answers = person(page).locator('ion-card.extrafield');
    // The one-element array expects a single answer, so an earlier choice still shown beside the
    // new one would fail.
    await expect(answers.filter({ hasText: 'Como conheceu a igreja?' }).locator('.answer')).toHaveText(['Evento']);
    await expect(answers.filter({ hasText: 'Ministérios de interesse' }).locator('.answer')).toHaveText(['Ação social']);
    await expect(answers.filter({ hasText: 'Profissão' }).locator('.answer')).toHaveText(['Professora']);
  });

  test('deleting one\'s own account sends DELETE and opens the home as the new root', async ({ page }) => {
    await enterAs(page, 'member@varemo.test');
    await page.locator('app-tabs ion-tab-button.profile-tab').click();
    await expect(page).toHaveURL(/\/tabs\/people\/2$/);
    await expect(person(page).locator('ion-title')).toHaveText('Bruno Lima');
    await person(page).getByRole('button', { name: 'Edit' }).click();
    // Waits for the name field only, not through editorReady, as deleting the account needs none
    // of the questions.
    await expect(editor(page).locator('ion-input.first-name input')).toBeVisible({ timeout: 10000 });
    await editor(page).getByRole('button', { name: 'Excluir minha conta' }).click();
    // The alert asks for typed confirmation, and here the member's own email is entered.
    await page.locator('ion-alert input').fill('member@varemo.test');
    await page.locator('ion-alert').getByRole('button', { name: 'Excluir' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await requests('DELETE', '/v2/institutions/1/people/2')).toHaveLength(1);
    await expect(editor(page)).toHaveCount(0);
    // The signed-out person page asks nothing more of the removed person.
    const log = await requestLog();
    // The index is known to be found, because the check above saw exactly one DELETE. A result of
    // -1 would make the slice below cover the whole log.
    const deleted = log.findIndex((r) => r.method === 'DELETE' && r.path === '/v2/institutions/1/people/2');
    expect(log.slice(deleted + 1).filter((r) => r.path.startsWith('/v2/institutions/1/people/2'))).toEqual([]);
    expect((await readRows('people')).some((p) => p['id'] === 2)).toBe(false);
  });
});

test('a roles save shows the service\'s grants after the reload', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await openPersonPage(page, 3);
  await person(page).getByRole('tab', { name: 'Permissions' }).click();
  const box = (label: string) => person(page).locator('ion-card.roles ion-checkbox', { hasText: label });
  await expect(box('People Module')).toHaveJSProperty('checked', false);
  await box('People Module').click();
  // Ticking the module leaves its children unticked on the page. That makes the ticks after the
  // save evidence of reloaded grants and not of local state.
  await expect(box('Manage all people')).toHaveJSProperty('checked', false);
  await person(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveJSProperty('color', 'success');

  const [put] = await requests('PUT', '/v2/institutions/1/people/3/roles');
  expect(put.body).toMatchObject({ '2': false, '3': true, '4': false, '29': false, '34': false });
  // Role 10 must be missing from the body altogether; sending it as false would fail as well.
  expect(Object.keys(put.body)).not.toContain('10');
  // The service granted the whole subtree; the reloaded tab shows it.
  await expect(box('Manage all people')).toHaveJSProperty('checked', true);
  await expect(box('Manage categories')).toHaveJSProperty('checked', true);
  await expect(box('Groups Module')).toHaveJSProperty('checked', false);
  // The reload must not throw the user back to the first tab.
  await expect(person(page).getByRole('tab', { name: 'Permissions' })).toHaveAttribute('aria-selected', 'true');
});

test('removing a person from the person page: the question, the DELETE, the toast and back to the list 2 s later', async ({ page }) => {
  // Installed before the app loads, so that the timers it sets later belong to the controlled
  // clock.
  await page.clock.install();
  await enterAs(page, 'admin@varemo.test');
  await openPeopleList(page);
  await list(page).locator('button.person', { hasText: 'Diego Alves' }).click();
  await expect(person(page).locator('ion-title')).toHaveText('Diego Alves');
  await person(page).getByRole('button', { name: 'Remove' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('Diego Alves');
  await question.getByRole('button', { name: "Yes, I'm sure." }).click();
  // The toast marks the end of the removal, so the log and the rows can be read after it.
  await expect(toast(page)).toHaveJSProperty('color', 'success');
  expect(await requests('DELETE', '/v2/institutions/1/people/4')).toHaveLength(1);
  expect((await readRows('people')).some((p) => p['id'] === 4)).toBe(false);
  // The unit test holds the exact moment; here the page's clock only runs through the wait.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/tabs\/home\/people\/all$/);
});

test('the person page answers at both mounts', async ({ page }) => {
  // Both paths lead to the same person, so the same title and phone label are expected whichever
  // mount is used.
  for (const path of ['/tabs/home/people/4', '/tabs/people/4']) {
    // A fresh start each time, so that only this mount's page is there.
    await enterAs(page, 'admin@varemo.test');
    await openInApp(page, path);
    await expect(person(page).locator('ion-title')).toHaveText('Diego Alves');
    await expect(person(page).locator('.phone-1')).toHaveText(/Phone 1:/);
  }
});
