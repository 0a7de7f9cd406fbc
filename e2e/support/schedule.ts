import { expect, type Page } from '@playwright/test';

import { openInApp, signInForTokens } from './session';
import { seedStorage, setScheduleDay } from './stand-in';

/** The calendar's seeded Monday; the page opens at its noon. */
export const SCHEDULE_DAY = '2026-03-09';
export const SCHEDULE_OPENED = new Date(`${SCHEDULE_DAY}T12:00:00-03:00`);
/** A zone without daylight-saving time, so that the seeded wall-clock times stay put. */
export const SCHEDULE_ZONE = 'America/Sao_Paulo';

export interface ScheduleUser {
  /** A demo account of "Igreja Comunidade Esperança" (the super-administrator by default). */
  email?: string;
  /** A visitor of this public institution instead. */
  visitorOf?: number;
}

/**
 * Seeds the calendar around the seeded Monday, stops the page's clock at its noon and opens
 * the home with its agenda loaded. Use with `test.use({ timezoneId: SCHEDULE_ZONE })`.
 */
export async function openScheduleHome(page: Page, who: ScheduleUser = {}): Promise<void> {
  await setScheduleDay(SCHEDULE_DAY);
  await page.clock.setFixedTime(SCHEDULE_OPENED);
  if (who.visitorOf) {
    await seedStorage(page, { visitor: true, institution: who.visitorOf });
  } else {
    const { token, refresh } = await signInForTokens(who.email ?? 'admin@varemo.test', 'demo1234', 1);
    // The administrator's promo notice stays out of the way.
    await seedStorage(page, { access_token: token, refresh_token: refresh, institution: 1, visitor: false, hideNotice1: '1' });
  }
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home-agenda .agenda-placeholders')).toHaveCount(0);
}

/** The calendar as the home's agenda opens it, on the seeded month with its list drawn. */
export async function openCalendar(page: Page, who: ScheduleUser = {}): Promise<void> {
  await openScheduleHome(page, who);
  await page.getByRole('link', { name: 'Open the calendar' }).click();
  await expect(page.locator('app-calendar .month-title')).toHaveText('March - 2026');
  await expect(page.locator('app-calendar ul.occurrences ion-card').first()).toBeVisible();
}

/** The editor of a new event, from the calendar's add button. */
export async function openNewEvent(page: Page): Promise<void> {
  await openCalendar(page);
  await page.locator('app-calendar').getByRole('button', { name: 'Add an event' }).click();
  await expect(page.locator('app-calendar-editor form.event-form')).toBeVisible();
}

/** The viewer of the evening service of the seeded Monday, from the calendar. */
export async function openEventViewer(page: Page): Promise<void> {
  await openCalendar(page);
  await page.locator('app-calendar ul.occurrences ion-card', { hasText: 'Culto de celebração' }).click();
  await expect(page.locator('app-calendar-editor .event-title')).toHaveText('Culto de celebração');
}

/** The notice board, opened by address inside the app, its list drawn (`who` as for the home). */
export async function openMurals(page: Page, who: ScheduleUser = {}): Promise<void> {
  await openScheduleHome(page, who);
  await openInApp(page, '/tabs/home/schedule/murals');
  await expect(page.locator('app-murals ion-title')).toHaveText('Notice Board');
  await expect(page.locator('app-murals ul.murals ion-card').first()).toBeVisible();
}

/** The item editor of a new item of `type`, from the board's add button (the super-administrator's). */
export async function openNewMural(page: Page, type: 'text' | 'image'): Promise<void> {
  await openMurals(page);
  const board = page.locator('app-murals');
  await board.getByRole('button', { name: 'Add an item' }).click();
  await board.getByRole('button', { name: type === 'text' ? 'Add a text' : 'Add a picture' }).click();
  await expect(page.locator('app-mural form.mural-form')).toBeVisible();
}

/** The item editor on the seeded text item "Escola bíblica", from its pencil. */
export async function openMuralEditor(page: Page): Promise<void> {
  await openMurals(page);
  await page.locator('app-murals ion-card', { hasText: 'Escola bíblica' }).getByRole('button', { name: 'Edit the item' }).click();
  await expect(page.locator('app-mural ion-input.name input')).toHaveValue('Escola bíblica');
}
