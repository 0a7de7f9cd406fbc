import { expect, type Page } from '@playwright/test';

/** The welcome page of a newcomer (no stored session), with its entry cards drawn. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Search institutions' })).toBeVisible();
}

/**
 * Opens `path` inside the running app, as a link would: the router navigates, nothing
 * reloads (a reload starts the app again at its first screen).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}
