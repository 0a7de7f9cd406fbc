import { expect, type Page } from '@playwright/test';

/** The welcome page of a newcomer (no stored session), with its entry cards drawn. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Search institutions' })).toBeVisible();
}
