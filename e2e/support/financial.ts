import { expect, type Page } from '@playwright/test';

import { enterAs, openInApp } from './session';

export const TRANSACTIONS = '/tabs/home/financial/transactions';
export const TRANSACTIONS_PATH = '/v2/institutions/1/financial/transactions';

export const transactionsPage = (page: Page) => page.locator('app-transactions');
export const transactionEditor = (page: Page) => page.locator('app-transaction');

/**
 * The administrator's transactions of this month, entered through the home, with the rows
 * drawn. The page's clock is installed first (the month arrows and the editor wait on it).
 */
export async function openTransactions(page: Page): Promise<void> {
  await page.clock.install();
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, TRANSACTIONS);
  await expect(transactionsPage(page).locator('.entry').first()).toBeVisible();
}

/** The editor of a new entry, from the list's add button, ready for typing. */
export async function openNewTransaction(page: Page): Promise<void> {
  await openTransactions(page);
  await transactionsPage(page).getByRole('button', { name: 'Add an entry' }).click();
  await expect(transactionEditor(page).locator('ion-input.amount')).toBeVisible();
  // The amount field takes the focus after the opening pause.
  await page.clock.runFor(1500);
}

/** The editor on the seeded entry with its receipt, the secondary fields shown. */
export async function openStoredTransaction(page: Page): Promise<void> {
  await openTransactions(page);
  await transactionsPage(page).locator('button.transaction', { hasText: 'Papel e toner' }).click();
  await transactionEditor(page).getByRole('button', { name: 'View more' }).click();
  await expect(transactionEditor(page).locator('.attached img')).toBeVisible();
}

/** The category pick list, opened from the editor of a new entry. */
export async function openCategoryPick(page: Page): Promise<void> {
  await openNewTransaction(page);
  await transactionEditor(page).locator('.pick-categories').click();
  await expect(page.locator('app-categories .vocabulary-row').first()).toBeVisible();
}

/** The account pick list, opened from the editor of a new entry. */
export async function openAccountPick(page: Page): Promise<void> {
  await openNewTransaction(page);
  await transactionEditor(page).locator('.pick-accounts').click();
  await expect(page.locator('app-accounts .vocabulary-row').first()).toBeVisible();
}

/** The cost-centre pick list, opened from the editor of a new entry. */
export async function openCostCenterPick(page: Page): Promise<void> {
  await openNewTransaction(page);
  await transactionEditor(page).locator('.pick-costcenters').click();
  await expect(page.locator('app-costcenters .vocabulary-row').first()).toBeVisible();
}

/** The list with its search bar and filter panel open. */
export async function openTransactionFilters(page: Page): Promise<void> {
  await openTransactions(page);
  await transactionsPage(page).getByRole('button', { name: 'Filters' }).click();
  await transactionsPage(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(transactionsPage(page).locator('.filters')).toBeVisible();
}

export const FINANCIAL = '/tabs/home/financial';
export const summaryPage = (page: Page) => page.locator('app-financial');

/** The administrator's financial summary, entered through the home's Financial button, with the total drawn. */
export async function openFinancialSummary(page: Page): Promise<void> {
  await enterAs(page, 'admin@varemo.test');
  await page.locator('app-home ion-card.shortcut', { hasText: 'Financial' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/financial$/);
  await expect(summaryPage(page).locator('.balance-total')).toBeVisible();
}

/** The summary with the account rows unfolded and every balance in. */
export async function openSummaryAccounts(page: Page): Promise<void> {
  await openFinancialSummary(page);
  await summaryPage(page).locator('.toggle-accounts').click();
  await expect(summaryPage(page).locator('.account-row').last()).toContainText('Without account');
  await expect(summaryPage(page).locator('.account-row ion-skeleton-text')).toHaveCount(0);
}

/** One of the settings lists in page mode, reached from the summary. */
export async function openSettingsList(page: Page, link: 'categories' | 'accounts' | 'costcenters' | 'contacts'): Promise<void> {
  await openFinancialSummary(page);
  await summaryPage(page).locator(`.link-${link}`).click();
  await expect(page).toHaveURL(new RegExp(`/financial/${link}$`));
  const row = link === 'contacts' ? 'app-contacts .contact-row' : `app-${link} .vocabulary-row`;
  await expect(page.locator(row).first()).toBeVisible();
}

export const openFinancialCategories = (page: Page) => openSettingsList(page, 'categories');
export const openFinancialAccounts = (page: Page) => openSettingsList(page, 'accounts');
export const openFinancialCostCenters = (page: Page) => openSettingsList(page, 'costcenters');
export const openFinancialContacts = (page: Page) => openSettingsList(page, 'contacts');

/** The contact editor on a seeded contact. */
export async function openFinancialContact(page: Page): Promise<void> {
  await openFinancialContacts(page);
  await page.locator('app-contacts .contact-row', { hasText: 'Papelaria Central' }).click();
  await expect(page.locator('app-contact ion-input.contact-name input')).toHaveValue('Papelaria Central');
}
