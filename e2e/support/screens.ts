import { expect, type Page } from '@playwright/test';

import { seedMemberSession } from './session';
import { seedStorage } from './stand-in';

// Openers: each brings a screen up the way a person gets there and returns once its content is
// drawn (the English texts: a fresh browser starts in en-US).

export const HOPE = 'Igreja Comunidade Esperança';
export const PEACE = 'Paz & Bem Comunidade';
export const ADMIN = 'admin@varemo.test';
export const PASSWORD = 'demo1234';
export const VISITOR_SHORTCUTS = ['Studies', 'Birthdays', 'Photos', 'Videos', 'Files'];
export const ALL_SHORTCUTS = ['People', 'Groups', 'Financial', ...VISITOR_SHORTCUTS];

/** The home shows exactly these shortcut buttons, in this order: links to the areas, named by their titles. */
export async function expectShortcuts(page: Page, names: string[]): Promise<void> {
  const links = page.getByRole('link', { name: new RegExp(`^(${ALL_SHORTCUTS.join('|')})$`) });
  await expect(links).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    await expect(links.nth(i)).toHaveAccessibleName(name);
  }
}

/** The name of the connected institution, the home's main heading. */
export const institutionName = (page: Page) => page.getByRole('heading', { level: 1 });

/** The welcome page of a newcomer (no stored session), with its entry cards drawn. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('link', { name: 'Search institutions' })).toBeVisible();
}

/** The welcome page's language picker, open. */
export async function openLanguagePicker(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: /^Language/ }).click();
  await expect(page.getByRole('radio', { name: 'Español' })).toBeVisible();
}

/** The public search, before any search. */
export async function openSearch(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('link', { name: 'Search institutions' }).click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await expect(page.getByText('No data available')).toBeVisible();
}

/**
 * The public search with the rows found for `term`. The page's clock is installed before the
 * app loads, so the search bar's quiet time is run through rather than waited for.
 */
export async function openSearchResults(page: Page, term = 'Paz', row = PEACE): Promise<void> {
  await page.clock.install();
  await openSearch(page);
  await page.getByRole('searchbox', { name: 'Search' }).fill(term);
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: new RegExp(row) })).toBeVisible();
}

/** The login page as the welcome page's sign-in card opens it: the e-mail step. */
export async function openLogin(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('link', { name: 'Login with password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
}

/** The login page with the institutions of `email` listed. */
export async function openLoginInstitutions(page: Page, email = ADMIN): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: new RegExp(HOPE) })).toBeVisible();
}

/** The login page with an institution chosen and the password field shown. */
export async function openLoginPassword(page: Page, email = ADMIN, institution = HOPE): Promise<void> {
  await openLoginInstitutions(page, email);
  await page.getByRole('button', { name: new RegExp(institution) }).click();
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
}

/** The home of the super-administrator's stored session, with the member tab bar. */
export async function openMemberHome(page: Page): Promise<void> {
  await seedMemberSession(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(institutionName(page)).toHaveText(HOPE);
  await expectShortcuts(page, ALL_SHORTCUTS);
}

/** The home of a visitor of the public institution "Paz & Bem", with the visitor bar. */
export async function openVisitorHome(page: Page): Promise<void> {
  await seedStorage(page, { institution: 3, visitor: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(institutionName(page)).toHaveText(PEACE);
  await expect(page.getByRole('button', { name: 'Disconnect' })).toBeVisible();
}

/** The visitor bar's disconnect question, open. */
export async function openDisconnectAlert(page: Page): Promise<void> {
  await openVisitorHome(page);
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Disconnect' })).toBeVisible();
}

/** The member's notifications tab. */
export async function openNotificationsTab(page: Page): Promise<void> {
  await openMemberHome(page);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await expect(page.getByRole('banner').getByText('Notifications')).toBeVisible();
}

/** The member's profile tab (the person page of the signed-in person). */
export async function openProfileTab(page: Page): Promise<void> {
  await openMemberHome(page);
  await page.getByRole('tab', { name: 'My profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/people\/\d+$/);
  // The person page, with its sections' tabs.
  await expect(page.getByRole('tab', { name: 'Personal data' })).toBeVisible();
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
