import { expect, test } from '@playwright/test';

import { openSchool, openSchools, schoolEditor, schoolList } from './support/education';
import { resetStandIn } from './support/stand-in';

test.use({ locale: 'en-US' });

test.beforeEach(async () => {
  await resetStandIn();
});

test('adding a manager puts the exact body and the editor closes, the list loaded again', async ({ page }) => {
  await openSchool(page);
  const editor = schoolEditor(page);
  await expect(editor.locator('.manager-row')).toHaveCount(2);
  await editor.locator('.add-managers').click();
  const picker = page.locator('app-people-picker');
  await picker.locator('label.person', { hasText: 'Felipe Costa' }).click();
  // Both waits are set up before the click on Add, because waitForRequest only sees requests sent
  // after it is called.
  const put = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname === '/v2/institutions/1/education/schools/1');
  const reload = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname === '/v2/institutions/1/education/schools');
  await picker.getByRole('button', { name: 'Add' }).click();
  // The two managers already in the editor go along with the added one, as do the untouched name
  // and description.
  expect((await put).postDataJSON()).toEqual({ name: 'Escola Bíblica Dominical', managers: [1, 2, 6], description: 'Aulas aos domingos às 9h' });
  await expect(editor).toHaveCount(0);
  await reload;
});

test('creates a school from the add button', async ({ page }) => {
  await openSchools(page);
  await schoolList(page).locator('.add-button').click();
  const editor = schoolEditor(page);
  await expect(editor.locator('ion-title')).toHaveText('Create school');
  await editor.getByLabel('School name').fill('Escola de Música');
  await editor.locator('.save-button').click();
  await expect(editor).toHaveCount(0);
  await expect(schoolList(page).locator('.school-name', { hasText: 'Escola de Música' })).toBeVisible();
});
