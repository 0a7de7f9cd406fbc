import { expect, test } from '@playwright/test';

import { classEditor, fileEditor, fileViewer, openClassText, openNewClassFile } from './support/education';
import { resetStandIn, storedObjects } from './support/stand-in';

const FILES = '/v2/institutions/1/education/classes/1/files';

test.use({ timezoneId: 'America/Sao_Paulo', locale: 'en-US' });

test.beforeEach(async () => {
  await resetStandIn();
});

test('a file picked in the browser lands in the store under its key and the entry names it', async ({ page }) => {
  await openNewClassFile(page);
  const editor = fileEditor(page);
  await editor.locator('ion-input.file-title input').fill('Apostila 2');
  // The wait starts before the click, because a chooser event fired with nobody listening would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await editor.locator('.attach-file').click();
  await (await chooser).setFiles({ name: 'apostila.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 'x') });
  // 1536 bytes divided by 1024 give the 1.5 KB of the label.
  await expect(editor.locator('.picked-file')).toHaveText('apostila.pdf (1.5 KB)');

  // The method is compared as well as the path, so a GET of the same list can't satisfy this wait.
  const created = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname === FILES);
  await editor.locator('.save-button').click();
  const body = (await created).postDataJSON();
  expect(body).toMatchObject({ type: 'file', name: 'Apostila 2', id_class: 1, file_type: 'application/pdf', file_size: 1536 });
  expect(body.file_name).toMatch(/^education\/1\/classes\/\d{4}\/\d{2}\/\d{2}\/\d+-1-1$/);
  // Looking the object up by the key in the request body ties the recorded entry to the bytes that
  // were really stored.
  const stored = (await storedObjects()).find((object) => object.key === body.file_name);
  expect(stored).toMatchObject({ contentType: 'application/pdf', size: 1536 });

  await expect(editor).toHaveCount(0);
  await expect(classEditor(page).locator('.file-name', { hasText: 'Apostila 2' })).toBeVisible();
});

test('a text entry shows its markup literally in the viewer', async ({ page }) => {
  await openNewClassFile(page);
  const editor = fileEditor(page);
  await editor.locator('ion-input.file-title input').fill('Marcação');
  await editor.locator('ion-select.file-type').click();
  await page.locator('ion-popover ion-item', { hasText: 'Text' }).click();
  await editor.locator('ion-textarea.file-text textarea').fill('<b>x</b>\nsegunda linha');
  await editor.locator('.save-button').click();
  await expect(editor).toHaveCount(0);
  await classEditor(page).locator('.file-open', { hasText: 'Marcação' }).click();
  const text = fileViewer(page).locator('.file-text');
  // A string given to toHaveText is compared with whitespace collapsed, so the line break counts
  // as one space here.
  await expect(text).toHaveText('<b>x</b>\nsegunda linha');
  await expect(text.locator('b')).toHaveCount(0);
});

test('a seeded text opens in the viewer, which closes back to the rows with their pencils', async ({ page }) => {
  await openClassText(page);
  await expect(fileViewer(page).locator('.file-text')).toHaveText('Gênesis 1 a 11: criação, queda e promessa.');
  await fileViewer(page).locator('.close-button').click();
  await expect(fileViewer(page)).toHaveCount(0);
  await expect(classEditor(page).locator('.edit-file')).toHaveCount(2);
});
