import { expect, type Page, test } from '@playwright/test';

import {
  openNewTransaction,
  openTransactions,
  transactionEditor,
  transactionsPage,
  TRANSACTIONS_PATH,
} from './support/financial';
import { advanceClock, cannedReply, delayReplies, type LoggedRequest, requestLog, resetStandIn, STORE } from './support/stand-in';

test.use({ locale: 'en-US' });

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

const pad = (n: number) => String(n).padStart(2, '0');
/** The first and last day of the month `months` away from today's. */
function month(months = 0): { start: string; end: string } {
  const now = new Date();
  // Starting from day 1 avoids overflow: adding a month to 31 January would otherwise land in
  // March. Month numbers past 11 roll into the next year, so three months after November 2024 is 1
  // February 2025.
  const first = new Date(now.getFullYear(), now.getMonth() + months, 1);
  // Day 0 of the following month is the last day of this one, which gives 28, 29, 30 or 31 without
  // a table: for February 2025 it is the 28th.
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
  // Uses local parts, since a conversion to UTC could shift a midnight date to the day before.
  const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return { start: day(first), end: day(last) };
}

const reads = (log: LoggedRequest[]) => log.filter((r) => r.method === 'GET' && r.path === TRANSACTIONS_PATH);
const writes = (log: LoggedRequest[], method: string) => log.filter((r) => r.method === method && r.path === TRANSACTIONS_PATH);
const toast = (page: Page) => page.locator('ion-toast').last();
/**
 * allInnerTexts returns what is on the page at that moment without waiting, so the rows must
 * already be loaded when this or names is called.
 */
const totals = (page: Page) => transactionsPage(page).locator('.totals .amount').allInnerTexts();
const names = (page: Page) => transactionsPage(page).locator('.entry .name').allInnerTexts();
/**
 * Turns no-break spaces into ordinary ones, so that the amounts can be compared with plain strings
 * such as "R$ 575,50".
 */
const money = (text: string) => text.replace(/\s/g, ' ');

/** Chooses `values` in an Ionic multiple choice and confirms. */
async function choose(page: Page, select: string, values: string[]): Promise<void> {
  await transactionsPage(page).locator(select).click();
  const alert = page.locator('ion-alert');
  for (const value of values) {
    await alert.locator('button', { hasText: value }).click();
  }
  await alert.locator('button', { hasText: 'OK' }).click();
  // The next choice looks for ion-alert again and would find this one if it were still closing.
  await expect(alert).toHaveCount(0);
}

/** Saves the editor and waits until it has closed (its closing runs on the page's clock). */
async function saveAndClose(page: Page): Promise<void> {
  await transactionEditor(page).locator('ion-fab-button.save').click();
  // The toast has to come first: it shows that the reply has arrived. Moving the clock earlier
  // could pass before the closing timer was even set, and the editor would stay open.
  await expect(toast(page)).toContainText('Successfully Added');
  await page.clock.runFor(1000);
  await expect(transactionEditor(page)).toHaveCount(0);
}

async function nextMonth(page: Page, taps = 1): Promise<void> {
  // The clock is moved only after the last tap, so quick taps count as one move and lead to a
  // single request for the month they end on.
  for (let tap = 0; tap < taps; tap++) {
    await transactionsPage(page).getByRole('button', { name: 'Next month' }).click();
  }
  await page.clock.runFor(1000);
}

test.beforeEach(async () => {
  await resetStandIn();
});

test("this month's rows and totals, asked for with the month's plain query", async ({ page }) => {
  await openTransactions(page);
  const { start, end } = month();
  // Comparing the whole list shows that opening the page makes exactly one read, without filter
  // parameters.
  expect(reads(await requestLog()).map((r) => r.query)).toEqual([`start=${start}&end=${end}&optimized=1`]);
  // Settled revenues, settled expenses, then the pending ones, added in cents.
  expect((await totals(page)).map(money)).toEqual(['R$ 575,50', 'R$ 695,90', 'R$ 220,00', 'R$ 628,75']);
  // Checks that these names are present, whatever their order and whatever other rows there are.
  expect(await names(page)).toEqual(expect.arrayContaining(['Papel e toner', 'Conta de luz', 'Sem descrição']));
  await expect(transactionsPage(page).locator('.entry.pending')).toHaveCount(6);
});

test('the filters give the exact query, and clearing them gives the plain one back', async ({ page }) => {
  await openTransactions(page);
  await transactionsPage(page).getByRole('button', { name: 'Filters' }).click();
  await choose(page, '.filter-type', ['Revenue']);
  await choose(page, '.filter-status', ['Pending']);
  await choose(page, '.filter-categoriesExpense', ['Aluguel']);
  await choose(page, '.filter-categoriesRevenue', ['Ofertas']);
  await transactionsPage(page).getByRole('button', { name: 'Filtrar' }).click();
  const { start, end } = month();
  // Expense and revenue categories are chosen in separate fields but travel in one parameter, here
  // categories=[2,3]. Once a filter is set, the untouched ones are sent as [], whereas the plain
  // query leaves them out.
  await expect.poll(async () => reads(await requestLog()).at(-1)?.query).toBe(
    `start=${start}&end=${end}&type=[1]&status=[0]&accounts=[]&costCenters=[]&categories=[2,3]&optimized=1`,
  );
  await expect(transactionsPage(page).locator('.entry')).toHaveCount(1);
  // The button's warning colour tells the user that a filter is in force; it must go again when
  // the filters are cleared.
  await expect(transactionsPage(page).locator('.filter-button')).toHaveClass(/ion-color-warning/);

  await transactionsPage(page).getByRole('button', { name: 'Filters' }).click();
  await transactionsPage(page).locator('.clear-filters').click();
  await expect.poll(async () => reads(await requestLog()).at(-1)?.query).toBe(`start=${start}&end=${end}&optimized=1`);
  await expect(transactionsPage(page).locator('.filter-button')).not.toHaveClass(/ion-color-warning/);
});

test('three quick taps on the forward arrow send one request, for the third month ahead', async ({ page }) => {
  await openTransactions(page);
  const before = reads(await requestLog()).length;
  await nextMonth(page, 3);
  // One more read, not three: the two months passed on the way are not requested.
  await expect.poll(async () => reads(await requestLog()).length).toBe(before + 1);
  const { start, end } = month(3);
  expect(reads(await requestLog()).at(-1)?.query).toBe(`start=${start}&end=${end}&optimized=1`);
});

test("an older month's late reply never replaces the newer month's rows", async ({ page }) => {
  await openTransactions(page);
  // Kept for the comparison at the end, when the late reply has come in.
  const shown = await totals(page);
  // Last month's reply is held back; the user comes back to this month meanwhile.
  await delayReplies({ method: 'GET', path: TRANSACTIONS_PATH, ms: 60_000, count: 1 });
  // The delay was set after the page opened and covers one reply, so it falls on last month's
  // read; the later read of the current month is answered at once.
  await transactionsPage(page).getByRole('button', { name: 'Previous month' }).click();
  await page.clock.runFor(1000);
  // Last month's request must have left before the user turns back. Otherwise both moves could
  // merge and there would be no late reply to test.
  await expect.poll(async () => reads(await requestLog()).at(-1)?.query).toContain(`start=${month(-1).start}`);
  await nextMonth(page);
  await expect(transactionsPage(page).locator('.entry').first()).toBeVisible();
  // Releases the held reply now that the current month's rows are on screen, which is the moment
  // when it could overwrite them.
  await advanceClock(60_000);
  // The month name is formatted in the test process, so the locale is given explicitly to match
  // the page's English.
  await expect(transactionsPage(page).locator('.month-title')).toContainText(new Date().toLocaleString('en-US', { month: 'long' }));
  expect(await totals(page)).toEqual(shown);
});

test('typed digits are cents: 1 2 3 4 5 show R$ 123,45 and post 123.45', async ({ page }) => {
  await openNewTransaction(page);
  const amount = transactionEditor(page).locator('ion-input.amount input');
  await amount.pressSequentially('12345');
  // Anchored at both ends, so the field may hold nothing besides the formatted amount.
  await expect(amount).toHaveValue(/^R\$\s123,45$/);
  await transactionEditor(page).locator('ion-input.name input').fill('Lâmpadas');
  await transactionEditor(page).locator('ion-fab-button.save').click();
  await expect(toast(page)).toContainText('Successfully Added');
  const [post] = writes(await requestLog(), 'POST');
  // Only the name and amount were entered; the other values are what the editor sends by default.
  // The amount goes out as the number 123.45, not as cents or formatted text.
  expect(post.body).toMatchObject({ name: 'Lâmpadas', amount: 123.45, type: 2, checked: 1, accrual: null, payment_method: 'avista' });
  await expect(transactionsPage(page).locator('.entry .name', { hasText: 'Lâmpadas' })).toBeVisible();
});

test("a 3x monthly plan is one POST, and the next months list the stand-in's instalments", async ({ page }) => {
  await openNewTransaction(page);
  const editor = transactionEditor(page);
  await editor.locator('ion-input.amount input').pressSequentially('10000');
  await editor.locator('ion-input.name input').fill('Som novo');
  // Opens the further fields, among them the payment method.
  await editor.getByRole('button', { name: 'View more' }).click();
  await editor.locator('ion-select.payment-method').click();
  await page.locator('ion-alert button', { hasText: 'Repeat' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The number of payments appears once "Repeat" is chosen. It is left as it is, and the POST
  // carries 3.
  await expect(editor.locator('ion-select.payment-qtd')).toBeVisible();
  await saveAndClose(page);
  const posts = writes(await requestLog(), 'POST');
  expect(posts).toHaveLength(1);
  // The full 100 is sent once and the split happens behind the service. Three shares of 33,33 make
  // 99,99, so the series needs one share a cent larger.
  expect(posts[0].body).toMatchObject({ payment_method: 'repetir', payment_frequency: 'mensal', payment_qtd: 3, amount: 100 });
  // The two instalments after the first, one in each of the next two months.
  for (let ahead = 1; ahead <= 2; ahead++) {
    // Moves on from the month already shown, so the second pass looks two months ahead.
    await nextMonth(page);
    await expect(transactionsPage(page).locator('.entry', { hasText: 'Som novo' })).toHaveCount(1);
  }
  // The service's series: three shares adding up to the amount sent.
  await expect(transactionsPage(page).locator('.entry', { hasText: 'Som novo' }).locator('.amount')).toHaveText(/33,33/);
});

test('a receipt picked in the browser lands under its key folder and the POST carries its key', async ({ page }) => {
  await openNewTransaction(page);
  const editor = transactionEditor(page);
  await editor.locator('ion-input.amount input').pressSequentially('4590');
  await editor.getByRole('button', { name: 'View more' }).click();
  await editor.getByText('Attach file').click();
  // Listening starts before the click, and the promise is awaited only afterwards; otherwise the
  // chooser could open before anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: PNG });
  // A blob: address means that the picture is previewed from the browser's own memory.
  await expect(editor.locator('.attached img')).toHaveAttribute('src', /^blob:/);
  await editor.locator('ion-fab-button.save').click();
  await expect(toast(page)).toContainText('Successfully Added');
  const now = new Date();
  // The folder is built from the local date with two-digit parts: 5 March 2025 gives
  // financial/1/attachments/2025/03/05/.
  const folder = `financial/1/attachments/${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}/`;
  const objects = ((await (await fetch(`${STORE}/__control/objects`)).json()) as { objects: { key: string }[] }).objects;
  // Searches with includes because the stored key may have a prefix in front of this folder.
  const stored = objects.filter((o) => o.key.includes(folder));
  expect(stored).toHaveLength(1);
  const [post] = writes(await requestLog(), 'POST');
  // Cuts off whatever precedes the folder, since the transaction holds the key from "financial/"
  // onwards.
  expect(post.body.attachments).toBe(stored[0].key.slice(stored[0].key.indexOf(folder)));
});

test('a refused create shows its message and keeps the editor open', async ({ page }) => {
  await openNewTransaction(page);
  // The status is 200 and the error flag is in the body, so the app must read the body to see the
  // refusal and show its message.
  await cannedReply({ method: 'POST', path: TRANSACTIONS_PATH, status: 200, body: { error: true, message: 'Conta bloqueada para lançamentos' } });
  const editor = transactionEditor(page);
  await editor.locator('ion-input.amount input').pressSequentially('500');
  await editor.locator('ion-fab-button.save').click();
  await expect(toast(page)).toContainText('Conta bloqueada para lançamentos');
  await expect(toast(page)).toHaveClass(/ion-color-danger/);
  await expect(editor).toHaveCount(1);
  // Save has to be usable again, so that the user can correct the entry and retry.
  await expect(editor.locator('ion-fab-button.save')).not.toHaveAttribute('disabled');
});

test('the editor picks a category from its pick list', async ({ page }) => {
  await openNewTransaction(page);
  await transactionEditor(page).locator('.pick-categories').click();
  const pick = page.locator('app-categories');
  // An expense lists only the expense categories.
  await expect(pick.locator('.card-revenues')).toHaveCount(0);
  await pick.locator('.vocabulary-row', { hasText: 'Energia elétrica' }).click();
  // Picking a row closes the list without a separate confirmation.
  await expect(pick).toHaveCount(0);
  await expect(transactionEditor(page).locator('.pick-categories .picked-name')).toHaveText('Energia elétrica');
});

test('an address naming the editor lands on the list', async ({ page }) => {
  await openTransactions(page);
  await page.evaluate(() => {
    // pushState changes the address without a reload and fires no event, so popstate is dispatched
    // by hand to make the router act on the new address.
    history.pushState({}, '', '/tabs/home/financial/transaction');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  // The end anchor matters: the address must finish in "transactions", which the editor's own
  // address does not.
  await expect(page).toHaveURL(/\/tabs\/home\/financial\/transactions$/);
});
