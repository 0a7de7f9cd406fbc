/*
 * Runs an accessibility check over a long table of screens, with one generated test for each
 * entry, and then checks the names that assistive technology reads. An entry's opener brings the
 * page to a settled state, and only then does the shared check scan it. One test plants a nameless
 * button to prove that the scan can fail at all. The remaining tests find controls by role and
 * translated name, which ties them to the interface language. The time zone is fixed for the whole
 * file and resetStandIn runs before each test, so no test should build on what another left
 * behind.
 */
import { expect, type Page, test } from '@playwright/test';

import { accessibilityProblems, expectAccessible } from './support/a11y';
import {
  openAccountPick,
  openCategoryPick,
  openCostCenterPick,
  openFinancialAccounts,
  openFinancialCategories,
  openFinancialContact,
  openFinancialContacts,
  openFinancialCostCenters,
  openNewTransaction,
  openSummaryAccounts,
  openStoredTransaction,
  openTransactionFilters,
  openTransactions,
} from './support/financial';
import {
  classEditor,
  openClass,
  openClasses,
  openClassStudents,
  openClassTab,
  openClassText,
  openDisciplineEditor,
  openNewClass,
  openNewClassFile,
  openNewLesson,
  openNewStudy,
  openSchool,
  openSchools,
  openStudies,
  openStudy,
  TEACHER,
} from './support/education';
import { openAllGroups, openGroupCategories, openGroupMembers, openGroupPage, openGroupsOverview, openMeetingEditor, openNewGroupEditor, openPeoplePicker } from './support/groups';
import {
  openCreateAlbumAlert,
  openDocuments,
  openPhotoAlbum,
  openPhotoAlbums,
  openPickedPhotos,
  openPlayingVideo,
  openVideoAlbum,
  openVideoAlbums,
  openZoomViewer,
} from './support/medias';
import { openNewFolder, openPickedFiles, openStoredFile } from './support/file-editors';
import { openAddButtons, openFiles, openPrivateFolder, openRootFileSheet } from './support/files';
import { openAssetCategories, openAssetEditor, openAssetList, openAssetLocations, openAssetSelection, openAssetViewer, openNewAsset } from './support/patrimony';
import { openAdminPeopleList, openAdminPersonPage, openBirthdays, openOverviewWithLink, openPeopleOverview, openVisitorBirthdays } from './support/people';
import {
  openCalendar,
  openEventViewer as openCalendarEventViewer,
  openMuralEditor,
  openMurals,
  openNewEvent,
  openNewMural,
  SCHEDULE_ZONE,
} from './support/schedule';
import { seedMemberSession } from './support/session';
import {
  ADMIN,
  HOPE,
  openAgendaRange,
  openCategories,
  openCategoryAlert,
  openClearNotificationsAlert,
  openDisconnectAlert,
  openDonations,
  openEmployments,
  openEventViewer,
  openExistingExtraField,
  openExtraFields,
  openHomeFeeds,
  openInstitutionSetting,
  openMemberInformation,
  openKeptNotifications,
  openLanguagePicker,
  openLogin,
  openLoginInstitutions,
  openLoginPassword,
  openMarkAllReadAlert,
  openMemberHome,
  openNewExtraField,
  openNotificationsTab,
  openProfileTab,
  openPromo,
  openRegister,
  openRegisterInstitution,
  openSearch,
  openSearchResults,
  openSideMenu,
  openSideMenuLanguages,
  openSwitchPasswordAlert,
  openVisitorHome,
  openWelcome,
} from './support/screens';
import { resetStandIn, seedStorage } from './support/stand-in';

/**
 * Pairs a title with the steps that lead to a screen. The result of open is typed as unknown and
 * dropped by the loop below, so a helper fits whatever it resolves to. Helpers that need a further
 * argument are wrapped in an arrow function that supplies it.
 */
interface Screen {
  /**
   * Goes into the test's title, so it has to differ from entry to entry: Playwright refuses to
   * load a file in which two tests share a title. The words after the comma tell states of one
   * screen apart, as in 'people list' and 'people list, filters open'.
   */
  name: string;
  /** Opens the screen the way a person gets there and waits for its content. */
  open: (page: Page) => Promise<unknown>;
}

/** Every built screen, checked as it stands once open. A new screen adds its line here. */
const SCREENS: Screen[] = [
  { name: 'welcome', open: openWelcome },
  { name: 'welcome, language picker', open: openLanguagePicker },
  { name: 'public search, before a search', open: openSearch },
  { name: 'public search, rows found', open: (page) => openSearchResults(page) },
  { name: 'login, e-mail step', open: openLogin },
  { name: 'login, institutions of the account', open: (page) => openLoginInstitutions(page) },
  { name: 'login, password step', open: (page) => openLoginPassword(page) },
  { name: 'member home with the tab bar', open: openMemberHome },
  { name: 'member notifications tab', open: openNotificationsTab },
  { name: 'member profile tab', open: openProfileTab },
  { name: 'visitor home with the visitor bar', open: openVisitorHome },
  { name: 'visitor bar, disconnect question', open: openDisconnectAlert },
  { name: 'people list', open: openAdminPeopleList },
  { name: 'people list, filters open', open: async (page) => {
    await openAdminPeopleList(page);
    await page.getByRole('button', { name: 'Filters' }).click();
    // The click returns before the filters have necessarily been drawn. Waiting for a button
    // inside them keeps the scan from running on the closed list, which would pass without having
    // looked at the filters.
    await expect(page.getByRole('button', { name: 'Filtrar' })).toBeVisible();
  } },
  { name: 'person page', open: (page) => openAdminPersonPage(page) },
  { name: 'person page, additional fields', open: (page) => openAdminPersonPage(page, 'Additional fields') },
  { name: 'person page, groups', open: (page) => openAdminPersonPage(page, 'Groups') },
  { name: 'person page, financial', open: (page) => openAdminPersonPage(page, 'Financial') },
  { name: 'person page, permissions', open: (page) => openAdminPersonPage(page, 'Permissions') },
  { name: 'side menu, super-administrator', open: openSideMenu },
  { name: 'side menu, language row and an entry\'s options open', open: openSideMenuLanguages },
  { name: 'side menu, member', open: (page) => openSideMenu(page, 'member@varemo.test') },
  { name: 'side menu, password question of a switch', open: openSwitchPasswordAlert },
  { name: 'sign-up, account step', open: openRegister },
  { name: 'sign-up, institution step', open: openRegisterInstitution },
  { name: 'home feeds: notice board, donations card, agenda', open: openHomeFeeds },
  { name: 'home agenda, longest range chosen', open: openAgendaRange },
  { name: 'home donations modal', open: openDonations },
  { name: 'home event viewer', open: openEventViewer },
  { name: 'home promo notice', open: openPromo },
  { name: 'notifications, kept ones', open: openKeptNotifications },
  { name: 'notifications, clear-all question', open: openClearNotificationsAlert },
  { name: 'notifications, mark-all question', open: openMarkAllReadAlert },
  { name: 'people categories', open: openCategories },
  { name: 'people categories, add question', open: openCategoryAlert },
  { name: 'people employments', open: openEmployments },
  { name: 'people additional fields', open: openExtraFields },
  { name: 'additional-field editor, new choice field', open: openNewExtraField },
  { name: 'additional-field editor, existing field', open: openExistingExtraField },
  { name: 'institution information', open: (page) => openInstitutionSetting(page, 'information') },
  { name: 'institution information, read by a member', open: openMemberInformation },
  { name: 'institution custom words', open: (page) => openInstitutionSetting(page, 'words') },
  { name: 'contact support', open: (page) => openInstitutionSetting(page, 'contact') },
  { name: 'about', open: (page) => openInstitutionSetting(page, 'about') },
  { name: 'people overview, super-administrator', open: (page) => openPeopleOverview(page) },
  { name: 'people overview, public link on', open: openOverviewWithLink },
  { name: 'birthdays of the month', open: openBirthdays },
  { name: 'birthdays of a visitor', open: openVisitorBirthdays },
  { name: 'calendar', open: openCalendar },
  { name: 'calendar, a month without events', open: async (page) => {
    // The calendar opens on March 2026, so three steps back pass February and January and end in
    // December 2025, a month that has no events.
    await openCalendar(page);
    for (const month of ['February - 2026', 'January - 2026', 'December - 2025']) {
      await page.locator('app-calendar').getByRole('button', { name: 'Previous month' }).click();
      // Each title is awaited before the next click, so every step starts from a month that is
      // really shown, and a failure names the month at which the walk stopped.
      await expect(page.locator('app-calendar .month-title')).toHaveText(month);
    }
    // The title can change before the list does; the scan has to wait for the empty-state text,
    // which is what this entry is about.
    await expect(page.locator('app-calendar .no-data')).toBeVisible();
  } },
  { name: 'event viewer from the calendar', open: openCalendarEventViewer },
  { name: 'event editor, a new event', open: openNewEvent },
  { name: 'event editor, all fields of a custom rule', open: async (page) => {
    await openNewEvent(page);
    const editor = page.locator('app-calendar-editor');
    // The rich-text field and the recurrence choice are reached only after the form is unfolded.
    // The next line then waits for Quill's editable area, because the editor builds its own DOM
    // and a scan before that would miss it.
    await editor.getByRole('button', { name: 'View more' }).click();
    await editor.locator('quill-editor .ql-editor').waitFor();
    // Chooses the option from within the page instead of through Ionic's option overlay. The value
    // is assigned before the event is sent, so a listener that reads the element finds 'custom'
    // just as one that reads the event's detail does. The event is dispatched by hand so that the
    // form hears of the change.
    await editor.locator('ion-select[formcontrolname="recurrence"]').evaluate((select: HTMLIonSelectElement) => {
      select.value = 'custom';
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'custom' } }));
    });
    // This field belongs to the custom rule, so its appearance shows that the form has taken the
    // dispatched change and not merely that the select holds a new value.
    await expect(editor.locator('.rule .until-type')).toBeVisible();
  } },
  { name: 'group page, details', open: (page) => openGroupPage(page) },
  { name: 'group page, members with their search field', open: (page) => openGroupMembers(page) },
  { name: 'people picker', open: openPeoplePicker },
  { name: 'meeting editor, a stored meeting', open: openMeetingEditor },
  { name: 'groups overview', open: (page) => openGroupsOverview(page) },
  { name: 'group list', open: (page) => openAllGroups(page) },
  { name: 'group list, active groups with the banner', open: (page) => openAllGroups(page, undefined, '?situation=active') },
  { name: 'group editor, a new group', open: openNewGroupEditor },
  { name: 'group categories', open: (page) => openGroupCategories(page) },
  { name: 'photo albums', open: openPhotoAlbums },
  { name: 'photo albums, create-album question', open: openCreateAlbumAlert },
  { name: 'photo album', open: openPhotoAlbum },
  { name: 'photo album, photos picked for sending', open: openPickedPhotos },
  { name: 'photo zoom viewer', open: openZoomViewer },
  { name: 'video albums', open: openVideoAlbums },
  { name: 'video album', open: openVideoAlbum },
  { name: 'video album, a video playing', open: openPlayingVideo },
  { name: 'media documents', open: openDocuments },
  { name: 'file library, the root', open: (page) => openFiles(page) },
  { name: 'file library, the root with the add buttons open', open: openAddButtons },
  { name: 'file library, a file\'s action sheet', open: openRootFileSheet },
  { name: 'file library, a private folder', open: openPrivateFolder },
  { name: 'notice board, member', open: (page) => openMurals(page, { email: 'member@varemo.test' }) },
  { name: 'notice board, super-administrator with marks and the add choices open', open: async (page) => {
    await openMurals(page);
    await page.locator('app-murals').getByRole('button', { name: 'Add an item' }).click();
    // The add button unfolds further buttons. Waiting for one of them puts the unfolded state, and
    // not the closed button, in front of the scan.
    await expect(page.locator('app-murals').getByRole('button', { name: 'Add a text' })).toBeVisible();
  } },
  { name: 'notice board, removal question', open: async (page) => {
    await openMurals(page);
    // Narrowed to one card by its text, since a Playwright click fails when its locator matches
    // several elements, and a remove button can stand on more than one card. The removal is never
    // confirmed: the scan looks at the question itself.
    await page.locator('app-murals ion-card', { hasText: 'Escola bíblica' }).getByRole('button', { name: 'Remove the item' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
  } },
  { name: 'notice-board item editor, a new text item with its palette open', open: async (page) => {
    await openNewMural(page, 'text');
    // The click opens the palette for the text colour; the swatches must be visible before the
    // scan, as their names and contrast are part of what is checked.
    await page.locator('app-mural ion-item.color-field.text').click();
    await expect(page.locator('app-mural app-color-swatches')).toBeVisible();
  } },
  { name: 'notice-board item editor, a new image item', open: (page) => openNewMural(page, 'image') },
  { name: 'notice-board item editor, a changed item with its date', open: async (page) => {
    await openMuralEditor(page);
    // Works like the recurrence choice in the event editor: value first, then the event. Here the
    // value is the number 1 and not a string, and the date shown as a result is the element the
    // entry waits for.
    await page.locator('app-mural ion-select.expiration').evaluate((select: HTMLIonSelectElement) => {
      select.value = 1;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
    });
    await expect(page.locator('app-mural .expiration-date')).toBeVisible();
  } },
  { name: 'class list', open: (page) => openClasses(page) },
  { name: 'class editor, information', open: (page) => openClass(page) },
  { name: 'class editor, students', open: openClassStudents },
  { name: 'class editor, disciplines', open: async (page) => {
    await openClass(page);
    await openClassTab(page, 'Disciplines');
    // A visible first row proves that the tab's content has arrived. Without first() the assertion
    // would fail as soon as the class has two disciplines, because a visibility check accepts a
    // single match only.
    await expect(classEditor(page).locator('.discipline-row').first()).toBeVisible();
  } },
  { name: 'class editor, lessons', open: async (page) => {
    // Unlike the neighbouring entries, this one names both the class and the account, as the
    // lessons are looked at through the teacher's session and not the helper's default one.
    await openClass(page, 'Turma de Adultos', TEACHER);
    await openClassTab(page, 'Lessons');
    await expect(classEditor(page).locator('.lesson-row').first()).toBeVisible();
  } },
  { name: 'class editor, files of a discipline', open: async (page) => {
    await openClass(page);
    await openClassTab(page, 'Files');
    // The files are grouped by discipline, so switching to the tab isn't enough: a discipline has
    // to be chosen before its files appear.
    await classEditor(page).locator('.discipline-button').first().click();
    await expect(classEditor(page).locator('.discipline-files')).toBeVisible();
  } },
  { name: 'class editor, a new class', open: openNewClass },
  { name: 'discipline editor', open: openDisciplineEditor },
  { name: 'lesson editor, a new lesson', open: (page) => openNewLesson(page) },
  { name: 'asset list', open: (page) => openAssetList(page) },
  { name: 'asset list, all selected', open: openAssetSelection },
  { name: 'asset viewer', open: openAssetViewer },
  { name: 'asset editor, an existing asset', open: openAssetEditor },
  { name: 'asset editor, a new asset', open: openNewAsset },
  { name: 'asset categories', open: openAssetCategories },
  { name: 'asset locations', open: openAssetLocations },
  { name: 'financial transactions', open: openTransactions },
  { name: 'financial transactions, search bar and filter panel open', open: openTransactionFilters },
  { name: 'transaction editor, a new entry', open: openNewTransaction },
  { name: 'transaction editor, a stored entry with its receipt', open: openStoredTransaction },
  { name: 'financial categories, pick list', open: openCategoryPick },
  { name: 'financial accounts, pick list', open: openAccountPick },
  { name: 'financial cost centres, pick list', open: openCostCenterPick },
  { name: 'financial summary, accounts unfolded', open: openSummaryAccounts },
  { name: 'financial categories', open: openFinancialCategories },
  { name: 'financial accounts', open: openFinancialAccounts },
  { name: 'financial cost centres', open: openFinancialCostCenters },
  { name: 'financial contacts', open: openFinancialContacts },
  { name: 'financial contact editor', open: openFinancialContact },
  { name: 'class-file editor, a new entry', open: openNewClassFile },
  { name: 'class-file text viewer', open: openClassText },
  { name: 'school list', open: (page) => openSchools(page) },
  { name: 'school editor', open: (page) => openSchool(page) },
  { name: 'studies', open: (page) => openStudies(page) },
  { name: 'study reader', open: openStudy },
  { name: 'study editor, a new study', open: openNewStudy },
  { name: 'file library editor, new files with one picked', open: openPickedFiles },
  { name: 'file library editor, a stored private file', open: (page) => openStoredFile(page) },
  { name: 'folder editor, a new folder', open: (page) => openNewFolder(page) },
];

// The calendar's screens are seeded around a fixed day, in a zone without daylight-saving time.
test.use({ timezoneId: SCHEDULE_ZONE });

// Runs ahead of the generated tests as well as the handwritten ones. Some openers and tests work
// on stored records, so each begins with a reset rather than relying on its place in the run.
test.beforeEach(async () => {
  await resetStandIn();
});

// Registers the tests while the file is being loaded, so each screen passes or fails on its own. A
// single test looping over the table would stop at its first bad screen and leave the later ones
// unchecked.
for (const screen of SCREENS) {
  test(`${screen.name}: no serious or critical accessibility problem`, async ({ page }) => {
    // The scan follows at once and reads the DOM as it stands. An opener that resolves too early
    // would therefore have a half-built screen checked, which is why each entry ends by waiting
    // for its own content.
    await screen.open(page);
    await expectAccessible(page);
  });
}

// Guards the table above against a check that passes because it finds nothing. It plants a known
// fault and expects both helpers to report it: the one that returns the problems and the one that
// throws.
test('the check bites: an icon-only Ionic button without a name is reported with its element', async ({ page }) => {
  await openWelcome(page);
  await page.evaluate(() => {
    // Creating the element in the page lets Ionic's own component build the inner native button,
    // so the scan meets the same structure as in a real screen. The button holds an icon and no
    // text or label, so it has no accessible name.
    const button = document.createElement('ion-button');
    button.id = 'nameless';
    button.innerHTML = '<ion-icon slot="icon-only" name="search-outline"></ion-icon>';
    // If the welcome content weren't found, optional chaining would skip the insertion silently.
    // The test would still fail, because the expected problem would then be absent.
    document.querySelector('app-welcome ion-content')?.appendChild(button);
  });

  const problems = await accessibilityProblems(page);
  // Looks for the one rule this test is about, so other findings don't disturb it. When the rule
  // isn't reported, find gives undefined and the impact comparison fails instead of throwing on a
  // missing object.
  const unnamed = problems.find((problem) => problem.rule === 'button-name');
  expect(unnamed?.impact).toBe('critical');
  // The native button lives in the Ionic button's shadow root.
  expect(unnamed?.elements).toEqual([expect.stringMatching(/^#nameless >>> button/)]);
  // Scans the unchanged page a second time through the asserting helper. The message must carry
  // the rule, its impact in brackets and the element, in that order; [\s\S]* also spans line
  // breaks, so the two parts may stand on different lines.
  await expect(expectAccessible(page)).rejects.toThrow(/button-name \(critical\)[\s\S]*#nameless >>> button/);
});

/**
 * Builds a stored notification that differs from the others only in its id and its read mark. The
 * id fills both id fields, so the two can't drift apart.
 */
const notification = (id: string, read: boolean) => ({ id, notificationId: id, read, title: 'Culto', msg: 'Domingo', additionalData: null });

/** The names a screen reader reads for the shell's icon-only controls, in two of the languages. */
const NAMES = [
  {
    lang: 'en-US',
    language: /^Language:\s*English$/,
    search: 'Search institutions',
    signIn: 'Login with password',
    back: 'Back',
    searchbox: 'Search',
    clear: 'Clear search',
    email: 'E-mail',
    next: 'Next',
    password: 'Password',
    show: 'Show password',
    hide: 'Hide password',
    menu: 'Open menu',
    home: 'Home',
    unread: 'Notifications, 3 unread',
    profile: 'My profile',
  },
  {
    lang: 'pt-BR',
    language: /^Idioma:\s*Português\(BR\)$/,
    search: 'Buscar instituições',
    signIn: 'Entrar com senha',
    back: 'Voltar',
    searchbox: 'Buscar',
    clear: 'Limpar pesquisa',
    email: 'E-mail',
    next: 'Avançar',
    password: 'Senha',
    show: 'Mostrar senha',
    hide: 'Ocultar senha',
    menu: 'Abrir menu',
    home: 'Início',
    unread: 'Notificações, 3 não lidas',
    profile: 'Meu perfil',
  },
];

// Registers two tests per language, one before sign-in and one as a member. A further language
// needs only another entry with all the keys. The unread label includes the number 3, so it has to
// be kept in step with the notifications seeded in the second test.
for (const names of NAMES) {
  test(`${names.lang}: the entry screens' icon-only controls are found by their names`, async ({ page }) => {
    // Stored before the first navigation, because the app has to find the language when it starts.
    // Seeding after goto would leave the first screen in whatever language it had chosen.
    await seedStorage(page, { SELECTED_LANG: names.lang });
    await page.goto('/');
    await expect(page.getByRole('button', { name: names.language })).toBeVisible();
    // The lang attribute decides which voice a screen reader uses. Translated names under the
    // wrong attribute would be read with the wrong pronunciation, so the two are checked together.
    await expect(page.locator('html')).toHaveAttribute('lang', names.lang);

    await page.getByRole('link', { name: names.search }).click();
    const searchbox = page.getByRole('searchbox', { name: names.searchbox });
    // Some text is typed first so that there is something to clear. The empty value two lines on
    // then shows that the button with this name really does the clearing.
    await searchbox.fill('Paz');
    await page.getByRole('button', { name: names.clear }).click();
    await expect(searchbox).toHaveValue('');
    // The back button is used and not just looked for: the sign-in link of the next step stands on
    // the entry screen, so the test can't go on unless it works.
    await page.getByRole('button', { name: names.back }).click();

    await page.getByRole('link', { name: names.signIn }).click();
    await expect(page.getByRole('button', { name: names.back })).toBeVisible();
    await page.getByRole('textbox', { name: names.email }).fill(ADMIN);
    await page.getByRole('button', { name: names.next }).click();
    // The pattern matches the institution's name anywhere in the button's name, so further text in
    // the row does no harm. Unlike a plain string it is case-sensitive, and special characters in
    // the constant would act as pattern syntax.
    await page.getByRole('button', { name: new RegExp(HOPE) }).click();
    // A locator is looked up again at each use, so this one constant serves before and after the
    // switch. Its type goes from 'password' to 'text' while the field keeps its name.
    const password = page.getByRole('textbox', { name: names.password });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: names.show }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // The switch must also rename itself. If it kept its first name, a screen reader would still
    // offer to show a password that is already visible.
    await expect(page.getByRole('button', { name: names.hide })).toBeVisible();
  });

  test(`${names.lang}: the member tab bar's icon-only buttons are found by their names`, async ({ page }) => {
    // Marks the notifications by comparing strings: '1', '2' and '3' aren't greater than '3' and
    // stay unread, '4' and '5' are read, which gives the 3 in the expected label. The comparison
    // holds for single digits only; an id of '10' sorts before '3' and would count as unread.
    const kept = ['1', '2', '3', '4', '5'].map((id) => notification(id, id > '3'));
    await seedMemberSession(page, { SELECTED_LANG: names.lang, my_notifications: kept });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: names.home, selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: names.menu })).toBeVisible();
    await expect(page.getByRole('tab', { name: names.profile })).toBeVisible();
    await page.getByRole('tab', { name: names.unread }).click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    // The same label is expected once the tab is open, now as the selected one. Opening the list
    // alone must not lower the count; if it did, the name would no longer contain the 3.
    await expect(page.getByRole('tab', { name: names.unread, selected: true })).toBeVisible();
  });
}

// Changes the language in the running app, without a reload, to catch names that are computed once
// and then kept. It goes from the menu to a page and on to a dialog, since each of them gets its
// names separately.
test('the side menu, the additional-field editor and its dialog follow a change of language made in the menu', async ({ page }) => {
  await openSideMenuLanguages(page);
  // Checks a set of menu names, once before and once after the change. Everything is looked up
  // inside the navigation that has the expected name, so a match elsewhere on the page can't stand
  // in for it. The institutions are a navigation of their own nested in the menu.
  const named = async (names: { menu: string; institutions: string; add: string; information: string; language: string }) => {
    const menu = page.getByRole('navigation', { name: names.menu });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('navigation', { name: names.institutions })).toBeVisible();
    await expect(menu.getByRole('button', { name: names.add })).toBeVisible();
    await expect(menu.getByRole('button', { name: names.information })).toBeVisible();
    await expect(menu.getByRole('button', { name: names.language })).toBeVisible();
  };
  await named({ menu: 'Main menu', institutions: 'Your institutions', add: 'Create new institution', information: 'Institution information', language: 'Language' });

  await page.getByRole('button', { name: 'Español' }).click();
  // The assertions retry until the new texts are there, so no separate wait is needed after the
  // language button is pressed.
  await named({ menu: 'Menú principal', institutions: 'Sus instituciones', add: 'Crear nueva institución', information: 'Información de la institución', language: 'Idioma' });

  // The people entry is still open: its additional fields, then the editor of a new one.
  await page.getByRole('button', { name: 'Campos adicionales' }).click();
  // The menu entry just pressed carries the same words as the page's heading. Limiting the search
  // to the banner makes sure that the page has opened, and not only that the entry is still there.
  await expect(page.getByRole('banner').getByText('Campos adicionales', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Añadir' }).click();
  // The dialog's name joins two translated parts, the page's title and the action, so this one
  // check covers both.
  await expect(page.getByRole('dialog', { name: 'Campos adicionales - Añadir' })).toBeVisible();
  // The page inside the dialog is slotted into it, not a descendant of Ionic's dialog element.
  const editor = page.locator('app-extrafield');
  // The option fields belong to the choice type, so the type button is pressed before the first of
  // them is looked for. Its name joins a translated word and the number 1.
  await editor.getByRole('button', { name: 'Tipo OPCIÓN ÚNICA' }).click();
  await expect(editor.getByRole('textbox', { name: 'Opciones 1' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Guardar' })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Cerrar' })).toBeVisible();
});

test('pt-BR: the sign-up fields are named in the interface language', async ({ page }) => {
  await seedStorage(page, { SELECTED_LANG: 'pt-BR' });
  await page.goto('/');
  await page.getByRole('link', { name: 'Cadastre sua instituição' }).click();
  // Names are compared exactly because a plain string matches any part of a name, whatever its
  // case. 'Nome' would also match 'Sobrenome', and 'Senha' would match 'Confirme a senha'; each
  // would give two elements, and the visibility check accepts only one.
  for (const name of ['Nome', 'Sobrenome', 'E-mail', 'Senha', 'Confirme a senha', 'Telefone']) {
    await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
  }
});
