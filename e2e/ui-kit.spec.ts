import { expect, type Page, test } from '@playwright/test';

import { openDocuments, openPhotoAlbum, openPhotoAlbums, openVideoAlbum, pickPhotos, pictures } from './support/medias';
import {
  openDonations,
  openEventViewer,
  openHomeFeeds,
  openKeptNotifications,
  openRegister,
  openSideMenuLanguages,
} from './support/screens';
import { enterAs, openInApp, seedMemberSession } from './support/session';
import { openFinancialContacts, openSummaryAccounts, openTransactions, summaryPage, transactionEditor, transactionsPage } from './support/financial';
import {
  classEditor,
  disciplineEditor,
  fileEditor,
  lessonEditor,
  openClass,
  openClassFiles,
  openClassTab,
  openDisciplineEditor,
  openSchools,
  openStudy,
  schoolList,
  studyReader,
} from './support/education';
import { fileEditor as libraryFileEditor, folderEditor, openNewFolder, openPickedFiles } from './support/file-editors';
import { filesPage, openAddButtons, openPrivateFolder } from './support/files';
import { assetModal, openAssetCategories, openAssetList } from './support/patrimony';
import { openAdminPeopleList, openAdminPersonPage, openBirthdays, openOverviewWithLink } from './support/people';
import { openCalendar, openNewMural } from './support/schedule';
import { resetStandIn } from './support/stand-in';

// The UI kit's pieces are imported one by one: a component, icon or overlay left out of a
// module would show as an empty element or a console warning, not as an error.

/** Every ion-icon inside `scope` has drawn its picture. */
async function iconsDrawn(page: Page, scope: string): Promise<void> {
  // Icons load their SVG after the element is attached, so one look at the page would race with
  // the drawing. The poll repeats the whole check until it gives true or the expect timeout ends.
  // `scope` is handed over as an argument because the function runs in the browser and can't see
  // variables of the test.
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        // The suffix is joined to the end of the text, so `scope` must be a single selector: with
        // "a, b" the result "a, b ion-icon" would match the element `a` itself. Unlike
        // Playwright's locators, `querySelectorAll` doesn't enter shadow roots, so icons inside a
        // component's own shadow tree aren't counted. It does find hidden elements, such as those
        // of a page kept below the current one.
        const icons = [...document.querySelectorAll(`${selector} ion-icon`)];
        // `every` is true for an empty list, so the length test keeps a wrong scope or a screen
        // that hasn't rendered yet from passing. An icon whose component was never registered has
        // no shadow root; the optional chain turns that into false instead of an exception. With
        // three icons of which one is still blank the result is false, and the poll goes on.
        return icons.length > 0 && icons.every((icon) => !!icon.shadowRoot?.querySelector('svg path, svg circle, svg rect'));
      }, scope),
    )
    .toBe(true);
}

/**
 * Collects the page's warnings and errors from this call on. Messages logged earlier are lost, so
 * call it before the first navigation.
 */
function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    // Playwright reports `console.warn` under the type 'warning', not 'warn'.
    if (message.type() === 'warning' || message.type() === 'error') {
      problems.push(message.text());
    }
  });
  // The caller gets the same array the listener keeps pushing to, not a snapshot, so it has to be
  // read after the last step of the test.
  return problems;
}

/** What the console said about icons or the UI kit. */
const iconWarnings = (problems: string[]) => problems.filter((text) => /icon|ionic/i.test(text));

test.beforeEach(async () => {
  await resetStandIn();
});

// No session is stored here, so the start address leads to the welcome page rather than to the
// member tabs.
test('the welcome, search and login screens draw their icons, and back returns to the page kept below', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('/');
  await iconsDrawn(page, 'app-welcome');
  // Mark the page element: route reuse must bring back this one, not a new one.
  await page.evaluate(() => ((document.querySelector('app-welcome') as HTMLElement).dataset['kept'] = 'yes'));

  // Following the link inside the app keeps the welcome page in the router's stack. A `page.goto`
  // to the search address would load a new document and lose the marked element.
  await page.getByRole('link', { name: 'Search institutions' }).click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await iconsDrawn(page, 'app-search-institution ion-content');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  // The attribute was set by hand on the live element, so a page built anew would lack it even if
  // it looked the same. This is what tells a kept page from a fresh one.
  await expect(page.locator('app-welcome[data-kept="yes"]')).toBeVisible();
  // The page that was left must be gone from the document, not just hidden. The assertion retries,
  // which gives the back transition time to end.
  await expect(page.locator('app-search-institution')).toHaveCount(0);

  await page.getByRole('link', { name: 'Login with password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The field and the button are checked apart because `iconsDrawn` is content with one icon in
  // its scope. Over the whole login page, a missing icon element in one of them would go unnoticed
  // as long as the other had its own.
  await iconsDrawn(page, 'app-login .email-field');
  await iconsDrawn(page, 'app-login .next-button');
  // This comparison doesn't retry, so it stands last, after the polls have given the icons time to
  // load and to complain. Comparing with an empty array rather than a length makes a failure print
  // the messages themselves.
  expect(iconWarnings(problems)).toEqual([]);
});

test('the member tab bar draws its icons', async ({ page }) => {
  const problems = watchConsole(page);
  // Seeding only signs in and writes the browser's store, and it leaves the page on a static file.
  // The app first reads the session at the `goto` that follows.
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
  // Pairs of an address and the element that hosts its screen. The additional fields must stay
  // last, since the step after the loop presses the add button of the screen that is then open.
  for (const [path, host] of [
    ['/tabs/home/people/categories', 'app-categories'],
    ['/tabs/home/people/employments', 'app-employments'],
    ['/tabs/home/people/extrafields', 'app-extrafields'],
  ]) {
    await openInApp(page, path);
    // Waits for a row of the loaded list. Without it the icon check could pass on icons that are
    // there before the data, and the icons of the rows would never be looked at.
    await expect(page.locator(`${host} .item-name`).first()).toBeVisible();
    await iconsDrawn(page, `${host} ion-content`);
  }
  await page.locator('app-extrafields .add-button').click();
  await iconsDrawn(page, 'app-extrafield');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the people list and the person page draw their icons', async ({ page }) => {
  const problems = watchConsole(page);
  await openAdminPeopleList(page);
  await iconsDrawn(page, 'app-all-people ion-header');
  await iconsDrawn(page, 'app-all-people ion-fab');
  await openAdminPersonPage(page, 'Permissions');
  // The tab bar, the save button of the roles and the remove button of the personal tab.
  await iconsDrawn(page, 'app-people-id .tabs');
  await iconsDrawn(page, 'app-people-id ion-fab');
  // Only the content of the selected tab is to be checked next, so the floating button is examined
  // before this switch and the personal data after it.
  await page.locator('app-people-id').getByRole('tab', { name: 'Personal data' }).click();
  await iconsDrawn(page, 'app-people-id ion-content');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the people overview and the birthdays draw their icons; their icon-only buttons are named', async ({ page }) => {
  const problems = watchConsole(page);
  await openOverviewWithLink(page);
  await iconsDrawn(page, 'app-people ion-content');
  const overview = page.locator('app-people');
  // An icon-only button has no text to search for, so finding it by role and name shows that it
  // carries a label for screen readers. Without `exact`, a name matches as a part and in any case,
  // so "Add" would also hit a button called "Add an entry", and two hits make the assertion fail.
  await expect(overview.getByRole('button', { name: 'Copy', exact: true })).toBeVisible();
  await expect(overview.getByRole('button', { name: 'Add', exact: true })).toBeVisible();

  await openBirthdays(page);
  await iconsDrawn(page, 'app-birthdays ion-header');
  await expect(page.locator('app-birthdays').getByRole('button', { name: 'Previous month' })).toBeVisible();
  expect(iconWarnings(problems)).toEqual([]);
});

test('the side menu draws its icons in both columns', async ({ page }) => {
  const problems = watchConsole(page);
  await openSideMenuLanguages(page);
  // The two columns get a check each, so that drawn icons in one can't hide a column that has
  // none.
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
  // The second member is the part to search for icons, not just the host element.
  for (const [path, scope] of [
    ['/tabs/settings/institution/information', 'app-information ion-content'],
    ['/tabs/settings/institution/change-words', 'app-change-words'],
    ['/tabs/settings/institution/contact', 'app-contact ion-content'],
    ['/tabs/settings/institution/about', 'app-about ion-content'],
  ]) {
    await openInApp(page, path);
    // Visibility is checked here because `iconsDrawn` looks at the drawing alone and would accept
    // icons on a screen that isn't shown.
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
  // Editing happens in the same host element as viewing, so the wait for the form in the next step
  // tells the two states apart.
  await page.locator('app-calendar-editor').getByRole('button', { name: 'Edit the event' }).click();
  await expect(page.locator('app-calendar-editor form.event-form')).toBeVisible();
  await page.locator('app-calendar-editor').getByRole('button', { name: 'View more' }).click();
  // Same scope as before, but the element now holds the form with its further fields opened, so
  // this pass covers icons the first one couldn't see.
  await iconsDrawn(page, 'app-calendar-editor');
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the group page, the people picker and the meeting editor draw their icons', async ({ page }) => {
  const problems = watchConsole(page);
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, '/tabs/home/groups/1');
  await expect(page.locator('app-group-id .details')).toBeVisible();
  await iconsDrawn(page, 'app-group-id ion-segment');
  await iconsDrawn(page, 'app-group-id ion-fab');
  const groupPage = page.locator('app-group-id');
  for (const name of ['Information', 'People', 'Meetings', 'Reports']) {
    await expect(groupPage.getByRole('tab', { name, exact: true })).toBeVisible();
  }
  await expect(groupPage.getByRole('button', { name: 'New meeting', exact: true })).toBeVisible();
  await page.locator('app-group-id ion-segment-button[value="people"]').click();
  await iconsDrawn(page, 'app-group-id .members');
  // The label contains the person's name, so this relies on Ana Souza being a seeded member of
  // group 1.
  await expect(groupPage.getByRole('button', { name: 'Remove Ana Souza from the group', exact: true })).toBeVisible();
  await page.locator('app-group-id .add-people ion-item').click();
  await expect(page.locator('app-people-picker label.person').first()).toBeVisible();
  await page.locator('app-people-picker ion-button.close').click();
  // The picker must have left the document before the next click, because an overlay still closing
  // would lie over the segment buttons of the group page.
  await expect(page.locator('app-people-picker')).toHaveCount(0);
  await page.locator('app-group-id ion-segment-button[value="frequencies"]').click();
  await page.locator('app-group-id ion-item.meeting').first().click();
  await expect(page.locator('app-meeting .attendance ion-checkbox').first()).toBeVisible();
  await iconsDrawn(page, 'app-meeting');
  // "Remove visitor 1" carries a position, so the first meeting of the list has to have at least
  // one visitor in the seeds.
  for (const name of ['Close', 'Save', 'Remove visitor 1']) {
    await expect(page.locator('app-meeting').getByRole('button', { name, exact: true })).toBeVisible();
  }
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the group list, the group editor and the categories page draw their icons and name their icon-only buttons', async ({ page }) => {
  const problems = watchConsole(page);
  await enterAs(page, 'admin@varemo.test');
  await openInApp(page, '/tabs/home/groups/all');
  const groups = page.locator('app-all-groups');
  await expect(groups.locator('button.group').first()).toBeVisible();
  await iconsDrawn(page, 'app-all-groups ion-header');
  for (const name of ['Filters', 'Search', 'Add']) {
    await expect(groups.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await groups.getByRole('button', { name: 'Add', exact: true }).click();
  const editor = page.locator('app-edit-group');
  await expect(editor.locator('ion-select.leader_1')).toBeVisible();
  await iconsDrawn(page, 'app-edit-group');
  for (const name of ['Close', 'Save', 'Choose the cover picture', 'Choose the group picture']) {
    await expect(editor.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Closes the editor before the address changes, so that it doesn't stay open over the next
  // screens.
  await editor.getByRole('button', { name: 'Close', exact: true }).click();
  await openInApp(page, '/tabs/home/groups/1');
  await expect(page.locator('app-group-id').getByRole('button', { name: 'Edit group', exact: true })).toBeVisible();
  await openInApp(page, '/tabs/home/groups/categories');
  const categories = page.locator('app-categories-groups');
  await expect(categories.locator('ion-item.category').first()).toBeVisible();
  await iconsDrawn(page, 'app-categories-groups ion-content');
  await expect(categories.getByRole('button', { name: 'Add category', exact: true })).toBeVisible();
  await expect(categories.getByRole('button', { name: 'Remove category', exact: true }).first()).toBeVisible();
  expect(problems.filter((text) => /icon|ionic/i.test(text))).toEqual([]);
});

test('the media screens draw their icons, and their icon-only buttons are found by their names', async ({ page }) => {
  const problems = watchConsole(page);
  // Ionic keeps earlier pages in the document and marks them with `ion-page-hidden`. Without the
  // exclusion, a photo album kept below the video album would make the locator match two elements.
  // A locator is looked up again at each use, so this one serves both albums.
  const album = page.locator('app-album:not(.ion-page-hidden)');
  await openPhotoAlbums(page);
  await iconsDrawn(page, 'app-albums ion-content');
  await expect(page.locator('app-albums').getByRole('button', { name: 'Create album' })).toBeVisible();

  await openPhotoAlbum(page);
  // One picture is picked so that the selection has an entry to take out. "Open photo 1 of 3" in
  // the names below counts the album's seeded photos.
  await pickPhotos(page, pictures(1));
  const scope = 'app-album:not(.ion-page-hidden)';
  await iconsDrawn(page, `${scope} app-album-header`);
  await iconsDrawn(page, `${scope} ion-content`);
  await iconsDrawn(page, `${scope} ion-footer`);
  // Ionic's components get the class `hydrated` once they have rendered. A button whose component
  // was never registered would stay a plain element without it, though its text could still be
  // visible.
  await expect(page.locator(`${scope} ion-footer ion-button`)).toHaveClass(/hydrated/);
  for (const name of ['Edit album', 'Add photos', 'Remove photo 1', 'Open photo 1 of 3', 'Take selected photo 1 out']) {
    await expect(album.getByRole('button', { name, exact: true })).toBeVisible();
  }

  await openVideoAlbum(page);
  await iconsDrawn(page, `${scope} ion-content`);
  for (const name of ['Edit album', 'Add a video', 'Remove the video Culto de domingo']) {
    await expect(album.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await openDocuments(page);
  await iconsDrawn(page, 'app-documents ion-content');
  // Angular's runtime messages carry codes that begin with "NG0", such as the one for an unknown
  // element, so this filter also catches a component missing from a module when the text names
  // neither an icon nor Ionic.
  expect(problems.filter((text) => /icon|ionic|NG0/i.test(text))).toEqual([]);
});

test('the file library draws its icons, and its icon-only buttons are found by their names', async ({ page }) => {
  const problems = watchConsole(page);
  await openAddButtons(page);
  await iconsDrawn(page, 'app-files ion-content');
  // `exact` matters here: "Add" is also the beginning of "Add files", and both buttons are shown
  // at once.
  for (const name of ['Add', 'New folder', 'Add files']) {
    await expect(filesPage(page).getByRole('button', { name, exact: true })).toBeVisible();
  }
  await openPrivateFolder(page);
  await iconsDrawn(page, 'app-files:not(.ion-page-hidden) ion-content');
  for (const name of ['Who can see this folder', 'Edit folder']) {
    await expect(filesPage(page).getByRole('button', { name, exact: true })).toBeVisible();
  }
  expect(problems.filter((text) => /icon|ionic|NG0/i.test(text))).toEqual([]);
});

test('the notice board and its item editor draw their icons; its icon-only buttons have names', async ({ page }) => {
  const problems = watchConsole(page);
  await openNewMural(page, 'image');
  await iconsDrawn(page, 'app-mural');
  await expect(page.locator('app-mural').getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(page.locator('app-mural').getByRole('button', { name: 'Choose a picture' })).toBeVisible();
  await expect(page.locator('app-mural').getByRole('button', { name: 'Save' })).toBeVisible();
  await page.locator('app-mural').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('app-mural')).toHaveCount(0);

  const board = page.locator('app-murals');
  await board.getByRole('button', { name: 'Add an item' }).click();
  for (const name of ['Add a picture', 'Add a text']) {
    await expect(board.getByRole('button', { name })).toBeVisible();
  }
  // Edit and remove are looked up inside one card, so the same buttons on other cards can't make
  // the names ambiguous.
  const card = board.locator('ion-card', { hasText: 'Escola bíblica' });
  for (const name of ['Edit the item', 'Remove the item']) {
    await expect(card.getByRole('button', { name })).toBeVisible();
  }
  await iconsDrawn(page, 'app-murals');
  await card.getByRole('button', { name: 'Edit the item' }).click();
  await expect(page.locator('app-mural form.mural-form')).toBeVisible();
  await iconsDrawn(page, 'app-mural');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the class list, the class editor, the discipline and the lesson editors draw their icons and name their icon-only buttons', async ({ page }) => {
  const problems = watchConsole(page);
  await openClass(page);
  await iconsDrawn(page, 'app-all-classes');
  const editor = classEditor(page);
  // Given an array, `toHaveText` checks the number of elements as well as each text in order, so
  // it passes only with exactly five tabs.
  await expect(editor.getByRole('tab')).toHaveText(['', '', '', '', '']);
  // `as const` keeps the names as literal types instead of widening them to `string`. The loop
  // ends on "Files", which is why the steps below select their tab again.
  for (const tab of ['Information', 'Students', 'Disciplines', 'Lessons', 'Files'] as const) {
    await openClassTab(page, tab);
  }
  await iconsDrawn(page, 'app-classe-modal ion-header');
  await openClassTab(page, 'Students');
  await expect(editor.getByRole('button', { name: 'Remove Elisa Rocha from the class' })).toBeVisible();
  await iconsDrawn(page, 'app-classe-modal .students');
  await openClassTab(page, 'Information');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Close' })).toBeVisible();
  expect(iconWarnings(problems)).toEqual([]);
});

test('the discipline and lesson editors draw their icons and name their icon-only buttons', async ({ page }) => {
  const problems = watchConsole(page);
  await openDisciplineEditor(page);
  await expect(disciplineEditor(page).getByRole('button', { name: 'Clear' })).toBeVisible();
  await expect(disciplineEditor(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await iconsDrawn(page, 'app-discipline-modal');
  await disciplineEditor(page).getByRole('button', { name: 'Close' }).click();
  // The class editor is still open beneath the discipline editor, and its tabs can be pressed once
  // the upper one is gone.
  await expect(disciplineEditor(page)).toHaveCount(0);
  await openClassTab(page, 'Lessons');
  await classEditor(page).locator('.add-lesson').click();
  await expect(lessonEditor(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(lessonEditor(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await iconsDrawn(page, 'app-lessons');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the asset list, its modal and the asset categories draw their icons; icon-only buttons are named', async ({ page }) => {
  const problems = watchConsole(page);
  await openAssetList(page);
  await iconsDrawn(page, 'app-patrimony');
  await expect(page.locator('app-patrimony').getByRole('button', { name: 'More options' })).toBeVisible();
  await expect(page.locator('app-patrimony').getByRole('button', { name: 'Add' })).toBeVisible();
  await page.locator('app-patrimony .menu-button').click();
  // Selecting everything puts the list into the state in which the two selection buttons are
  // expected. The selection is cleared again before an asset is opened.
  await page.locator('ion-action-sheet button', { hasText: 'Selecionar todos' }).click();
  await expect(page.locator('app-patrimony').getByRole('button', { name: 'Remove the selected' })).toBeVisible();
  await expect(page.locator('app-patrimony').getByRole('button', { name: 'Clear the selection' })).toBeVisible();
  await page.locator('app-patrimony .clear-selection').click();
  // The pattern matches a part of the name, so the button may also carry other words. The row is
  // found first, by the asset's name.
  await page.locator('app-patrimony .asset', { hasText: 'Mesa de som digital' }).getByRole('button', { name: /View/ }).click();
  await iconsDrawn(page, 'app-patrimony-modal');
  await expect(assetModal(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await assetModal(page).getByRole('button', { name: 'Edit' }).click();
  await expect(assetModal(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await iconsDrawn(page, 'app-patrimony-modal');
  await assetModal(page).getByRole('button', { name: 'Close' }).click();
  await openAssetCategories(page);
  await iconsDrawn(page, 'app-patrimony-categories');
  expect(iconWarnings(problems)).toEqual([]);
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
  // Limited to the header, so that a button with the same name elsewhere in the editor wouldn't
  // count as a second match.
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

test('the financial summary and the contacts draw their icons; icon-only buttons have names', async ({ page }) => {
  const problems = watchConsole(page);
  await openSummaryAccounts(page);
  await iconsDrawn(page, 'app-financial');
  await expect(summaryPage(page).getByRole('button', { name: 'Add an entry', exact: true })).toBeVisible();
  await openFinancialContacts(page);
  const contacts = page.locator('app-contacts');
  await contacts.locator('ion-segment-button', { hasText: 'Fornecedores' }).click();
  for (const name of ['Edit category', 'Remove category', 'Add category or contact', 'Remove Papelaria Central']) {
    await expect(contacts.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await contacts.locator('.add-menu').click();
  for (const name of ['New category', 'Add contact']) {
    await expect(contacts.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await iconsDrawn(page, 'app-contacts');
  await contacts.locator('.add-contact').click();
  // A type selector compares the whole tag name, so `app-contact` doesn't match the `app-contacts`
  // page beneath the editor.
  const editor = page.locator('app-contact');
  await expect(editor.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
  await iconsDrawn(page, 'app-contact');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the class files, the file editor, the schools and the study reader draw their icons and name their icon-only buttons', async ({ page }) => {
  const problems = watchConsole(page);
  await openClassFiles(page);
  await expect(classEditor(page).getByRole('button', { name: 'Edit Apostila do módulo 1' })).toBeVisible();
  await iconsDrawn(page, 'app-classe-modal .discipline-files');
  await classEditor(page).locator('.add-file').click();
  // This `fileEditor` is the one of the education helpers, with the host `app-file-editor-modal`.
  // The library's editor is imported as `libraryFileEditor` and lives in `app-file-editor`.
  await expect(fileEditor(page).getByRole('button', { name: 'Save' })).toBeVisible();
  await expect(fileEditor(page).getByRole('button', { name: 'Close' })).toBeVisible();
  await iconsDrawn(page, 'app-file-editor-modal');
  await openSchools(page);
  await expect(schoolList(page).getByRole('button', { name: 'Remove Escola Bíblica Dominical' })).toBeVisible();
  await iconsDrawn(page, 'app-all-schools');
  await openStudy(page);
  for (const name of ['Text size', 'Close', 'Edit']) {
    await expect(studyReader(page).getByRole('button', { name, exact: true })).toBeVisible();
  }
  await iconsDrawn(page, 'app-study-details');
  expect(iconWarnings(problems)).toEqual([]);
});

test('the file library\'s file and folder editors draw their icons and name their icon-only buttons', async ({ page }) => {
  const problems = watchConsole(page);
  await openPickedFiles(page);
  await iconsDrawn(page, 'app-file-editor');
  await expect(libraryFileEditor(page).getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await libraryFileEditor(page).getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the file editor has left the document, so that the new folder is started from the
  // library and not under a closing overlay.
  await expect(libraryFileEditor(page)).toHaveCount(0);
  await openNewFolder(page);
  await iconsDrawn(page, 'app-folder-editor');
  for (const name of ['Close', 'Save']) {
    await expect(folderEditor(page).getByRole('button', { name, exact: true })).toBeVisible();
  }
  expect(iconWarnings(problems)).toEqual([]);
});
