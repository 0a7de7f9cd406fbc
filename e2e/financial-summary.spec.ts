import { expect, type Page, test } from '@playwright/test';

import {
  FINANCIAL,
  openFinancialAccounts,
  openFinancialContacts,
  openFinancialSummary,
  openSummaryAccounts,
  summaryPage,
  transactionEditor,
  transactionsPage,
  TRANSACTIONS_PATH,
} from './support/financial';
import { enterAs, openInApp } from './support/session';
import { cannedReply, type LoggedRequest, requestLog, resetStandIn, setPersona } from './support/stand-in';

// The labels matched below, such as "Save" and "Without account", are the English ones, while
// amounts are still expected as R$ with a decimal comma.
test.use({ locale: 'en-US' });

const BASE = '/v2/institutions/1/financial';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts because toISOString would convert to UTC and could name the
 * neighbouring day. getMonth counts from 0, hence the + 1: 5 January 2025 gives 2025-01-05.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Takes the last toast in the document, so an earlier one that is still there does not make the
 * locator match two elements and fail.
 */
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * Compares the whole path, so counting reads of /accounts leaves out those of /accounts/balance.
 */
const reads = (log: LoggedRequest[], path: string) => log.filter((r) => r.method === 'GET' && r.path === path);
/**
 * Matches by prefix, so a PUT or DELETE whose path goes on with an id is found as well.
 */
const writes = (log: LoggedRequest[], method: string, path: string) => log.filter((r) => r.method === method && r.path.startsWith(path));

/** Presses a button of the alert on screen and waits until it has gone. */
async function alertButton(page: Page, text: string): Promise<void> {
  await page.locator('ion-alert button', { hasText: text }).click();
  // Without this wait, a following step that looks for ion-alert could hit the closing alert
  // instead of the next one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Types a name and a description into the alert editor and saves. */
async function fillAlert(page: Page, name: string, description = ''): Promise<void> {
  const alert = page.locator('ion-alert');
  // fill replaces what the field holds, so the same helper serves a new record and the editing of
  // an existing one. Leaving out the description empties that field.
  await alert.locator('input').fill(name);
  await alert.locator('textarea').fill(description);
  await alertButton(page, 'Save');
}

test.beforeEach(async () => {
  // Tests that read the log from its beginning, like the balance one, need it free of requests
  // from earlier tests.
  await resetStandIn();
});

test("the home's Financial button opens the summary: the total, the accounts with the without-account row last and a negative balance in danger colour", async ({ page }) => {
  await openSummaryAccounts(page);
  const summary = summaryPage(page);
  // \s also matches a no-break space, which currency formatting commonly puts between the symbol
  // and the digits.
  await expect(summary.locator('.balance-total')).toHaveText(/-R\$\s970,40/);
  // Given an array, toHaveText checks the number of rows and their order too, which pins the row
  // without an account to the end.
  await expect(summary.locator('.account-row ion-label')).toHaveText(['Conta corrente', 'Caixa', 'Without account']);
  const cash = summary.locator('.account-row', { hasText: 'Caixa' }).locator('.account-balance');
  await expect(cash).toHaveText(/-R\$\s265,40/);
  await expect(cash).toHaveClass(/ion-color-danger/);
  await expect(summary.locator('.account-row', { hasText: 'Without account' }).locator('.account-balance')).not.toHaveClass(/ion-color-danger/);
  const log = await requestLog();
  // Four balance reads are expected: one without a filter, one for each of accounts 1 and 2, and
  // one excluding both for the last row. Both sides are sorted because the order in which they
  // arrive does not matter.
  expect(reads(log, `${BASE}/accounts/balance`).map((r) => r.query).sort()).toEqual(['', 'accounts=[1]', 'accounts=[2]', 'accounts_exc=[1,2]'].sort());
  // Today's amounts of the seeds.
  await expect(summary.locator('.bucket-receivedToday .bucket-total')).toHaveText(/75,00/);
  await expect(summary.locator('.bucket-paidToday .bucket-total')).toHaveText(/500,00/);
});

test('"Late payments" opens the list, which asks for the overdue expenses of the month', async ({ page }) => {
  const now = new Date();
  // On the first, yesterday lies in the previous month, so the expected range would end before it
  // starts.
  test.skip(now.getDate() === 1, 'nothing is overdue on the first of a month');
  await openFinancialSummary(page);
  await summaryPage(page).locator('.bucket-overduePayments').click();
  await expect(transactionsPage(page)).toBeVisible();
  const first = day(new Date(now.getFullYear(), now.getMonth(), 1));
  // From the second of the month on, this stays inside the month: on 15 March the range runs from
  // the 1st to the 14th.
  const yesterday = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  // Polled because the list can be visible before its request is logged. In the expected query
  // type 2 is expense and status 0 is pending; the lists left open are sent as [].
  await expect
    .poll(async () => reads(await requestLog(), TRANSACTIONS_PATH).at(-1)?.query)
    .toBe(`start=${first}&end=${yesterday}&type=[2]&status=[0]&accounts=[]&costCenters=[]&categories=[]&optimized=1`);
});

test("the add button's editor saves, and the balances and the month load again", async ({ page }) => {
  // Installed before the page opens, so that timers the page sets while loading already belong to
  // the controlled clock.
  await page.clock.install();
  await openFinancialSummary(page);
  // Opening the summary has already caused reads, so the later counts are compared with this
  // snapshot and not with fixed numbers.
  const before = await requestLog();
  await summaryPage(page).locator('.add-transaction').click();
  const editor = transactionEditor(page);
  await expect(editor.locator('ion-input.amount')).toBeVisible();
  // Lets timers due in the editor's first 1.5 seconds run out before anything is typed.
  await page.clock.runFor(1500);
  // Typed key by key because the field reads digits as cents: 1000 becomes R$ 10,00.
  await editor.locator('ion-input.amount input').pressSequentially('1000');
  await editor.locator('ion-input.name input').fill('Flores');
  await editor.locator('ion-fab-button.save').click();
  await expect(toast(page)).toContainText('Successfully Added');
  // The editor closes on a timer of the page's clock, so time is moved on once the toast has shown
  // that the save succeeded.
  await page.clock.runFor(1000);
  await expect(editor).toHaveCount(0);
  await expect.poll(async () => reads(await requestLog(), TRANSACTIONS_PATH).length).toBe(reads(before, TRANSACTIONS_PATH).length + 1);
  await expect.poll(async () => reads(await requestLog(), `${BASE}/accounts`).length).toBe(reads(before, `${BASE}/accounts`).length + 1);
  // The seeded R$ 500,00 paid today plus the R$ 10,00 just saved.
  await expect(summaryPage(page).locator('.bucket-paidToday .bucket-total')).toHaveText(/510,00/);
});

test('adds, edits and removes an account with the exact bodies', async ({ page }) => {
  await openFinancialAccounts(page);
  const list = page.locator('app-accounts');
  await list.locator('ion-fab-button.add-row').click();
  await fillAlert(page, 'Poupança', 'Reserva');
  // The new row must be on screen before it can be clicked for editing.
  await expect(list.locator('.vocabulary-row', { hasText: 'Poupança' })).toBeVisible();
  await list.locator('.vocabulary-row', { hasText: 'Poupança' }).click();
  await fillAlert(page, 'Poupança 2', 'Reserva');
  await expect(list.locator('.vocabulary-row', { hasText: 'Poupança 2' })).toBeVisible();
  await list.locator('.vocabulary-row', { hasText: 'Poupança 2' }).getByRole('button', { name: 'Remove Poupança 2', exact: true }).click();
  await alertButton(page, "Yes, I'm sure.");
  // hasText matches part of the text, so this rules out both "Poupança" and "Poupança 2".
  await expect(list.locator('.vocabulary-row', { hasText: 'Poupança' })).toHaveCount(0);
  const log = await requestLog();
  // Comparing the whole array also proves that a single POST was sent. A new account goes out with
  // id 0.
  expect(writes(log, 'POST', `${BASE}/accounts`).map((r) => r.body)).toEqual([{ id: 0, name: 'Poupança', description: 'Reserva' }]);
  const [put] = writes(log, 'PUT', `${BASE}/accounts/`);
  // The id is assigned on creation and not known here, so it is taken from the body itself; the
  // next checks require it to be positive and the DELETE to use the same one.
  expect(put.body).toEqual({ id: put.body.id, name: 'Poupança 2', description: 'Reserva' });
  expect(put.body.id).toBeGreaterThan(0);
  expect(writes(log, 'DELETE', `${BASE}/accounts/`).map((r) => r.path)).toEqual([`${BASE}/accounts/${put.body.id}`]);
});

test('a new contact posts the exact body, then the categories and the contacts load in that order', async ({ page }) => {
  await openFinancialContacts(page);
  await page.locator('app-contacts .add-menu').click();
  await page.locator('app-contacts .add-contact').click();
  const editor = page.locator('app-contact');
  await editor.locator('ion-input.contact-name input').fill('Floricultura Ipê');
  await editor.locator('ion-input.contact-email input').fill('ipe@flores.example');
  // Taken right before saving, so that the first entry after it is the POST.
  const before = (await requestLog()).length;
  await editor.locator('.save-contact').click();
  await expect(toast(page)).toContainText('Successfully Added');
  await expect(editor).toHaveCount(0);
  await expect(page.locator('app-contacts .contact-row', { hasText: 'Floricultura Ipê' })).toBeVisible();
  const after = (await requestLog()).slice(before);
  expect(after[0]).toMatchObject({ method: 'POST', path: `${BASE}/contacts/items` });
  expect(after[0].body).toEqual({ id: 0, name: 'Floricultura Ipê', email: 'ipe@flores.example', category: 0, type: 'PF', phone_1: '', phone_2: '', notes: '' });
  // The exact list allows no further request and fixes the order: categories first, then contacts.
  expect(after.slice(1).map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${BASE}/contacts/categories`, `GET ${BASE}/contacts/items`]);
});

test('removing the shown category returns to "All"', async ({ page }) => {
  await openFinancialContacts(page);
  const contacts = page.locator('app-contacts');
  await contacts.locator('ion-segment-button', { hasText: 'Prestadores de serviço' }).click();
  // Shows that the chosen category is the current one before its removal starts.
  await expect(contacts.locator('.category-description')).toHaveText('Autônomos e empresas');
  await contacts.getByRole('button', { name: 'Remove category' }).click();
  await alertButton(page, "Yes, I'm sure.");
  await expect(toast(page)).toContainText('Successfully removed');
  await expect(contacts.locator('ion-segment-button')).toHaveText(['All', 'Fornecedores']);
  await expect(contacts.locator('ion-segment-button.segment-button-checked')).toHaveText('All');
  // "All" offers no remove button, so the button must vanish along with the category.
  await expect(contacts.getByRole('button', { name: 'Remove category' })).toHaveCount(0);
});

test('a user holding only the contacts view right sees only the Contacts link', async ({ page }) => {
  await setPersona({ email: 'member@varemo.test', paths: ['/superadmin/mod_financial/contacts/view'], institution: 1 });
  await enterAs(page, 'member@varemo.test');
  await openInApp(page, FINANCIAL);
  const summary = summaryPage(page);
  // Waiting for the link first means the absence checks that follow run on a rendered page.
  await expect(summary.locator('.settings-links ion-item')).toHaveText(['Contacts']);
  await expect(summary.locator('.balance-card, .counter-card, .link-transactions, .add-transaction')).toHaveCount(0);
});

test('a refused write shows an error toast and no "Successfully"', async ({ page }) => {
  await openFinancialAccounts(page);
  // The refusal is in the body while the status is 200, so the app has to look at the message to
  // notice it.
  await cannedReply({ method: 'POST', path: `${BASE}/accounts`, status: 200, body: { message: 'ERROR' } });
  await page.locator('app-accounts ion-fab-button.add-row').click();
  await fillAlert(page, 'Poupança');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(page.locator('ion-toast', { hasText: 'Successfully' })).toHaveCount(0);
});
