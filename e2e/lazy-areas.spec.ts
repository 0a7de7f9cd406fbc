import { expect, type Page, test } from '@playwright/test';

import { seedMemberSession } from './support/session';
import { resetStandIn } from './support/stand-in';

const shortcut = (page: Page, name: string) => page.getByRole('link', { name, exact: true });

/**
 * The scripts the page fetches from now on, with their text. The user interface library
 * fetches its own components on first use too, so an area's chunk is told apart by the
 * selector of its mount page, which the compiled module holds as text.
 */
function watchScripts(page: Page) {
  const fetched: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      fetched.push(response.text().catch(() => ''));
    }
  });
  return {
    count: () => fetched.length,
    /** How many of the scripts fetched since `from` define the component of `selector`. */
    defining: async (selector: string, from = 0) =>
      (await Promise.all(fetched.slice(from))).filter((text) => text.includes(`"${selector}"`)).length,
  };
}

test.beforeEach(async () => {
  await resetStandIn();
});

test('a feature area is fetched on the first visit to its mount path, and only then', async ({ page }) => {
  await seedMemberSession(page);
  const scripts = watchScripts(page);
  await page.goto('/');
  await expect(shortcut(page, 'Groups')).toBeVisible();
  // Whatever the start fetches by itself (a preloader, say) has been fetched by now.
  await page.waitForLoadState('networkidle');
  expect([await scripts.defining('app-groups'), await scripts.defining('app-people')]).toEqual([0, 0]);

  let mark = scripts.count();
  await shortcut(page, 'Groups').click();
  await expect(page).toHaveURL(/\/tabs\/home\/groups$/);
  await expect(page.locator('app-groups')).toBeVisible();
  expect([await scripts.defining('app-groups', mark), await scripts.defining('app-people', mark)]).toEqual([1, 0]);

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  mark = scripts.count();
  await shortcut(page, 'Groups').click();
  await expect(page.locator('app-groups')).toBeVisible();
  expect(await scripts.defining('app-groups', mark)).toBe(0);

  await page.goBack();
  mark = scripts.count();
  await shortcut(page, 'People').click();
  await expect(page.locator('app-people').first()).toBeVisible();
  expect(await scripts.defining('app-people', mark)).toBe(1);

  // The people area's second mount, the profile tab, uses the chunk already there.
  mark = scripts.count();
  await page.getByRole('tab', { name: 'My profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/people\/1$/);
  await expect(page.locator('app-people').last()).toBeVisible();
  expect(await scripts.defining('app-people', mark)).toBe(0);
});
