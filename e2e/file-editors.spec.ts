import { expect, test } from '@playwright/test';

import { seedRoles, type RoleRow } from '../stand-in/src/seed/roles';
import { fileEditor, folderEditor, openNewFiles, openNewFolder, openStoredFile, pickFile } from './support/file-editors';
import { fileRows, folderRows, LIBRARY_FILES, LIBRARY_FOLDERS } from './support/files';
import { recordToasts, toastsOf, watchRequests } from './support/medias';
import { advanceClock, delayReplies, refuseUploads, resetStandIn, storedObjects } from './support/stand-in';

const INST = '/v2/institutions/1';
const FILES = `${INST}/files/items`;
const FOLDERS = `${INST}/files/folders`;

/** The boxes the editors draw for the seeded tree: its first five levels, role 2 ticked. */
function freshBoxes(tree: RoleRow[] = seedRoles(), level = 1): Record<string, boolean> {
  // The tree is flattened into one object keyed by role id. A role 2 with a single child 9, for
  // example, gives 2: true and 9: false. Roles below the fifth level get no key at all, and an
  // empty list of children adds nothing.
  return level > 5 ? {} : Object.assign({}, ...tree.map((role) => ({ [role.ID]: role.ID === 2, ...freshBoxes(role.children, level + 1) })));
}

/**
 * Sizes are compared in bytes, not characters: the text of the first file has 21 characters but 22
 * bytes, because ç takes two in UTF-8.
 */
const THREE = [
  { name: 'ata.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 ata de março') },
  { name: 'cartaz.png', mimeType: 'image/png', buffer: Buffer.alloc(2048, 7) },
  { name: 'escala.txt', mimeType: 'text/plain', buffer: Buffer.from('Domingo: Ana, Bruno') },
];

test.use({ locale: 'en-US' });

test.beforeEach(async () => {
  await resetStandIn();
});

test('three files picked one by one go to the store and are recorded in the folder; the editor closes after the third reply', async ({ page }) => {
  const seen = watchRequests(page);
  await recordToasts(page);
  const editor = await openNewFiles(page, LIBRARY_FOLDERS.alpha);
  for (const file of THREE) {
    await pickFile(page, file);
  }
  await expect(editor.locator('.picked-file')).toHaveText(THREE.map((file) => file.name));

  // The first record to arrive is held: the other two replies must not close the editor.
  await delayReplies({ method: 'POST', path: FILES, ms: 60_000 });
  await editor.locator('.upload-button').click();
  // All three records are sent although the first reply is still held, so the editor doesn't wait
  // for one reply before sending the next record.
  await expect.poll(() => seen.filter((r) => r.method === 'POST' && r.path === FILES).length).toBe(3);
  await expect(editor.locator('.upload-button')).toHaveText(/Sending/);
  await expect(editor).toBeVisible();
  await advanceClock(60_000);
  await expect(editor).toHaveCount(0);

  const posts = seen.filter((r) => r.method === 'POST' && r.path === FILES).map((r) => r.body as Record<string, unknown>);
  const stored = (await storedObjects()).filter((o) => posts.some((body) => body['file_name'] === o.key));
  // Uploads may finish in any order, so both sides are sorted before they are compared.
  expect(stored.map((o) => [o.contentType, o.size]).sort()).toEqual(THREE.map((f) => [f.mimeType, f.buffer.length]).sort());
  const byName = (name: string) => posts.find((body) => body['name'] === name);
  for (const [position, file] of THREE.entries()) {
    // Records are found by name because their order of arrival need not be the order of picking.
    // The picking order shows in the key instead: ata.pdf ends in -0, cartaz.png in -1 and
    // escala.txt in -2.
    const body = byName(file.name)!;
    expect(body).toEqual({
      id: 0,
      name: file.name,
      id_folder: LIBRARY_FOLDERS.alpha,
      file_name: expect.stringMatching(new RegExp(`^medias/1/files/\\d{4}/\\d{2}/\\d{2}/\\d{13}-${position}$`)),
      file_type: file.mimeType,
      file_size: file.buffer.length,
      visibility_public: false,
      roles: freshBoxes(),
      visibility: { public: 0, by_role: [2] },
    });
  }
  expect(posts).toHaveLength(3);
  // Three files give a single success toast, not one for each record.
  expect((await toastsOf(page)).map((t) => [t.message, t.color])).toEqual([['Successfully Added', 'success']]);
  // The page reloaded its files: the two seeded ones and the three new ones.
  await expect(fileRows(page)).toHaveCount(LIBRARY_FILES.filter((f) => f.folder === LIBRARY_FOLDERS.alpha).length + 3);
});

test('a refused upload is a 10 s error toast; no record is sent for it and the editor stays open with the file', async ({ page }) => {
  const seen = watchRequests(page);
  await recordToasts(page);
  const editor = await openNewFiles(page, LIBRARY_FOLDERS.alpha);
  await pickFile(page, THREE[0]);
  // Set after the file is picked and before the upload button is pressed; the argument limits the
  // refusal to one upload.
  await refuseUploads(1);
  await editor.locator('.upload-button').click();
  await expect.poll(async () => (await toastsOf(page)).length).toBe(1);
  expect(await toastsOf(page)).toEqual([{ message: 'An error has occurred: AccessDenied: Access Denied', color: 'danger', duration: 10000 }]);
  await expect(editor.locator('.upload-button')).toBeEnabled();
  await expect(editor.locator('.picked-file')).toHaveText([THREE[0].name]);
  // Read after the error toast, when the failed upload has been handled. A record sent regardless
  // would name an object that the store doesn't hold.
  expect(seen.filter((r) => r.method === 'POST' && r.path === FILES)).toEqual([]);
  await expect(editor).toBeVisible();
});

test('a private file of roles 2 and 7 saved unchanged keeps those roles and sends no object key', async ({ page }) => {
  const seen = watchRequests(page);
  const editor = await openStoredFile(page, 'Orçamento 2025.txt', LIBRARY_FOLDERS.beta);
  await expect(editor.locator('.roles-count')).toHaveText('2 Selected');
  // ion-checkbox is a custom element, so its state is read from its property.
  await expect(editor.locator('ion-checkbox[data-role="2"]')).toHaveJSProperty('checked', true);
  await expect(editor.locator('ion-checkbox[data-role="7"]')).toHaveJSProperty('checked', true);
  await editor.locator('.save-button').click();
  await expect(editor).toHaveCount(0);

  const [put] = seen.filter((r) => r.method === 'PUT' && r.path.startsWith(`${FILES}/`));
  const body = put.body as Record<string, unknown>;
  expect(body['visibility']).toEqual({ public: 0, by_role: [2, 7] });
  // No new bytes were chosen, so the body leaves the key out altogether instead of repeating the
  // stored one.
  expect(body).not.toHaveProperty('file_name');
  // The spread supplies the boxes of a new entry, where role 2 is already ticked, and role 7 is
  // then set to true on top.
  expect(body).toMatchObject({ name: 'Orçamento 2025.txt', id_folder: LIBRARY_FOLDERS.beta, visibility_public: false, roles: { ...freshBoxes(), 7: true } });
});

test('the folder "Youth" posts its body, closes on "CREATED" and the root lists it', async ({ page }) => {
  const seen = watchRequests(page);
  const editor = await openNewFolder(page);
  await expect(editor.locator('.save-button')).toHaveJSProperty('disabled', true);
  await editor.locator('ion-input.folder-name input').fill('Youth');
  await expect(editor.locator('.save-button')).toHaveJSProperty('disabled', false);
  await editor.locator('.save-button').click();
  await expect(editor).toHaveCount(0);

  const posts = seen.filter((r) => r.method === 'POST' && r.path === FOLDERS);
  // Comparing the whole array also proves that the folder was posted once. Parent 0 stands for the
  // root.
  expect(posts.map((r) => r.body)).toEqual([
    { id: 0, name: 'Youth', description: '', id_parent: 0, visibility_public: false, roles: freshBoxes(), visibility: { public: 0, by_role: [2] } },
  ]);
  // The folders reloaded after the close.
  await expect(folderRows(page).filter({ hasText: 'Youth' })).toHaveCount(1);
  // One GET from opening the page and one after the close. The count is read only once the new row
  // is visible, since the second request might not have been sent before that.
  expect(seen.filter((r) => r.method === 'GET' && r.path === FOLDERS).length).toBe(2);
  await expect(folderEditor(page)).toHaveCount(0);
  await expect(fileEditor(page)).toHaveCount(0);
});
