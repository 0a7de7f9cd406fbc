import { expect, type Page } from '@playwright/test';

import { ADMIN } from './screens';
import { enterAs, openInApp } from './session';

export const groupPath = (id: number) => `/tabs/home/groups/${id}`;

/** The group page's element of a section's tab ("Information", "People", "Meetings", "Reports"). */
export const sectionTab = (page: Page, name: string) =>
  page.locator('app-group-id ion-segment-button').filter({ has: page.getByRole('tab', { name, exact: true }) });

/** The meeting editor. */
export const meetingEditor = (page: Page) => page.locator('app-meeting');

/** The page of group `id` signed in as `email`, its details shown. */
export async function openGroupPage(page: Page, id = 1, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, groupPath(id));
  await expect(page.locator('app-group-id .details')).toBeVisible();
}

/** A group page's members, a search field above them (the group "Casais" has six member ids). */
export async function openGroupMembers(page: Page, id = 7): Promise<void> {
  await openGroupPage(page, id);
  await sectionTab(page, 'People').click();
  await expect(page.locator('app-group-id .member-name').first()).toBeVisible();
}

/** The people picker over a group's members, open. */
export async function openPeoplePicker(page: Page): Promise<void> {
  await openGroupMembers(page, 1);
  await page.locator('app-group-id .add-people ion-item').click();
  await expect(page.locator('app-people-picker').getByRole('checkbox').first()).toBeVisible();
}

/** The first group's latest meeting in the meeting editor. */
export async function openMeetingEditor(page: Page): Promise<void> {
  await openGroupPage(page, 1);
  await sectionTab(page, 'Meetings').click();
  await page.locator('app-group-id ion-item.meeting').first().click();
  await expect(meetingEditor(page).locator('.attendance ion-checkbox').first()).toBeVisible();
}

/** The group editor. */
export const groupEditor = (page: Page) => page.locator('app-edit-group');

/** The groups overview, its cards counted. */
export async function openGroupsOverview(page: Page, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, '/tabs/home/groups');
  await expect(page.locator('app-resume-group .card-all .number')).not.toHaveText('…');
}

/** The list of every group, its rows shown. */
export async function openAllGroups(page: Page, email = ADMIN, query = ''): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, `/tabs/home/groups/all${query}`);
  await expect(page.locator('app-all-groups button.group').first()).toBeVisible();
}

/** The group editor for a new group, opened from the list. */
export async function openNewGroupEditor(page: Page): Promise<void> {
  await openAllGroups(page);
  await page.locator('app-all-groups ion-fab-button.add-group').click();
  await expect(groupEditor(page).locator('ion-select.leader_1')).toBeVisible();
}

/** The group categories page, its counts in. */
export async function openGroupCategories(page: Page, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, '/tabs/home/groups/categories');
  await expect(page.locator('app-categories-groups ion-item.category').first()).toBeVisible();
}
