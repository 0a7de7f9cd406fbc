import { expect, type Page, test } from '@playwright/test';

import { monthName, openBirthdays, openPeopleOverview, openVisitorBirthdays } from './support/people';
import { enterAs, openInApp } from './support/session';
import { putRows, resetStandIn, setPersona } from './support/stand-in';

const toast = (page: Page) => page.locator('ion-toast').last();
const overview = (page: Page) => page.locator('app-people');
/**
 * Compared twice in the registration test: with the link shown on the card, and with the text read
 * back from the clipboard.
 */
const LINK = 'http://localhost:18080/web/institutions/1/people/register';

test.beforeEach(async () => {
  await resetStandIn();
});

test('the super-administrator sees every card and tile; the women card opens the list of women at both mounts', async ({ page }) => {
  await openPeopleOverview(page);
  // An array makes toHaveText check number and order as well as text. The shares are rounded from
  // the total: 6 of 11 is 54.5%, shown as 55%, and 5 of 11 is 45.5%, shown as 45%.
  await expect(page.locator('app-total-people .figure')).toHaveText(['11', '4', '55% (6)', '45% (5)']);
  await expect(overview(page).locator('.tile')).toHaveText([
    'See all',
    'Additional fields',
    'Categories',
    'Employments',
    'Personal card',
    'Reports',
  ]);
  await expect(overview(page).locator('.registration')).toBeVisible();
  await expect(overview(page).getByRole('button', { name: 'Add', exact: true })).toBeVisible();
  await expect(overview(page).locator('app-new-converts canvas')).toBeVisible();
  await expect(overview(page).locator('.birthdays .today-count')).toHaveText(/^1 Today$/);

  await overview(page).locator('app-total-people a.women').click();
  await expect(page).toHaveURL(/\/tabs\/home\/people\/all\?gender=F$/);

  await openInApp(page, '/tabs/people');
  // Ionic can keep the page of the other mount in the DOM after navigation, so the last match is
  // taken as the one just opened.
  const tabOverview = page.locator('app-people').last();
  await expect(tabOverview.locator('app-total-people .figure').first()).toHaveText('11');
  await tabOverview.locator('app-total-people a.women').click();
  await expect(page).toHaveURL(/\/tabs\/people\/all\?gender=F$/);
});

test('a member without people rights sees the people cards and the tiles "See all" and "Reports" only', async ({ page }) => {
  // An empty path list leaves the member without any granted rights. It has to be set before the
  // sign-in that follows.
  await setPersona({ email: 'member@varemo.test', paths: [] });
  await openPeopleOverview(page, 'member@varemo.test');
  await expect(overview(page).locator('.tile')).toHaveText(['See all', 'Reports']);
  await expect(page.locator('app-total-people a')).toHaveCount(3);
  await expect(overview(page).locator('.registration')).toHaveCount(0);
  await expect(overview(page).getByRole('button', { name: 'Add', exact: true })).toHaveCount(0);

  await overview(page).locator('.tile', { hasText: 'Reports' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Reports' })).toBeVisible();
});

test('the registration switch sends the whole record, the reload shows the link, and the link is copied', async ({ page, context }) => {
  // Without these permissions the browser may refuse the clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPeopleOverview(page);
  const card = overview(page).locator('.registration');
  await expect(card.locator('.link-row')).toHaveCount(0);

  // Both waits are registered before the click, as a request sent earlier than its wait would be
  // missed. PUT and GET share one URL, so only the method tells them apart.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/v2/institutions/1'));
  const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/v2/institutions/1'));
  await card.locator('ion-toggle').click();
  const body = (await put).postDataJSON();
  // toMatchObject checks just the listed fields. Name and slug are among them to prove that the
  // switch sends the record and not merely the changed status.
  expect(body).toMatchObject({ id: 1, name: 'Igreja Comunidade Esperança', website_slug: 'esperanca', people_form_status: 1 });
  await reload;
  await expect(toast(page)).toContainText('Successfully updated');
  await expect(toast(page)).toHaveAttribute('color', 'success');
  await expect(card).toHaveClass(/active/);
  await expect(card.locator('.link')).toHaveText(LINK);

  await card.getByRole('button', { name: 'Copy' }).click();
  await expect(toast(page)).toContainText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
});

test('birthdays under a fixed clock: by day, earlier ones dimmed, today\'s highlighted and scrolled to, month by month', async ({ page }) => {
  const now = new Date();
  // The page's date is frozen at the moment the test took, so both agree on today even if midnight
  // passes during the run.
  await page.clock.setFixedTime(now);
  const day = now.getDate();
  const month = now.getMonth();
  const mm = String(month + 1).padStart(2, '0');
  // Enough earlier birthdays this month to push today's row below the fold.
  const earlier = day > 1 ? Array.from({ length: 24 }, (_, i) => ({
    id_institution: 1,
    first_name: `Cedo${String(i).padStart(2, '0')}`,
    last_name: 'Silva',
    full_name: `Cedo${String(i).padStart(2, '0')} Silva`,
    birthydate: `1990-${mm}-${String(1 + (i % (day - 1))).padStart(2, '0')}`,
  })) : [];
  // On the 1st there are no earlier days and the list stays empty, which also keeps the modulo
  // from dividing by zero. On the 15th, i % 14 runs from 0 to 13, giving days 1 to 14, and the row
  // with i = 14 starts again at day 1.
  if (earlier.length) {
    await putRows('people', earlier);
  }
  await openBirthdays(page);
  const list = page.locator('app-birthdays');
  const today = list.locator('.row.today');
  await expect(today).toHaveText([/Felipe Costa/]);
  // Expects 24 dimmed rows, or none when today is the 1st.
  await expect(list.locator('.row.past')).toHaveCount(earlier.length);
  await expect(today.first()).toBeInViewport();

  // Another month carries no marking; coming back scrolls to today again.
  const [away, back] = month < 11 ? ['Next month', 'Previous month'] : ['Previous month', 'Next month'];
  // Follows the same condition as the button names above. May (4) goes forward to 5, while
  // December (11) has to go back to 10.
  const other = month < 11 ? month + 1 : month - 1;
  await list.getByRole('button', { name: away }).click();
  await expect(list.locator('.month-name')).toHaveText(monthName(other).toUpperCase());
  await expect(list.locator('.row.today, .row.past')).toHaveCount(0);
  await list.getByRole('button', { name: back }).click();
  await expect(list.locator('.month-name')).toHaveText(monthName(month).toUpperCase());
  await expect(today.first()).toBeInViewport();

  // January has no month before it; December none after it.
  for (let m = month; m > 0; m--) {
    // One click per month since January: none in January, three in April, where month is 3.
    await list.getByRole('button', { name: 'Previous month' }).click();
  }
  await expect(list.locator('.month-name')).toHaveText('JANUARY');
  await expect(list.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  await expect(list.locator('.row .name', { hasText: 'Heitor Barros' })).toBeVisible();
  await list.getByRole('button', { name: 'Next month' }).click();
  // One step from January is February, so this birthday must show as the 29th whatever the current
  // year, leap year or not.
  await expect(list.locator('.row', { hasText: 'Elisa Rocha' }).locator('.day')).toHaveText('29');

  await list.locator('.row', { hasText: 'Elisa Rocha' }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/people\/5$/);
});

test('a visitor\'s birthday rows stay put, and only public paths are asked', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the page opens so that the first requests of the visit are recorded too.
  page.on('request', (request) => {
    if (request.url().startsWith('http://localhost:18080/v2/')) {
      asked.push(request.url());
    }
  });
  await openVisitorBirthdays(page);
  const row = page.locator('app-birthdays .row.today');
  await expect(row).toHaveText([/Júlia Campos/]);
  await row.click();
  await expect(page).toHaveURL(/\/tabs\/home\/people\/birthdays$/);
  await expect(page.locator('app-people-id')).toHaveCount(0);
  // Proves that the list was really fetched, so the empty result expected next can't come from a
  // page that asked for nothing.
  expect(asked.some((url) => url.includes('/v2/public/institutions/3/people?all_basic=1'))).toBe(true);
  expect(asked.filter((url) => !url.includes('/v2/public/'))).toEqual([]);
});

test('the birthdays row of the overview opens the birthdays under the mount in use', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, '/tabs/people');
  await page.locator('app-people .birthdays ion-item').click();
  await expect(page).toHaveURL(/\/tabs\/people\/birthdays$/);
  // Placeholder rows are left out, so this waits for a loaded birthday and not for the loading
  // state.
  await expect(page.locator('app-birthdays .row:not(.placeholder)').first()).toBeVisible();
});
