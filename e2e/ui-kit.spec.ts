import { expect, type Page, test } from '@playwright/test';

import { openDocuments, openPhotoAlbum, openVideoAlbum, pickPhotos, pictures } from './support/medias';
import { signInForTokens } from './support/session';
import { resetStandIn, seedStorage } from './support/stand-in';

// The UI kit's pieces are imported one by one: a component, icon or overlay left out of a
// module would show as an empty element or a console warning, not as an error.

/** Every ion-icon inside `scope` has drawn its picture. */
async function iconsDrawn(page: Page, scope: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const icons = [...document.querySelectorAll(`${selector} ion-icon`)];
        return icons.length > 0 && icons.every((icon) => !!icon.shadowRoot?.querySelector('svg path, svg circle, svg rect'));
      }, scope),
    )
    .toBe(true);
}

function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(message.text());
    }
  });
  return problems;
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('the welcome, search and login screens draw their icons, and back returns to the page kept below', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await iconsDrawn(page, 'app-welcome');
  // Mark the page element: route reuse must bring back this one, not a new one.
  await page.evaluate(() => ((document.querySelector('app-welcome') as HTMLElement).dataset['kept'] = 'yes'));

  await page.locator('app-welcome ion-card[routerlink="/search-institution"]').click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await iconsDrawn(page, 'app-search-institution ion-content');
  await page.locator('app-search-institution ion-back-button').click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('app-welcome[data-kept="yes"]')).toBeVisible();
  await expect(page.locator('app-search-institution')).toHaveCount(0);

  await page.locator('app-welcome ion-card[routerlink="/login"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await iconsDrawn(page, 'app-login .email-field');
  await iconsDrawn(page, 'app-login .next-button');
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the member tab bar draws its icons', async ({ page }) => {
  const problems = watchConsole(page);
  const { token, refresh } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await iconsDrawn(page, 'app-tabs ion-tab-bar');
  await iconsDrawn(page, 'app-home .shortcuts');
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the media screens draw their icons and components', async ({ page }) => {
  const problems = watchConsole(page);
  await openPhotoAlbum(page);
  await pickPhotos(page, pictures(1));
  const album = 'app-album:not(.ion-page-hidden)';
  await iconsDrawn(page, `${album} app-album-header`);
  await iconsDrawn(page, `${album} ion-content`);
  await iconsDrawn(page, `${album} ion-footer`);
  await expect(page.locator(`${album} ion-footer ion-button`)).toHaveClass(/hydrated/);

  await openVideoAlbum(page);
  await iconsDrawn(page, `${album} ion-content`);
  await openDocuments(page);
  await iconsDrawn(page, 'app-documents ion-content');
  expect(problems.filter((text) => /icon|ionic|NG0/i.test(text))).toEqual([]);
});
