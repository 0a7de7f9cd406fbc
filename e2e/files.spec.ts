/*
 * Walks through the file library as its users see it: listing folders and files, downloading,
 * copying and sharing links, and removing a folder. Most file actions go through an action sheet
 * that is opened from the row and must be gone before the next step. Expected names, ids and keys
 * come from the support constants, so the assertions follow the seeded library. Toasts are
 * recorded from before the page opens, which lets a test check them even after they have left the
 * screen.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  ALPHA_FILES,
  currentFolder,
  fileRows,
  filesPage,
  folderRows,
  LIBRARY_FOLDERS,
  MEMBER,
  openFiles,
  openFileSheet,
  openFolderRow,
  pageSettled,
  ROOT_FILES,
} from './support/files';
import { recordToasts, toastsOf, watchRequests } from './support/medias';
import { readRows, resetStandIn } from './support/stand-in';

const APP_URL = 'http://localhost:18080/web';
const STORE_URL = 'http://localhost:19000/varemo-uploads';
const appLink = (id: number) => `${APP_URL}/institutions/1/files/download/${id}`;
/**
 * Relies on the order of the constant: the first root file is public and the second private, as
 * the tags in the first test confirm.
 */
const [PUBLIC_FILE, PRIVATE_FILE] = ROOT_FILES;

const sheetButtons = (page: Page) => page.locator('ion-action-sheet button');

/** Presses a button of the action sheet and waits until it has gone. */
async function pressInSheet(page: Page, name: string): Promise<void> {
  // Names match as substrings by default, so the exact match keeps a label from also hitting a
  // longer one that contains it.
  await page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  await recordToasts(page);
});

test('the root lists the folders Z to A with locks on the private ones, then the root files with size and tag', async ({ page }) => {
  await openFiles(page);
  // Case is ignored in this order. By plain character codes "beta" would come first in a
  // descending list, as lowercase letters rank above capitals.
  await expect(folderRows(page)).toHaveText(['Gamma', 'beta', 'Alpha']);
  // The flags follow the rows just checked: Gamma and beta carry a lock, Alpha does not.
  for (const [index, locked] of [true, true, false].entries()) {
    await expect(folderRows(page).nth(index).locator('.folder-private')).toHaveCount(locked ? 1 : 0);
  }
  await expect(currentFolder(page)).toHaveText('Parent folder');
  await expect(fileRows(page).locator('.file-name')).toHaveText(ROOT_FILES.map((file) => file.name));
  await expect(fileRows(page).locator('.file-size')).toHaveText(['1.5 KB', '500 Bytes', 'n/a']);
  await expect(fileRows(page).locator('.file-tag')).toHaveText(['Public', 'Private (3)', 'Public']);
});

test("a folder's page shows only its files and its name, and offers no new folder", async ({ page }) => {
  await openFiles(page);
  await openFolderRow(page, 'Alpha');
  await expect(page).toHaveURL(new RegExp(`/tabs/home/medias/files/${LIBRARY_FOLDERS.alpha}$`));
  await expect(fileRows(page).locator('.file-name')).toHaveText(ALPHA_FILES.map((file) => file.name));
  await expect(folderRows(page)).toHaveCount(0);
  await filesPage(page).getByRole('button', { name: 'Add', exact: true }).click();
  // Seeing this button first proves that the menu has opened, so the missing "New folder" below is
  // a real absence and not a menu still closed.
  await expect(filesPage(page).getByRole('button', { name: 'Add files', exact: true })).toBeVisible();
  await expect(filesPage(page).getByRole('button', { name: 'New folder', exact: true })).toHaveCount(0);
});

test('downloads open a public file at its app link and a private one at its stored object', async ({ page }) => {
  await openFiles(page);
  for (const [file, address] of [
    [PUBLIC_FILE, appLink(PUBLIC_FILE.id)],
    [PRIVATE_FILE, `${STORE_URL}/${PRIVATE_FILE.key}`],
  ] as const) {
    await openFileSheet(page, file.name);
    // The request comes from the new tab, which the listener of the current page would not see, so
    // the whole context is watched. Both waits begin before the button is pressed, as the tab may
    // open at once.
    const asked = page.context().waitForEvent('request', (request) => request.url() === address);
    const popup = page.waitForEvent('popup');
    await pressInSheet(page, 'Download');
    await asked;
    // The app link leads on to the stored object.
    await expect(await popup).toHaveURL(`${STORE_URL}/${file.key}`);
    // Closing the tab leaves only the library page for the second round of the loop.
    await (await popup).close();
  }
});

test('copying a private file puts its app link on the clipboard and says "Copied"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openFiles(page);
  await openFileSheet(page, PRIVATE_FILE.name);
  await pressInSheet(page, 'Copy link');
  await expect(page.locator('ion-toast')).toHaveText('Copied');
  // The copied link is the app's address even for a private file, whereas the download of the same
  // file goes directly to its stored object.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appLink(PRIVATE_FILE.id));
  expect((await toastsOf(page)).map((toast) => [toast.message, toast.color])).toEqual([['Copied', 'success']]);
});

test("sharing hands the system's share sheet the download link's title and text", async ({ page }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before the
  // library is opened for the app to find sharing available from its start.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    // The replacement stores what it is given and resolves at once, so no system dialog opens and
    // the test can read the data back from the window.
    Object.assign(navigator, { share: async (data: ShareData) => void shared.push(data), canShare: () => true });
  });
  await openFiles(page);
  await openFileSheet(page, PUBLIC_FILE.name);
  await pressInSheet(page, 'Share link');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
    .toEqual([{ title: `Download link: ${PUBLIC_FILE.name}`, text: `${PUBLIC_FILE.name}:\n${appLink(PUBLIC_FILE.id)}` }]);
});

test("the demo member: a sheet without edit or removal, no add button, and a private folder's lock shows its editor read-only", async ({ page }) => {
  // Recording starts before the page opens, so the check at the end covers requests made while
  // loading as well as those of the editor.
  const seen = watchRequests(page);
  await openFiles(page, { email: MEMBER });
  await expect(folderRows(page)).toHaveText(['Gamma', 'beta', 'Alpha']);
  await openFileSheet(page, PUBLIC_FILE.name);
  // Headless Chromium has no Web Share: no share button either.
  await expect(sheetButtons(page)).toHaveText(['Download', 'Copy link', 'Cancelar']);
  await pressInSheet(page, 'Cancelar');
  await expect(filesPage(page).locator('ion-fab')).toHaveCount(0);

  await openFolderRow(page, 'beta');
  await expect(currentFolder(page).getByRole('button', { name: 'Edit folder' })).toHaveCount(0);
  await expect(filesPage(page).getByRole('button', { name: 'Delete folder with files' })).toHaveCount(0);
  await currentFolder(page).getByRole('button', { name: 'Who can see this folder' }).click();
  const editor = page.locator('app-folder-editor');
  await expect(editor).toBeVisible();
  await expect(editor.locator('ion-checkbox')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Save' })).toHaveCount(0);
  // A read-only editor has no boxes to draw, so the list of roles must not be asked for at all.
  expect(seen.filter((request) => request.path.endsWith('/people/roles'))).toEqual([]);
});

test('a removed folder goes with its files and is gone from the root', async ({ page }) => {
  await openFiles(page);
  await openFolderRow(page, 'Alpha');
  await filesPage(page).getByRole('button', { name: 'Delete folder with files' }).click();
  const alert = page.locator('ion-alert');
  // The alert must name the folder about to be removed, and nothing is deleted until it is
  // confirmed.
  await expect(alert).toContainText('Alpha');
  await alert.getByRole('button', { name: 'Yes, remove!' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/medias\/files\/0$/);
  // The address changes before the lists need be complete, so the page has to settle before the
  // rows are compared. Folder 0 is the root.
  await pageSettled(page);
  await expect(folderRows(page)).toHaveText(['Gamma', 'beta']);
  await expect(fileRows(page)).toHaveCount(ROOT_FILES.length);
  expect((await toastsOf(page)).map((toast) => [toast.message, toast.color])).toEqual([['Successfully removed', 'success']]);
  // The root page never lists the files of Alpha, so only the stored rows can show that they were
  // removed along with the folder.
  expect((await readRows('files')).filter((file) => file['id_folder'] === LIBRARY_FOLDERS.alpha)).toEqual([]);
});
