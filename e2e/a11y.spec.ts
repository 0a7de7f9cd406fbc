import { expect, type Page, test } from '@playwright/test';

import { accessibilityProblems, expectAccessible } from './support/a11y';
import { openGroupMembers, openGroupPage, openMeetingEditor, openPeoplePicker } from './support/groups';
import { seedMemberSession } from './support/session';
import {
  ADMIN,
  HOPE,
  openDisconnectAlert,
  openLanguagePicker,
  openLogin,
  openLoginInstitutions,
  openLoginPassword,
  openMemberHome,
  openNotificationsTab,
  openProfileTab,
  openSearch,
  openSearchResults,
  openVisitorHome,
  openWelcome,
} from './support/screens';
import { resetStandIn, seedStorage } from './support/stand-in';

interface Screen {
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
  { name: 'group page, details', open: (page) => openGroupPage(page) },
  { name: 'group page, members with their search field', open: (page) => openGroupMembers(page) },
  { name: 'people picker', open: openPeoplePicker },
  { name: 'meeting editor, a stored meeting', open: openMeetingEditor },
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

for (const names of NAMES) {
  test(`${names.lang}: the entry screens' icon-only controls are found by their names`, async ({ page }) => {
    await seedStorage(page, { SELECTED_LANG: names.lang });
    await page.goto('/');
    await expect(page.getByRole('button', { name: names.language })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', names.lang);

    await page.getByRole('link', { name: names.search }).click();
    const searchbox = page.getByRole('searchbox', { name: names.searchbox });
    await searchbox.fill('Paz');
    await page.getByRole('button', { name: names.clear }).click();
    await expect(searchbox).toHaveValue('');
    await page.getByRole('button', { name: names.back }).click();

    await page.getByRole('link', { name: names.signIn }).click();
    await expect(page.getByRole('button', { name: names.back })).toBeVisible();
    await page.getByRole('textbox', { name: names.email }).fill(ADMIN);
    await page.getByRole('button', { name: names.next }).click();
    await page.getByRole('button', { name: new RegExp(HOPE) }).click();
    const password = page.getByRole('textbox', { name: names.password });
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: names.show }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: names.hide })).toBeVisible();
  });

  test(`${names.lang}: the member tab bar's icon-only buttons are found by their names`, async ({ page }) => {
    const kept = ['1', '2', '3', '4', '5'].map((id) => notification(id, id > '3'));
    await seedMemberSession(page, { SELECTED_LANG: names.lang, my_notifications: kept });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: names.home, selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: names.menu })).toBeVisible();
    await expect(page.getByRole('tab', { name: names.profile })).toBeVisible();
    await page.getByRole('tab', { name: names.unread }).click();
    await expect(page).toHaveURL(/\/tabs\/notifications$/);
    await expect(page.getByRole('tab', { name: names.unread, selected: true })).toBeVisible();
  });
}
