import { expect, type Page } from '@playwright/test';

import { enterAs, openInApp } from './session';
import { seedStorage } from './stand-in';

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

// The people area's overview and birthdays.

export const OVERVIEW = '/tabs/home/people';
export const BIRTHDAYS = '/tabs/home/people/birthdays';

/** The name of a month in English, as the birthdays page writes it. */
export const monthName = (month: number) => new Date(2000, month, 1).toLocaleString('en-US', { month: 'long' });

/** The people overview of `email` in "Esperança", its totals counted (they wait a second). */
export async function openPeopleOverview(page: Page, email = 'admin@varemo.test', path = OVERVIEW): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, path);
  await expect(page.locator('app-people .tile').first()).toBeVisible();
  await expect(page.locator('app-total-people .figure').first()).not.toHaveText('0');
}

/** The birthdays page of the super-administrator, this month's rows drawn. */
export async function openBirthdays(page: Page): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, BIRTHDAYS);
  await expect(page.locator('app-birthdays .month-name')).toHaveText(monthName(new Date().getMonth()).toUpperCase());
  await expect(page.locator('app-birthdays .row:not(.placeholder)').first()).toBeVisible();
}

/** A visitor of "Paz & Bem" on the birthdays page, opened from the home's shortcut. */
export async function openVisitorBirthdays(page: Page): Promise<void> {
  await seedStorage(page, { institution: 3, visitor: true });
  await page.goto('/');
  await page.getByRole('link', { name: 'Birthdays', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/people\/birthdays$/);
  await expect(page.locator('app-birthdays .row:not(.placeholder)').first()).toBeVisible();
}

/** The super-administrator's overview with the public link turned on: the link row with its buttons. */
export async function openOverviewWithLink(page: Page): Promise<void> {
  await openPeopleOverview(page);
  await page.locator('app-people .registration ion-toggle').click();
  await expect(page.locator('app-people .registration .link-row')).toBeVisible();
}
