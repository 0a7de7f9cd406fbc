import { expect, type Page } from '@playwright/test';

import { enterAs, openInApp, seedMemberSession } from './session';
import { resetStandIn, seedStorage } from './stand-in';

// Openers: each brings a screen up the way a person gets there and returns once its content is
// drawn (the English texts: a fresh browser starts in en-US).

export const HOPE = 'Igreja Comunidade Esperança';
export const PEACE = 'Paz & Bem Comunidade';
export const ADMIN = 'admin@varemo.test';
export const PASSWORD = 'demo1234';
export const VISITOR_SHORTCUTS = ['Studies', 'Birthdays', 'Photos', 'Videos', 'Files'];
export const ALL_SHORTCUTS = ['People', 'Groups', 'Financial', ...VISITOR_SHORTCUTS];

/** The home shows exactly these shortcut buttons, in this order: links to the areas, named by their titles. */
export async function expectShortcuts(page: Page, names: string[]): Promise<void> {
  const links = page.getByRole('link', { name: new RegExp(`^(${ALL_SHORTCUTS.join('|')})$`) });
  await expect(links).toHaveCount(names.length);
  for (const [i, name] of names.entries()) {
    await expect(links.nth(i)).toHaveAccessibleName(name);
  }
}

/** The name of the connected institution, the home's main heading. */
export const institutionName = (page: Page) => page.getByRole('heading', { level: 1 });

/** The welcome page of a newcomer (no stored session), with its entry cards drawn. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('link', { name: 'Search institutions' })).toBeVisible();
}

/** The welcome page's language picker, open. */
export async function openLanguagePicker(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('button', { name: /^Language/ }).click();
  await expect(page.getByRole('radio', { name: 'Español' })).toBeVisible();
}

/** The public search, before any search. */
export async function openSearch(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('link', { name: 'Search institutions' }).click();
  await expect(page).toHaveURL(/\/search-institution$/);
  await expect(page.getByText('No data available')).toBeVisible();
}

/**
 * The public search with the rows found for `term`. The page's clock is installed before the
 * app loads, so the search bar's quiet time is run through rather than waited for.
 */
export async function openSearchResults(page: Page, term = 'Paz', row = PEACE): Promise<void> {
  await page.clock.install();
  await openSearch(page);
  await page.getByRole('searchbox', { name: 'Search' }).fill(term);
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: new RegExp(row) })).toBeVisible();
}

/** The login page as the welcome page's sign-in card opens it: the e-mail step. */
export async function openLogin(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('link', { name: 'Login with password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
}

/** The login page with the institutions of `email` listed. */
export async function openLoginInstitutions(page: Page, email = ADMIN): Promise<void> {
  await openLogin(page);
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: new RegExp(HOPE) })).toBeVisible();
}

/** The login page with an institution chosen and the password field shown. */
export async function openLoginPassword(page: Page, email = ADMIN, institution = HOPE): Promise<void> {
  await openLoginInstitutions(page, email);
  await page.getByRole('button', { name: new RegExp(institution) }).click();
  await expect(page.getByRole('textbox', { name: 'Password' })).toBeVisible();
}

/** The home of the super-administrator's stored session, with the member tab bar. */
export async function openMemberHome(page: Page): Promise<void> {
  await seedMemberSession(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(institutionName(page)).toHaveText(HOPE);
  await expectShortcuts(page, ALL_SHORTCUTS);
}

/** The home of a visitor of the public institution "Paz & Bem", with the visitor bar. */
export async function openVisitorHome(page: Page): Promise<void> {
  await seedStorage(page, { institution: 3, visitor: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(institutionName(page)).toHaveText(PEACE);
  await expect(page.getByRole('button', { name: 'Disconnect' })).toBeVisible();
}

/** The visitor bar's disconnect question, open. */
export async function openDisconnectAlert(page: Page): Promise<void> {
  await openVisitorHome(page);
  await page.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Disconnect' })).toBeVisible();
}

/** The member's notifications tab. */
export async function openNotificationsTab(page: Page): Promise<void> {
  await openMemberHome(page);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await expect(page.getByRole('banner').getByText('Notifications')).toBeVisible();
}

/** The member's profile tab (the person page of the signed-in person). */
export async function openProfileTab(page: Page): Promise<void> {
  await openMemberHome(page);
  await page.getByRole('tab', { name: 'My profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/people\/\d+$/);
  // The person page, with its sections' tabs.
  await expect(page.getByRole('tab', { name: 'Personal data' })).toBeVisible();
}

/**
 * Opens `path` inside the running app, as a link would: the router navigates, nothing
 * reloads (a reload starts the app again at its first screen).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

// The side menu, sign-up, home feeds, notifications and people screens.

/** The side menu's list of areas fills this long after the institution is connected. */
const MENU_FILL_MS = 2000;

/**
 * The side menu of `email`'s stored session, opened from the tab bar once its list of areas is
 * filled (the fill's wait is run through on the page's clock).
 */
export async function openSideMenu(page: Page, email = ADMIN, institution = 1): Promise<void> {
  await page.clock.install();
  await enterAs(page, email, institution);
  await page.clock.runFor(MENU_FILL_MS);
  await page.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: 'People', exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: /^Exit$/i })).toBeVisible();
}

/** The super-administrator's side menu with the language row and the people entry's options open. */
export async function openSideMenuLanguages(page: Page): Promise<void> {
  await openSideMenu(page);
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await menu.getByRole('button', { name: 'Language' }).click();
  await expect(menu.getByRole('button', { name: 'Español' })).toBeVisible();
  await menu.getByRole('button', { name: 'People', exact: true }).click();
  await expect(menu.getByRole('button', { name: 'Categories' })).toBeVisible();
}

/** The password question of a switch to an institution where the e-mail is another user. */
export async function openSwitchPasswordAlert(page: Page): Promise<void> {
  await openSideMenu(page, 'pastor@varemo.test', 4);
  await page.getByRole('navigation', { name: 'Your institutions' }).getByRole('button', { name: 'Paróquia São João' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Password request' });
  await expect(alert).toBeVisible();
  await expect(alert.getByRole('textbox', { name: 'Password' })).toBeVisible();
}

/** Sign-up, first step, as the welcome page's card opens it. */
export async function openRegister(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole('link', { name: 'Register your institution' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('textbox', { name: 'First name' })).toBeVisible();
}

/**
 * Sign-up, second step (the first institution), after a new account was created in the first;
 * the step's 3000 ms hand-over is run through on the page's clock.
 */
export async function openRegisterInstitution(page: Page): Promise<void> {
  await page.clock.install();
  await openRegister(page);
  const fields: [string, string][] = [
    ['First name', 'Rute'],
    ['Last name', 'Dias'],
    ['E-mail', 'rute@varemo.test'],
    ['Password', 'segura123'],
    ['Confirm password', 'segura123'],
    ['Phone', '+55 11 95555-0101'],
  ];
  for (const [name, value] of fields) {
    await page.getByRole('textbox', { name, exact: true }).fill(value);
  }
  // The terms and the privacy policy.
  for (const box of await page.getByRole('checkbox').all()) {
    await box.click();
    await expect(box).toBeChecked();
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('User created successfully!')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/\/register\/institution$/);
  await expect(page.getByRole('combobox', { name: 'Country' }).getByRole('option', { name: 'Brasil' })).toBeAttached();
}

const agenda = (page: Page) => page.locator('app-home-agenda');

/** The member home with its feeds loaded: the notice board's slides, the donations card and the agenda. */
export async function openHomeFeeds(page: Page): Promise<void> {
  await openMemberHome(page);
  await expect(page.locator('app-mural-slider swiper-slide').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /Contribua com a nossa comunidade/ })).toBeVisible();
  await expect(agenda(page).getByRole('button', { name: /\+7 Days/ })).toBeVisible();
  await expect(agenda(page).locator('.agenda-placeholders')).toHaveCount(0);
}

/** The home's agenda with its longest range chosen. */
export async function openAgendaRange(page: Page): Promise<void> {
  await openHomeFeeds(page);
  await agenda(page).getByRole('button', { name: /\+30 Days/ }).click();
  await expect(agenda(page).getByRole('button', { name: /\+30 Days/, pressed: true })).toBeVisible();
  await expect(agenda(page).locator('.range-events .event-card').first()).toBeVisible();
}

/** The donations modal opened from the home's donations card. */
export async function openDonations(page: Page): Promise<void> {
  await openHomeFeeds(page);
  await page.getByRole('button', { name: /Contribua com a nossa comunidade/ }).click();
  await expect(page.locator('app-online-donations').getByRole('heading', { name: 'PIX' })).toBeVisible();
}

/** The event viewer opened from the first card of the home's agenda. */
export async function openEventViewer(page: Page): Promise<void> {
  await openHomeFeeds(page);
  const card = agenda(page).locator('.event-card').first();
  const title = (await card.locator('.event-title').textContent())?.trim() ?? '';
  await card.click();
  await expect(page.locator('app-calendar-editor').getByRole('heading', { name: title })).toBeVisible();
}

/** The service's promo notice over an administrator's home. */
export async function openPromo(page: Page): Promise<void> {
  await resetStandIn({ promo: true });
  await openMemberHome(page);
  const promo = page.getByRole('dialog', { name: 'News from Varemo' });
  await expect(promo).toBeVisible();
  await expect(promo.getByRole('img')).toHaveJSProperty('complete', true);
}

const keptNotification = (n: number, read: boolean) => ({
  id: `n${n}`,
  notificationId: `n${n}`,
  read,
  title: `Aviso ${n}`,
  msg: `Mensagem do aviso ${n}`,
  additionalData: {},
});

/** The notifications tab with three kept notifications, one of them read. */
export async function openKeptNotifications(page: Page): Promise<void> {
  const kept = [keptNotification(1, false), keptNotification(2, true), keptNotification(3, false)];
  await seedMemberSession(page, { my_notifications: JSON.stringify(kept) });
  await page.goto('/');
  await page.getByRole('tab', { name: /^Notifications/ }).click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await expect(page.getByRole('button', { name: /Aviso 3/ })).toBeVisible();
}

/** The question before all kept notifications are cleared. */
export async function openClearNotificationsAlert(page: Page): Promise<void> {
  await openKeptNotifications(page);
  await page.getByRole('button', { name: 'Clear all notifications' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Clear all notifications?' })).toBeVisible();
}

/** The question before all kept notifications are marked read. */
export async function openMarkAllReadAlert(page: Page): Promise<void> {
  await openKeptNotifications(page);
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Mark all as read?' })).toBeVisible();
}

/** One of the people area's settings lists as the super-administrator sees it, rows drawn. */
export async function openPeopleList(page: Page, path: string, title: string, firstRow: string): Promise<void> {
  await enterAs(page, ADMIN);
  await openInApp(page, path);
  await expect(page.getByRole('banner').getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: firstRow })).toBeVisible();
}

export const openCategories = (page: Page) => openPeopleList(page, '/tabs/home/people/categories', 'Categories', 'Visitantes');
export const openEmployments = (page: Page) => openPeopleList(page, '/tabs/home/people/employments', 'Employments', 'Professor');
export const openExtraFields = (page: Page) => openPeopleList(page, '/tabs/home/people/extrafields', 'Additional fields', 'Profissão');

/** The question of the categories' add button: a name and a description. */
export async function openCategoryAlert(page: Page): Promise<void> {
  await openCategories(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Add' })).toBeVisible();
}

/** The additional-field editor for a new field. */
export async function openNewExtraField(page: Page): Promise<void> {
  await openExtraFields(page);
  await page.getByRole('button', { name: 'Add' }).click();
  const editor = page.locator('app-extrafield');
  await expect(editor.getByRole('button', { name: 'Type RADIO' })).toBeVisible();
  await editor.getByRole('button', { name: 'Type RADIO' }).click();
  await expect(editor.getByRole('textbox', { name: 'Options 1' })).toBeVisible();
}

/** The additional-field editor on an existing choice field, its options loaded. */
export async function openExistingExtraField(page: Page): Promise<void> {
  await openExtraFields(page);
  await page.getByRole('button', { name: /Ministérios de interesse/ }).click();
  const editor = page.locator('app-extrafield');
  await expect(editor.getByRole('textbox', { name: 'Options 1' })).toBeVisible();
}

/** The institution's settings screens, as the super-administrator opens them from the side menu's information entry. */
export const INSTITUTION_SETTINGS = {
  information: '/tabs/settings/institution/information',
  words: '/tabs/settings/institution/change-words',
  contact: '/tabs/settings/institution/contact',
  about: '/tabs/settings/institution/about',
} as const;

export async function openInstitutionSetting(page: Page, screen: keyof typeof INSTITUTION_SETTINGS): Promise<void> {
  await enterAs(page, ADMIN);
  await openInApp(page, INSTITUTION_SETTINGS[screen]);
  const ready = {
    information: page.locator('app-information ion-input[name="name"] input'),
    words: page.locator('app-change-words ion-input[name="person"] input'),
    contact: page.locator('app-contact ion-button.send-mail'),
    about: page.locator('app-about ion-item.terms'),
  }[screen];
  await expect(ready).toBeVisible();
  if (screen === 'information') {
    await expect(ready).not.toHaveValue('');
  }
}

/** The institution information as a member without the super-administrator's right reads it. */
export async function openMemberInformation(page: Page): Promise<void> {
  await enterAs(page, 'member@varemo.test');
  await openInApp(page, INSTITUTION_SETTINGS.information);
  await expect(page.locator('app-information ion-input[name="name"] input')).not.toHaveValue('');
}
