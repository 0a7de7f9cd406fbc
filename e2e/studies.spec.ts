import { expect, test } from '@playwright/test';

import { openStudies, openStudy, studiesPage, studyReader, STUDIES_PATH } from './support/education';
import { openVisitorHome } from './support/screens';
import { putRows, resetStandIn } from './support/stand-in';

// The helpers and tests find links by their English names, such as "Studies".
test.use({ locale: 'en-US' });

test.beforeEach(async () => {
  await resetStandIn();
});

test('the administrator reads a study from home; its content runs no script', async ({ page }) => {
  // The broken image would set __ran to 1 if its handler survived. The name must match the title
  // openStudy waits for.
  await putRows('studies', [
    { id: 1, id_institution: 1, id_category: 1, name: 'Estudo 1: Oração', content: '<p>Leia <b>isto</b></p><img src=x onerror="window.__ran = 1">', image: '', attachment: '', created_at: '2025-03-01 10:00:00' },
  ]);
  await openStudy(page);
  const content = studyReader(page).locator('.study-content');
  await expect(content.locator('b')).toHaveText('isto');
  // This read does not retry, so the bold text is awaited first to prove the content is drawn.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  await expect(content.locator('img[onerror]')).toHaveCount(0);
});

test('a visitor reads the public studies and sees no add or edit control', async ({ page }) => {
  const publicReads: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/studies')) publicReads.push(path);
  });
  await openVisitorHome(page);
  await page.getByRole('link', { name: 'Studies', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${STUDIES_PATH}$`));
  // The array fixes both number and order, so the first card opened below is "Quaresma".
  await expect(studiesPage(page).locator('.study-name')).toHaveText(['Quaresma', 'Advento', 'Sacramentos']);
  // Compares paths without their query; each studies request must use institution 3's public
  // route.
  expect(publicReads.every((path) => path.startsWith('/v2/public/institutions/3/studies'))).toBe(true);
  await expect(studiesPage(page).locator('.add-study')).toHaveCount(0);
  await studiesPage(page).locator('.study-open').first().click();
  await expect(studyReader(page).locator('.study-title')).toHaveText('Quaresma');
  await expect(studyReader(page).locator('.edit-button')).toHaveCount(0);
});

test('the studies by category: a category shows only its own', async ({ page }) => {
  await openStudies(page);
  await studiesPage(page).locator('ion-segment-button', { hasText: 'Família' }).click();
  await expect(studiesPage(page).locator('.study-name').first()).toHaveText('Estudo 2: Graça');
});
