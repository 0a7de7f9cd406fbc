import { expect, type Page, test } from '@playwright/test';

import { accessibilityProblems, expectAccessible } from './support/a11y';
import { openCalendar, openEventViewer, openNewEvent, SCHEDULE_ZONE } from './support/schedule';
import { openWelcome } from './support/screens';
import { resetStandIn } from './support/stand-in';

interface Screen {
  name: string;
  /** Opens the screen the way a person gets there and waits for its content. */
  open: (page: Page) => Promise<unknown>;
  /** Checks only these parts of the page (selectors) instead of the whole document. */
  within?: readonly string[];
}

/** Every built screen, checked as it stands once open. A new screen adds its line here. */
const SCREENS: Screen[] = [
  { name: 'welcome', open: openWelcome },
  // The calendar's own page; the tab bar around it is the shell's.
  { name: 'calendar', open: openCalendar, within: ['app-calendar'] },
  { name: 'calendar, a month without events', within: ['app-calendar'], open: async (page) => {
    await openCalendar(page);
    for (const month of ['February - 2026', 'January - 2026', 'December - 2025']) {
      await page.locator('app-calendar').getByRole('button', { name: 'Previous month' }).click();
      await expect(page.locator('app-calendar .month-title')).toHaveText(month);
    }
    await expect(page.locator('app-calendar .no-data')).toBeVisible();
  } },
  { name: 'event viewer', open: openEventViewer },
  { name: 'event editor, a new event', open: openNewEvent },
  { name: 'event editor, all fields of a custom rule', open: async (page) => {
    await openNewEvent(page);
    const editor = page.locator('app-calendar-editor');
    await editor.getByRole('button', { name: 'View more' }).click();
    await editor.locator('quill-editor .ql-editor').waitFor();
    await editor.locator('ion-select[formcontrolname="recurrence"]').evaluate((select: HTMLIonSelectElement) => {
      select.value = 'custom';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'custom' } }));
    });
    await expect(editor.locator('.rule .until-type')).toBeVisible();
  } },
];

// The calendar's screens are seeded around a fixed day, in a zone without daylight-saving time.
test.use({ timezoneId: SCHEDULE_ZONE });

test.beforeEach(async () => {
  await resetStandIn();
});

for (const screen of SCREENS) {
  test(`${screen.name}: no serious or critical accessibility problem`, async ({ page }) => {
    await screen.open(page);
    await expectAccessible(page, screen.within);
  });
}

test('the check bites: an icon-only Ionic button without a name is reported with its element', async ({ page }) => {
  await openWelcome(page);
  await page.evaluate(() => {
    const button = document.createElement('ion-button');
    button.id = 'nameless';
    button.innerHTML = '<ion-icon slot="icon-only" name="search-outline"></ion-icon>';
    document.querySelector('app-welcome ion-content')?.appendChild(button);
  });

  const problems = await accessibilityProblems(page);
  const unnamed = problems.find((problem) => problem.rule === 'button-name');
  expect(unnamed?.impact).toBe('critical');
  // The native button lives in the Ionic button's shadow root.
  expect(unnamed?.elements).toEqual([expect.stringMatching(/^#nameless >>> button/)]);
  await expect(expectAccessible(page)).rejects.toThrow(/button-name \(critical\)[\s\S]*#nameless >>> button/);
});
