import { expect, type Page, test } from '@playwright/test';

import { accessibilityProblems, expectAccessible } from './support/a11y';
import { MEDIA_SCREENS } from './support/medias';
import { openWelcome } from './support/screens';
import { resetStandIn } from './support/stand-in';

interface Screen {
  name: string;
  /** Opens the screen the way a person gets there and waits for its content. */
  open: (page: Page) => Promise<unknown>;
}

/** Every built screen, checked as it stands once open. A new screen adds its line here. */
const SCREENS: Screen[] = [
  { name: 'welcome', open: openWelcome },
  ...MEDIA_SCREENS,
];

test.beforeEach(async () => {
  await resetStandIn();
});

for (const screen of SCREENS) {
  test(`${screen.name}: no serious or critical accessibility problem`, async ({ page }) => {
    await screen.open(page);
    await expectAccessible(page);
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
