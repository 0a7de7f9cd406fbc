import { expect, type Page, test } from '@playwright/test';

import {
  openDonations,
  openEventViewer,
  openHomeFeeds,
  openKeptNotifications,
  openRegister,
  openSideMenuLanguages,
} from './support/screens';
import { enterAs, openInApp, seedMemberSession } from './support/session';
import { openTransactions, transactionEditor, transactionsPage } from './support/financial';
import { openCalendar } from './support/schedule';
import { resetStandIn } from './support/stand-in';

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

/** What the console said about icons or the UI kit. */
const iconWarnings = (problems: string[]) => problems.filter((text) => /icon|ionic/i.test(text));

test.beforeEach(async () => {
  await resetStandIn();
});

test('the welcome, search and login screens draw their icons, and back returns to the page kept below', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await iconsDrawn(page, 'app-welcome');
  // Mark the page element: route reuse must bring back this one, not a new one.
  await page.evaluate(() => ((document.querySelector('app-welcome') as HTMLElement).dataset['kept'] = 'yes'));

  await page.getByRole('link', { name: 'Search institutions' }).click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await iconsDrawn(page, 'app-search-institution ion-content');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('app-welcome[data-kept="yes"]')).toBeVisible();
  await expect(page.locator('app-search-institution')).toHaveCount(0);

  await page.getByRole('link', { name: 'Login with password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await iconsDrawn(page, 'app-login .email-field');
  await iconsDrawn(page, 'app-login .next-button');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the member tab bar draws its icons', async ({ page }) => {
  const problems = watchConsole(page);
  await seedMemberSession(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await iconsDrawn(page, 'app-tabs ion-tab-bar');
  await iconsDrawn(page, 'app-home .shortcuts');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the people settings screens and the additional-field editor draw their icons', async ({ page }) => {
  const problems = watchConsole(page);
  await enterAs(page, 'admin@varemo.test');
  for (const [path, host] of [
    ['/tabs/home/people/categories', 'app-categories'],
    ['/tabs/home/people/employments', 'app-employments'],
    ['/tabs/home/people/extrafields', 'app-extrafields'],
  ]) {
    await openInApp(page, path);
    await expect(page.locator(`${host} .item-name`).first()).toBeVisible();
    await iconsDrawn(page, `${host} ion-content`);
  }
  await page.locator('app-extrafields .add-button').click();
  await iconsDrawn(page, 'app-extrafield');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the side menu draws its icons in both columns', async ({ page }) => {
  const problems = watchConsole(page);
  await openSideMenuLanguages(page);
  await iconsDrawn(page, 'ion-menu .institutions-column');
  await iconsDrawn(page, 'ion-menu custom-side-menu');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the sign-up draws its icons', async ({ page }) => {
  const problems = watchConsole(page);
  await openRegister(page);
  await iconsDrawn(page, 'app-register ion-content');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the home feeds, the donations modal and the event viewer draw their icons', async ({ page }) => {
  const problems = watchConsole(page);
  await openHomeFeeds(page);
  await iconsDrawn(page, 'app-home .donations');
  await openDonations(page);
  await iconsDrawn(page, 'app-online-donations');
  await openEventViewer(page);
  await iconsDrawn(page, 'app-calendar-editor');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the notifications page with kept notifications draws its icons', async ({ page }) => {
  const problems = watchConsole(page);
  await openKeptNotifications(page);
  await iconsDrawn(page, 'app-notifications ion-header');
  await iconsDrawn(page, 'app-notifications ion-content');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the institution settings screens draw their icons', async ({ page }) => {
  const problems = watchConsole(page);
  await enterAs(page, 'admin@varemo.test');
  for (const [path, scope] of [
    ['/tabs/settings/institution/information', 'app-information ion-content'],
    ['/tabs/settings/institution/change-words', 'app-change-words'],
    ['/tabs/settings/institution/contact', 'app-contact ion-content'],
    ['/tabs/settings/institution/about', 'app-about ion-content'],
  ]) {
    await openInApp(page, path);
    await expect(page.locator(scope).locator('ion-icon').first()).toBeVisible();
    await iconsDrawn(page, scope);
  }
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the calendar, the event viewer and the event editor draw their icons', async ({ page }) => {
  const problems = watchConsole(page);
  await openCalendar(page);
  await iconsDrawn(page, 'app-calendar');
  await page.locator('app-calendar ul.occurrences ion-card', { hasText: 'Reunião do conselho' }).click();
  await iconsDrawn(page, 'app-calendar-editor');
  await page.locator('app-calendar-editor').getByRole('button', { name: 'Edit the event' }).click();
  await expect(page.locator('app-calendar-editor form.event-form')).toBeVisible();
  await page.locator('app-calendar-editor').getByRole('button', { name: 'View more' }).click();
  await iconsDrawn(page, 'app-calendar-editor');
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the transactions list, its editor and a pick list draw their icons; icon-only buttons have names', async ({ page }) => {
  const problems = watchConsole(page);
  await openTransactions(page);
  const list = transactionsPage(page);
  await iconsDrawn(page, 'app-transactions');
  for (const name of ['Filters', 'Search', 'Previous month', 'Next month', 'Add an entry']) {
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await list.locator('button.transaction', { hasText: 'Papel e toner' }).click();
  const editor = transactionEditor(page);
  await editor.getByRole('button', { name: 'View more' }).click();
  await iconsDrawn(page, 'app-transaction');
  await expect(editor.locator('ion-header').getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  for (const name of ['Save', 'Open the receipt', 'Remove the receipt', 'Clear the party']) {
    await expect(editor.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await editor.locator('.pick-accounts').click();
  await expect(page.locator('app-accounts .vocabulary-row').first()).toBeVisible();
  await expect(page.locator('app-accounts').getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await iconsDrawn(page, 'app-accounts ion-header');
  expect(iconWarnings(problems)).toEqual([]);
});
