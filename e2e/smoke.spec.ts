/*
 * Loads the start page and checks that the root shell and main outlet attach without an uncaught
 * page error.
 */
import { expect, test } from '@playwright/test';

test('the production build renders the root component', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('app-root ion-app')).toBeAttached();
  await expect(page.locator('ion-router-outlet#main')).toBeAttached();
  expect(errors).toEqual([]);
});
