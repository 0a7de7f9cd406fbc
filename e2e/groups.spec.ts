import { expect, type Page, type Request, test } from '@playwright/test';

import { groupPath, meetingEditor, openGroupPage, sectionTab } from './support/groups';
import { enterAs, openInApp } from './support/session';
import { cannedReply, readRows, refuseUploads, requestLog, resetStandIn, setPersona, STORE } from './support/stand-in';

const MEMBER = 'member@varemo.test';
const VIEW = '/superadmin/mod_groups/all_groups/view';
const G = '/v2/institutions/1/groups';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar date, not UTC: 5 March 2024 gives "2024-03-05". The padding matters
 * because the result is compared as text with query strings and request bodies.
 */
const ymd = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const daysAgo = (days: number) => {
  const now = new Date();
  // The Date constructor accepts day numbers below 1 and rolls them back. On 10 March 2023,
  // daysAgo(365) asks for day -355 of March and gets 10 March 2022. Counting calendar days instead
  // of milliseconds keeps a change to or from summer time from shifting the date.
  return ymd(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days));
};

const groupPage = (page: Page) => page.locator('app-group-id');
/**
 * Takes the last toast, since an earlier one may still be in the document while it closes.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().locator('button.alert-button', { hasText: text });
const picker = (page: Page) => page.locator('app-people-picker');

/** The page's own requests of `method` to `path` (Chromium may send a POST again on a dropped connection). */
function watch(page: Page, method: string, path: string): Request[] {
  // The array is returned empty and filled later by the listener. Call this before the action, and
  // read the array only after an assertion has waited for the action's outcome.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Compares the path without its query, so a request to the same path matches whatever
    // parameters it carries.
    if (request.method() === method && new URL(request.url()).pathname === path) {
      seen.push(request);
    }
  });
  return seen;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a group without parent asks for itself, group 0, its children, the categories, the people and its meetings of the last 365 days', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  // Signing in fills the log too, so its length is kept as a mark and only the entries after it
  // are examined.
  const before = (await requestLog()).length;
  await openInApp(page, groupPath(1));
  await expect(groupPage(page).locator('.group-name')).toHaveText('Célula Vila Mariana');
  await expect(groupPage(page).locator('.children ion-label')).toHaveText(['Adolescentes', 'Mocidade']);

  const asked = (await requestLog())
    .slice(before)
    .filter((r) => r.method === 'GET' && (r.path.startsWith(G) || r.path === '/v2/institutions/1/people'))
    .map((r) => r.path + (r.query ? `?${r.query}` : ''));
  // Only the first request has a fixed place: the group itself. The other five may arrive in
  // whatever order, so both sides are sorted before they are compared.
  expect(asked[0]).toBe(`${G}/1`);
  expect(asked.slice(1).sort()).toEqual(
    [
      `${G}/0`,
      `${G}?parent=1`,
      `${G}/categories`,
      '/v2/institutions/1/people?all_basic=1',
      `${G}/frequencies?started_at=${daysAgo(365)}&finished_at=${daysAgo(0)}&group_id=1`,
    ].sort(),
  );
  // The details: weekday from Sunday, the period, both profiles, categories, the leader; the origin empty.
  await expect(groupPage(page).locator('.details ion-label')).toContainText([
    'Opening date: 03/10/2019',
    'Day of the week: Wednesday (Noite)',
    'Profile: Male/Female',
    'Categories: Células',
    'Origin group:',
    'Leader 1: Ana Souza',
  ]);
});

test('a leader adds a person beside an existing member in one PATCH without a duplicate, and removes one after the confirm', async ({ page }) => {
  // Bruno (person 2) leads "Louvor" and holds no group right.
  await setPersona({ email: MEMBER, paths: [] });
  await openGroupPage(page, 2, MEMBER);
  // Attached once the page is open, so it holds just the PATCH requests caused by the steps that
  // follow.
  const patches = watch(page, 'PATCH', `${G}/2/people`);
  await sectionTab(page, 'People').click();
  await expect(groupPage(page).locator('.member-name')).toHaveText(['Bruno Lima', 'Elisa Rocha', 'Heitor Barros']);

  await groupPage(page).locator('.add-people ion-item').click();
  await expect(picker(page).getByRole('button', { name: 'Add' })).toBeDisabled();
  await picker(page).getByRole('searchbox', { name: 'Search' }).fill('souza');
  await picker(page).getByRole('checkbox', { name: 'Ana Souza' }).check();
  // Clearing the search brings the full list back. Ana, ticked under the filter, must stay chosen,
  // as the body checked later contains her id 1.
  await picker(page).getByRole('searchbox', { name: 'Search' }).fill('');
  // Elisa is already a member with id 5. Ticking her again must not repeat the id: [2, 5, 8] plus
  // the choices 1 and 5 gives [2, 5, 8, 1].
  await picker(page).getByRole('checkbox', { name: 'Elisa Rocha' }).check();
  await picker(page).getByRole('button', { name: 'Add' }).click();

  await expect(toast(page)).toContainText('Successfully updated');
  await expect(groupPage(page).locator('.member-name')).toHaveText(['Bruno Lima', 'Elisa Rocha', 'Heitor Barros', 'Ana Souza']);
  // The PATCH carries the whole member list, not just the additions, so an id left out of it would
  // mean a removal.
  expect(patches.map((r) => r.postDataJSON())).toEqual([{ peoples: [2, 5, 8, 1] }]);

  await groupPage(page).getByRole('button', { name: 'Remove Elisa Rocha from the group' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Remove from group?');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Elisa Rocha');
  await alertButton(page, "Yes, I'm sure.").click();
  await expect(groupPage(page).locator('.member-name')).toHaveText(['Bruno Lima', 'Heitor Barros', 'Ana Souza']);
  // The removal sends the same kind of list without Elisa: [2, 5, 8, 1] becomes [2, 8, 1]. The
  // first entry is still there because the array gathers both requests.
  expect(patches.map((r) => r.postDataJSON())).toEqual([{ peoples: [2, 5, 8, 1] }, { peoples: [2, 8, 1] }]);
  // The stored row keeps the ids as JSON text, hence the comparison with a string, where spacing
  // and order count.
  expect((await readRows('groups')).find((g) => g.id === 2)?.peoples).toBe('[2,8,1]');
});

test('a member who may view groups sees the reports and the notes, and nothing to change', async ({ page }) => {
  await setPersona({ email: MEMBER, paths: [VIEW] });
  await openGroupPage(page, 1, MEMBER);
  // Waiting for the notes first gives the absence checks meaning, since a count of 0 would also
  // hold on a page that has not rendered yet.
  await expect(groupPage(page).locator('.notes strong')).toHaveText('20h');
  await expect(groupPage(page).locator('.remove-group')).toHaveCount(0);
  await expect(groupPage(page).locator('ion-fab-button')).toHaveCount(0);

  await sectionTab(page, 'People').click();
  await expect(groupPage(page).locator('.member-name')).toHaveCount(4);
  await expect(groupPage(page).locator('.add-people, .remove-member')).toHaveCount(0);

  await sectionTab(page, 'Reports').click();
  await expect(groupPage(page).locator('app-chart canvas')).toBeVisible();

  await sectionTab(page, 'Meetings').click();
  await expect(groupPage(page).locator('.new-meeting')).toHaveCount(0);
  await groupPage(page).locator('ion-item.meeting').first().click();
  await expect(meetingEditor(page).locator('.attendance ion-checkbox')).toHaveCount(4);
  // A reader still sees the subject, but disabled. The controls in the next check must be absent
  // altogether, not merely disabled.
  await expect(meetingEditor(page).getByRole('textbox', { name: 'Subject' })).toBeDisabled();
  await expect(meetingEditor(page).locator('.save-button, .amount, .notes, .remove-meeting, .add-guest')).toHaveCount(0);
});

test('removing the group sends DELETE and goes back; "NOT_ALLOWED" keeps the page with a danger toast', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, groupPath(3));
  await expect(groupPage(page).locator('.details')).toBeVisible();
  const deletes = watch(page, 'DELETE', `${G}/3`);

  await cannedReply({ method: 'DELETE', path: `${G}/3`, body: { message: 'NOT_ALLOWED' } });
  await groupPage(page).locator('.remove-group').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Intercessão');
  await alertButton(page, "Yes, I'm sure.").click();
  await expect(toast(page)).toHaveAttribute('color', 'danger');
  await expect(toast(page)).toContainText('An error has occurred: NOT_ALLOWED');
  await expect(page).toHaveURL(/\/tabs\/home\/groups\/3$/);
  await expect(groupPage(page).locator('.remove-group')).toBeVisible();

  // The second attempt starts from the same page without a reload, so a refusal must leave the
  // button usable.
  await groupPage(page).locator('.remove-group').click();
  await alertButton(page, "Yes, I'm sure.").click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(toast(page)).toContainText('Successfully removed');
  // One refused and one accepted request make two. A higher number would mean that the app
  // repeated a DELETE by itself.
  expect(deletes).toHaveLength(2);
  expect((await readRows('groups')).some((g) => g.id === 3)).toBe(false);
});

/**
 * Kept in memory so that the file chooser can be filled without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

async function pickPhoto(page: Page): Promise<void> {
  // The wait starts before the clicks and is awaited after them, otherwise the chooser could open
  // before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await meetingEditor(page).getByRole('button', { name: 'Add a photo' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'encontro.png', mimeType: 'image/png', buffer: PNG });
  // Returning only when the preview is visible lets callers save straight away with the photo in
  // place.
  await expect(meetingEditor(page).locator('.photo-image')).toBeVisible();
}

async function newMeeting(page: Page): Promise<void> {
  await openGroupPage(page, 2);
  await sectionTab(page, 'Meetings').click();
  await groupPage(page).locator('.new-meeting ion-item').click();
  // Group 2 has three members, so three checkboxes show that the editor has its attendance list.
  await expect(meetingEditor(page).locator('.attendance ion-checkbox')).toHaveCount(3);
}

test('a new meeting posts its exact body with the photo picked from the files, stored under the group\'s day folder', async ({ page }) => {
  await newMeeting(page);
  const posts = watch(page, 'POST', `${G}/frequencies`);
  await meetingEditor(page).getByRole('textbox', { name: 'Subject' }).fill('Ensaio de domingo');
  const amount = meetingEditor(page).getByRole('textbox', { name: 'Total' });
  // Typed key by key because the field formats while typing. The last two digits become decimals:
  // 12345 reads 123.45, and the body carries the number 123.45.
  await amount.pressSequentially('12345');
  await expect(amount).toHaveValue('123.45');
  // Ionic draws the new state a frame after the click: click, then wait for it.
  for (const name of ['Heitor Barros', 'Bruno Lima']) {
    // Heitor (8) is ticked before Bruno (2), yet the body must hold [2, 8], so the order of the
    // clicks does not decide the order of the ids.
    const box = meetingEditor(page).getByRole('checkbox', { name });
    await box.click();
    await expect(box).toBeChecked();
  }
  await meetingEditor(page).getByRole('button', { name: 'Add visitor' }).click();
  await meetingEditor(page).getByRole('button', { name: 'Add visitor' }).click();
  // Labels count from 1 but the keys in the body count from 0: "Visitor 1" is stored under "0" and
  // "Visitor 2" under "1". Named visitors leave guest_quantity at 0.
  await meetingEditor(page).getByRole('textbox', { name: 'Visitor 1' }).fill('Ana');
  await meetingEditor(page).getByRole('textbox', { name: 'Visitor 2' }).fill('Caio');
  await pickPhoto(page);
  await meetingEditor(page).getByRole('button', { name: 'Save' }).click();

  await expect(toast(page)).toContainText('Successfully Added');
  await expect(meetingEditor(page)).toHaveCount(0);
  expect(posts).toHaveLength(1);
  const body = posts[0].postDataJSON();
  const day = new Date();
  // For institution 1 and group 2 on 5 March 2024 this gives groups/1/2/photos/2024/03/05/. The
  // file name after it is free, but the pattern allows no further slash.
  const folder = `groups/1/2/photos/${day.getFullYear()}/${two(day.getMonth() + 1)}/${two(day.getDate())}/`;
  expect(body).toEqual({
    id: 0,
    id_group: 2,
    date_frequency: daysAgo(0),
    subject: 'Ensaio de domingo',
    notes: '',
    photo: expect.stringMatching(new RegExp(`^${folder}[^/]+$`)),
    peoples: [2, 8],
    guest_quantity: 0,
    guests_name: { '0': 'Ana', '1': 'Caio' },
    amount: 123.45,
  });
  const objects = (await (await fetch(`${STORE}/__control/objects`)).json()).objects as { key: string; contentType: string }[];
  // The store may list a key with or without the bucket name in front, so either form counts as a
  // match.
  expect(objects.find((o) => o.key === `varemo-uploads/${body.photo}` || o.key === body.photo)).toBeTruthy();

  // The meetings and the chart show it.
  const rows = groupPage(page).locator('ion-item.meeting');
  await expect(rows).toHaveCount(2);
  await expect(rows.first().locator('ion-badge')).toHaveText(['2', '2']);
  await sectionTab(page, 'Reports').click();
  await expect(groupPage(page).locator('app-chart canvas')).toBeVisible();
});

test('a refused upload sends no meeting and keeps the editor open', async ({ page }) => {
  await newMeeting(page);
  const posts = watch(page, 'POST', `${G}/frequencies`);
  await pickPhoto(page);
  // Armed after the photo is picked, yet it still makes the save fail: the upload belongs to Save,
  // not to choosing the file.
  await refuseUploads(1);
  await meetingEditor(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page)).toHaveAttribute('color', 'danger');
  await expect(toast(page)).toContainText('An error has occurred: ');
  await expect(meetingEditor(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  // The absence is checked twice, in what the page sent and in what the service logged.
  expect(posts).toHaveLength(0);
  expect((await requestLog()).filter((r) => r.method === 'POST' && r.path === `${G}/frequencies`)).toHaveLength(0);
});

test('the meeting and group editors opened by address land on the groups page', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  for (const path of ['meeting', 'add']) {
    await page.evaluate((url) => {
      // pushState alone fires no popstate event. Dispatching one makes the running app's router
      // handle the address without a page load.
      history.pushState({}, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, `/tabs/home/groups/${path}`);
    await expect(page).toHaveURL(/\/tabs\/home\/groups$/);
    await expect(page.locator('app-meeting, app-group-id')).toHaveCount(0);
  }
  // "meeting" and "add" stand where a group id would, so this makes sure that neither was
  // requested from the service as if it were one.
  expect((await requestLog()).filter((r) => /\/groups\/(meeting|add)$/.test(r.path))).toHaveLength(0);
});
