import { expect, type Page } from '@playwright/test';

import { enterAs, openInApp } from './session';

/** The people list of the signed-in home, with `query` ("?gender=F"), once its title counts the rows. */
export async function openPeopleList(page: Page, query = ''): Promise<void> {
  await openInApp(page, `/tabs/home/people/all${query}`);
  await expect(page.locator('app-all-people ion-title')).toHaveText(/^People \(\d+\)$/);
}

/** The person page of `id` under /tabs/home/people, once its tabs are there. */
export async function openPersonPage(page: Page, id: number): Promise<void> {
  await openInApp(page, `/tabs/home/people/${id}`);
  await expect(page.locator('app-people-id').getByRole('tab').first()).toBeVisible();
}

/** The administrator's people list, for the accessibility check. */
export async function openAdminPeopleList(page: Page): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await openPeopleList(page);
  await expect(page.locator('app-all-people button.person').first()).toBeVisible();
}

/** The administrator on another person's page, showing `tab` ("Personal data", "Permissions", ...). */
export async function openAdminPersonPage(page: Page, tab = 'Personal data'): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await openPersonPage(page, 4);
  const button = page.locator('app-people-id').getByRole('tab', { name: tab });
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}
