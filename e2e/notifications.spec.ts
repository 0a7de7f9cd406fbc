/*
 * Opens the app on its notifications tab with a signed-in session and a prepared list already in
 * storage, then checks rows, tab badge and stored list against each other. The stored list runs
 * from oldest to newest while the page shows it reversed. Storage has to be filled before the
 * first navigation. Requests and page errors are collected from the start of each test and judged
 * after it, so those two checks apply to every test here. Where timing matters, the page's clock
 * is replaced before loading and then stopped.
 */
import { expect, type Page, test } from '@playwright/test';

import { signInForTokens } from './support/session';
import { readStorage, resetStandIn, seedStorage } from './support/stand-in';

/** The test build's pixel loader address (src/environments/environment.e2e.ts). */
const PIXEL_LOADER = 'http://localhost:18080/pixel.js';

/**
 * One entry of the stored list. additionalData.page is the word that decides where opening the row
 * leads, such as "home" or "financial".
 */
interface Kept {
  id: string;
  notificationId: string;
  read: boolean;
  title: string;
  msg: string;
  additionalData?: { page?: string };
}

/**
 * The id is repeated in the title and message, so a row on screen can be traced to its entry: n3
 * shows as "Title n3". Without a page the extra data is an empty object, not an undefined key.
 */
const kept = (id: string, read: boolean, page?: string): Kept => ({
  id,
  notificationId: id,
  read,
  title: `Title ${id}`,
  msg: `Message ${id}`,
  additionalData: page ? { page } : {},
});

/** Oldest first, as received. */
const THREE = [kept('n1', false, 'home'), kept('n2', true, 'people-birthdays'), kept('n3', false, 'financial')];

const rows = (page: Page) => page.locator('app-notifications ion-item.notification');
const title = (page: Page) => page.locator('app-notifications ion-title');
/**
 * The badge is gone from the DOM when nothing is unread, so tests expect a count of 0 then, not
 * the text "0".
 */
const badge = (page: Page) => page.locator('app-tabs ion-tab-button[tab="notifications"] ion-badge');

/** A member session with `notifications` kept, opened on the notifications tab. */
async function openNotifications(page: Page, notifications: Kept[] | string): Promise<void> {
  const { token, refresh } = await signInForTokens('admin@varemo.test', 'demo1234', 1);
  // Written before the first navigation so that the app finds the session and the list as it
  // starts. An array is stored as JSON, while a string goes in unchanged, which lets a test store
  // something that is not a list.
  await seedStorage(page, {
    access_token: token,
    refresh_token: refresh,
    institution: 1,
    visitor: false,
    my_notifications: typeof notifications === 'string' ? notifications : JSON.stringify(notifications),
  });
  await page.goto('/');
  await toNotificationsTab(page);
}

async function toNotificationsTab(page: Page): Promise<void> {
  // Waits until the app has settled on the home, since the tab bar is needed for the click. The
  // same holds after a reload, where the app starts at the home again and not on the tab that was
  // open.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('app-tabs ion-tab-button[tab="notifications"]').click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
}

/** The three notifications on screen, with the page's clock stopped from then on. */
async function openWithClockPaused(page: Page): Promise<void> {
  // Must come before the app loads, so that the timers it sets run on the replaced clock.
  await page.clock.install();
  await openNotifications(page, THREE);
  await expect(rows(page)).toHaveCount(3);
  // pauseAt cannot go back in time, and the page's clock still runs between reading it and
  // stopping it. The extra 1000 ms keeps the target ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * A missing entry becomes the text "null" and is parsed to null, so callers can tell "no list
 * stored" from an empty list.
 */
const storedList = async (page: Page) => JSON.parse(String((await readStorage(page))['my_notifications'] ?? 'null')) as Kept[] | null;

let requested: string[];
let pageErrors: string[];

test.beforeEach(async ({ page }) => {
  await resetStandIn();
  // Fresh arrays for each test, set before the listeners are attached, so nothing from the
  // previous test is judged again.
  requested = [];
  pageErrors = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

// Runs after every test. An uncaught error in the page fails the test even when all its own checks
// passed; the test with a garbage list relies on this.
test.afterEach(() => {
  // A browser never loads the advertising pixel.
  expect(requested.filter((url) => url.startsWith(PIXEL_LOADER))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('three kept notifications, one read: newest first with unread marks, and the tab badge counts two', async ({ page }) => {
  await openNotifications(page, THREE);
  await expect(title(page)).toHaveText('Notifications (3)');
  await expect(rows(page).locator('h2')).toHaveText(['Title n3', 'Title n2', 'Title n1']);
  await expect(rows(page).locator('p')).toHaveText(['Message n3', 'Message n2', 'Message n1']);
  await expect(rows(page).nth(0)).toHaveClass(/\bunread\b/);
  // "\b" keeps this from matching "unread", where no word boundary comes before "read".
  await expect(rows(page).nth(1)).toHaveClass(/\bread\b/);
  await expect(rows(page).nth(2)).toHaveClass(/\bunread\b/);
  await expect(rows(page).locator('ion-icon[name="mail-unread-outline"]')).toHaveCount(2);
  await expect(badge(page)).toHaveText('2');
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear all notifications' })).toBeVisible();
});

test('a long kept list is drawn row by row down to the oldest', async ({ page }) => {
  // Odd-numbered entries are read and even ones unread, and m60 is the newest, so it has to be the
  // top row.
  const many = Array.from({ length: 60 }, (_, i) => kept(`m${i + 1}`, i % 2 === 0));
  await openNotifications(page, many);
  await expect(title(page)).toHaveText('Notifications (60)');
  await expect(rows(page).first().locator('h2')).toHaveText('Title m60');
  // More rows than the first screen holds are drawn at once, though far fewer than sixty.
  expect(await rows(page).count()).toBeGreaterThan(6);
  expect(await rows(page).count()).toBeLessThan(60);
  // The browser limits the value to the largest possible scroll position, so this jumps to the
  // very end, where the list draws its last rows.
  await page.locator('app-notifications cdk-virtual-scroll-viewport').evaluate((viewport) => (viewport.scrollTop = viewport.scrollHeight));
  await expect(rows(page).last().locator('h2')).toHaveText('Title m1');
});

test('opening a "financial" notification dims it at once, keeps it read and opens the financial area 3000 ms later', async ({ page }) => {
  await openWithClockPaused(page);

  await rows(page).filter({ hasText: 'Title n3' }).click();
  // The clock stands still here, so the dimming and the new badge count cannot depend on a timer.
  await expect(rows(page).nth(0)).toHaveClass(/\bread\b/);
  await expect(badge(page)).toHaveText('1');
  // Polled because storing is asynchronous. The whole list is compared: n3 changes, the others
  // keep their state, and the order stays oldest first.
  await expect.poll(async () => (await storedList(page))?.map((n) => [n.id, n.read])).toEqual([
    ['n1', false],
    ['n2', true],
    ['n3', true],
  ]);

  // Stops 1 ms short of the delay, where the tab must still be open. The next step reaches 2999 +
  // 1 = 3000 and fires the timer.
  await page.clock.runFor(2999);
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await page.clock.runFor(1);
  // The page change itself may need timers and animation frames, which would not run on a stopped
  // clock.
  await page.clock.resume();
  await expect(page).toHaveURL(/\/tabs\/home\/financial$/);
});

test('opening a "home" notification opens the home at once', async ({ page }) => {
  await openWithClockPaused(page);
  await rows(page).filter({ hasText: 'Title n1' }).click();
  // Reached while the clock is still stopped, which proves that this destination has no delay.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.clock.resume();
  expect((await storedList(page))?.find((n) => n.id === 'n1')?.read).toBe(true);
});

test('clear all after Yes empties the page and stays so after a reload', async ({ page }) => {
  await openNotifications(page, THREE);
  await page.getByRole('button', { name: 'Clear all notifications' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Clear all notifications?');
  await alert.locator('button.alert-button', { hasText: 'Yes' }).click();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('app-notifications .no-data')).toContainText('No data available');
  await expect(title(page)).toHaveText('Notifications (0)');
  await expect(badge(page)).toHaveCount(0);
  // Clearing removes the stored entry altogether instead of leaving an empty list.
  expect((await readStorage(page))['my_notifications']).toBeUndefined();

  await page.reload();
  await toNotificationsTab(page);
  await expect(page.locator('app-notifications .no-data')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('mark all as read after Yes dims every row and stays so after a reload', async ({ page }) => {
  await openNotifications(page, THREE);
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Mark all as read?');
  await alert.locator('button.alert-button', { hasText: 'Yes' }).click();
  // Takes rows that also have the class "read". "unread" is a separate class name, so an unread
  // row would lower the count.
  await expect(rows(page).and(page.locator('.read'))).toHaveCount(3);
  await expect(badge(page)).toHaveCount(0);

  await page.reload();
  await toNotificationsTab(page);
  await expect(rows(page).locator('h2')).toHaveText(['Title n3', 'Title n2', 'Title n1']);
  await expect(rows(page).and(page.locator('.read'))).toHaveCount(3);
  expect((await storedList(page))?.every((n) => n.read)).toBe(true);
});

test('a garbage kept list shows the no-data card, without a page error', async ({ page }) => {
  // Passed as a string, so it is stored exactly as written, and parsing it as JSON would throw.
  await openNotifications(page, '<<not a list>>');
  await expect(page.locator('app-notifications .no-data')).toContainText('No data available');
  await expect(title(page)).toHaveText('Notifications (0)');
  // With nothing to mark or clear, the toolbar has no buttons at all.
  await expect(page.locator('app-notifications ion-toolbar ion-button')).toHaveCount(0);
});
