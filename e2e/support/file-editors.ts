import { expect, type Locator, type Page } from '@playwright/test';

import { filesPage, LIBRARY_FOLDERS, openFileSheet, openFiles } from './files';

/** The file editor on screen (new files, or one stored file). */
export const fileEditor = (page: Page): Locator => page.locator('app-file-editor');
/** The folder editor on screen. */
export const folderEditor = (page: Page): Locator => page.locator('app-folder-editor');

/** A file as the browser's file chooser hands it over. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The file editor for new files of `folder` ("Alpha" by default), opened from the page's add button. */
export async function openNewFiles(page: Page, folder: number = LIBRARY_FOLDERS.alpha): Promise<Locator> {
  await openFiles(page, { folder });
  await filesPage(page).locator('ion-fab-button.add-menu').click();
  await filesPage(page).locator('ion-fab-button.new-files').click();
  const editor = fileEditor(page);
  await expect(editor.locator('.select-file')).toBeVisible();
  return editor;
}

/** One pick through the browser's file chooser: it adds one file to the editor's list. */
export async function pickFile(page: Page, file: ChosenFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await fileEditor(page).locator('.select-file').click();
  await (await chooser).setFiles(file);
  await expect(fileEditor(page).locator('.picked-file', { hasText: file.name })).toBeVisible();
}

/** The file editor of the new files of "Alpha" with one picked file: its visibility card and role boxes. */
export async function openPickedFiles(page: Page): Promise<void> {
  await openNewFiles(page);
  await pickFile(page, { name: 'ata.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ata') });
  await expect(fileEditor(page).locator('.roles-count')).toHaveText('1 Selected');
}

/** The file editor of the stored file `name` of `folder`, opened from its action sheet, its roles loaded. */
export async function openStoredFile(page: Page, name = 'Orçamento 2025.txt', folder: number = LIBRARY_FOLDERS.beta): Promise<Locator> {
  await openFiles(page, { folder });
  const sheet = await openFileSheet(page, name);
  await sheet.getByRole('button', { name: 'Edit' }).click();
  const editor = fileEditor(page);
  await expect(editor.locator('ion-input.file-name input')).toHaveValue(name);
  await expect(editor.locator('.roles-count')).toBeVisible();
  return editor;
}

/** The folder editor of a new root folder, its roles loaded. */
export async function openNewFolder(page: Page): Promise<Locator> {
  await openFiles(page);
  await filesPage(page).locator('ion-fab-button.add-menu').click();
  await filesPage(page).locator('ion-fab-button.new-folder').click();
  const editor = folderEditor(page);
  await expect(editor.locator('.roles-count')).toHaveText('1 Selected');
  return editor;
}
