import { expect, type Page } from '@playwright/test';

import { navigateInApp } from './screens';
import { signInForTokens } from './session';
import { seedStorage } from './stand-in';

/** Signs `email` in (tokens stored before the app loads) and waits for the home of `institution`. */
export async function openHomeAs(page: Page, email = 'admin@varemo.test', password = 'demo1234', institution = 1): Promise<void> {
  const { token, refresh } = await signInForTokens(email, password, institution);
  await seedStorage(page, { access_token: token, refresh_token: refresh, institution, visitor: false });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByRole('link', { name: 'Groups' })).toBeVisible();
}

/** A visitor of the public institution `institution`, on its home. */
export async function openVisitorHome(page: Page, institution = 3): Promise<void> {
  await seedStorage(page, { institution, visitor: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-tabs .visitor-bar')).toBeVisible();
}

/** The people list of the signed-in home, with `query` ("?gender=F"), once its title counts the rows. */
export async function openPeopleList(page: Page, query = ''): Promise<void> {
  await navigateInApp(page, `/tabs/home/people/all${query}`);
  await expect(page.locator('app-all-people ion-title')).toHaveText(/^People \(\d+\)$/);
}

/** The person page of `id` under /tabs/home/people, once its tabs are there. */
export async function openPersonPage(page: Page, id: number): Promise<void> {
  await navigateInApp(page, `/tabs/home/people/${id}`);
  await expect(page.locator('app-people-id').getByRole('tab').first()).toBeVisible();
}

/** The administrator's people list, for the accessibility check. */
export async function openAdminPeopleList(page: Page): Promise<void> {
  await openHomeAs(page);
  await openPeopleList(page);
  await expect(page.locator('app-all-people button.person').first()).toBeVisible();
}

/** The administrator on another person's page, showing `tab` ("Personal data", "Permissions", ...). */
export async function openAdminPersonPage(page: Page, tab = 'Personal data'): Promise<void> {
  await openHomeAs(page);
  await openPersonPage(page, 4);
  await page.locator('app-people-id').getByRole('tab', { name: tab }).click();
  await expect(page.locator('app-people-id').getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}
