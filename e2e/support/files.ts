import { expect, type Locator, type Page } from '@playwright/test';

import { LIBRARY_FILES, LIBRARY_FOLDERS } from '../../stand-in/src/seed/medias';
import { ADMIN } from './screens';
import { enterAs, openInApp } from './session';

export { LIBRARY_FILES, LIBRARY_FOLDERS };

/** The demo member of institution 1: no media path at all. */
export const MEMBER = 'member@varemo.test';

/** The seeded root files of institution 1 (1536 bytes public, 500 bytes private to [2, 5, 9], 0 bytes). */
export const ROOT_FILES = LIBRARY_FILES.filter((file) => file.folder === 0);
/** The seeded files of the folder "Alpha" (one public, one private to [2]). */
export const ALPHA_FILES = LIBRARY_FILES.filter((file) => file.folder === LIBRARY_FOLDERS.alpha);

/** The address of a folder's page; 0 is the root. */
export const filesPath = (folder: number) => `/tabs/home/medias/files/${folder}`;

/** The file library page on screen (pages left behind on the stack stay hidden). */
export const filesPage = (page: Page): Locator => page.locator('app-files:not(.ion-page-hidden)');
/** The rows of the folders listed on the page on screen (the root lists them). */
export const folderRows = (page: Page): Locator => filesPage(page).locator('ion-item.folder-row');
/** The rows of the files of the page on screen. */
export const fileRows = (page: Page): Locator => filesPage(page).locator('ion-item.file-row');
/** The row of the current folder at the top of the page on screen (its name, lock and pencil). */
export const currentFolder = (page: Page): Locator => filesPage(page).locator('ion-item.current-folder');

/**
 * The file library of `email` (the super-administrator by default) in institution 1 at `folder`
 * (0 = the root), opened with the app's router once its lists are in.
 */
export async function openFiles(page: Page, options: { email?: string; folder?: number } = {}): Promise<void> {
  await enterAs(page, options.email ?? ADMIN);
  await openInApp(page, filesPath(options.folder ?? 0));
  await expect(fileRows(page).first()).toBeVisible();
}

/** Waits until one library page is on screen (two stand there while one slides over the other). */
export async function pageSettled(page: Page): Promise<void> {
  await expect(filesPage(page)).toHaveCount(1);
}

/** From the root, the page of the folder of that name, once its record is in. */
export async function openFolderRow(page: Page, name: string): Promise<void> {
  await folderRows(page).filter({ hasText: name }).click();
  await pageSettled(page);
  await expect(currentFolder(page).locator('.folder-name')).toHaveText(name);
}

/** From the page on screen, the action sheet of the file of that name. */
export async function openFileSheet(page: Page, name: string): Promise<Locator> {
  await fileRows(page).filter({ hasText: name }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Download' })).toBeVisible();
  return sheet;
}

/** The super-administrator's page of the private folder "beta": its lock, pencil and removal button. */
export async function openPrivateFolder(page: Page): Promise<void> {
  await openFiles(page, { folder: LIBRARY_FOLDERS.beta });
  await expect(currentFolder(page).locator('.folder-name')).toHaveText('beta');
  await expect(filesPage(page).locator('ion-button.remove-folder')).toBeVisible();
}

/** The root with the add button's two buttons open. */
export async function openAddButtons(page: Page): Promise<void> {
  await openFiles(page);
  await filesPage(page).locator('ion-fab-button.add-menu').click();
  await expect(filesPage(page).locator('ion-fab-button.new-folder')).toBeVisible();
  await expect(filesPage(page).locator('ion-fab-button.new-files')).toBeVisible();
}

/** The action sheet of the root's private file, with every button of the super-administrator. */
export async function openRootFileSheet(page: Page): Promise<void> {
  await openFiles(page);
  const sheet = await openFileSheet(page, ROOT_FILES[1].name);
  await expect(sheet.getByRole('button', { name: 'Remove' })).toBeVisible();
}
