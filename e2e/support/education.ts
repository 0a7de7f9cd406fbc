import { expect, type Locator, type Page } from '@playwright/test';

import { ADMIN } from './screens';
import { enterAs, openInApp } from './session';

export const CLASSES_PATH = '/tabs/home/education/schools/classes';
export const MEMBER = 'member@varemo.test';
/** Person 4: teaches "Novo Testamento" in class 1 and holds no education paths. */
export const TEACHER = 'teacher@varemo.test';

export const classList = (page: Page): Locator => page.locator('app-all-classes');
export const classEditor = (page: Page): Locator => page.locator('app-classe-modal');
export const disciplineEditor = (page: Page): Locator => page.locator('app-discipline-modal');
export const lessonEditor = (page: Page): Locator => page.locator('app-lessons');

/** The class list of `email`'s session, entered through the home page, once its rows are drawn. */
export async function openClasses(page: Page, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, CLASSES_PATH);
  await expect(classList(page).locator('.class-row').first()).toBeVisible();
}

/** The class editor of the class `name`, opened from the list, with its information loaded. */
export async function openClass(page: Page, name = 'Turma de Adultos', email = ADMIN): Promise<void> {
  await openClasses(page, email);
  await classList(page).locator('.class-row', { hasText: name }).click();
  await expect(classEditor(page).locator('ion-title')).toHaveText(name);
  await expect(classEditor(page).locator('ion-select.class-school')).toBeVisible();
}

/** One of the class editor's tabs, chosen by its name. */
export async function openClassTab(page: Page, tab: 'Information' | 'Students' | 'Disciplines' | 'Lessons' | 'Files'): Promise<void> {
  await classEditor(page).getByRole('tab', { name: tab }).click();
  await expect(classEditor(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
}

/** The class list's add button opens the editor of a new class. */
export async function openNewClass(page: Page): Promise<void> {
  await openClasses(page);
  await classList(page).getByRole('button', { name: 'Create class' }).click();
  await expect(classEditor(page).locator('ion-title')).toHaveText('Create class');
}

/** The students of class 1 for its school's manager. */
export async function openClassStudents(page: Page): Promise<void> {
  await openClass(page);
  await openClassTab(page, 'Students');
  await expect(classEditor(page).locator('.student-row').first()).toBeVisible();
}

/** The discipline editor of "Novo Testamento" in class 1. */
export async function openDisciplineEditor(page: Page): Promise<void> {
  await openClass(page);
  await openClassTab(page, 'Disciplines');
  await classEditor(page).locator('.discipline-row', { hasText: 'Novo Testamento' }).click();
  await expect(disciplineEditor(page).locator('.teacher-name')).toHaveText('Diego Alves');
}

/** The lesson editor of a new lesson of class 1. */
export async function openNewLesson(page: Page, email = ADMIN): Promise<void> {
  await openClass(page, 'Turma de Adultos', email);
  await openClassTab(page, 'Lessons');
  await classEditor(page).locator('.add-lesson').click();
  await expect(lessonEditor(page).locator('.participant').first()).toBeVisible();
}

export const fileEditor = (page: Page): Locator => page.locator('app-file-editor-modal');
export const fileViewer = (page: Page): Locator => page.locator('app-file-viewer-modal');

/** The files of class 1's discipline "Antigo Testamento", for `email`. */
export async function openClassFiles(page: Page, email = ADMIN): Promise<void> {
  await openClass(page, 'Turma de Adultos', email);
  await openClassTab(page, 'Files');
  await classEditor(page).locator('.discipline-button', { hasText: 'Antigo Testamento' }).click();
  await expect(classEditor(page).locator('.file-row').first()).toBeVisible();
}

/** The class-file editor of a new entry of "Antigo Testamento" in class 1. */
export async function openNewClassFile(page: Page): Promise<void> {
  await openClassFiles(page);
  await classEditor(page).locator('.add-file').click();
  await expect(fileEditor(page).locator('ion-title')).toHaveText('Add file');
}

/** The text viewer of the seeded "Resumo da aula". */
export async function openClassText(page: Page): Promise<void> {
  await openClassFiles(page);
  await classEditor(page).locator('.file-open', { hasText: 'Resumo da aula' }).click();
  await expect(fileViewer(page).locator('.file-title')).toHaveText('Resumo da aula');
}

export const SCHOOLS_PATH = '/tabs/home/education/schools/all';
export const schoolList = (page: Page): Locator => page.locator('app-all-schools');
export const schoolEditor = (page: Page): Locator => page.locator('app-school-modal');

/** The school list of `email`'s session, entered through the home page, once its rows are drawn. */
export async function openSchools(page: Page, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await openInApp(page, SCHOOLS_PATH);
  await expect(schoolList(page).locator('.school-row').first()).toBeVisible();
}

/** The editor of "Escola Bíblica Dominical", once its managers are drawn. */
export async function openSchool(page: Page, email = ADMIN): Promise<void> {
  await openSchools(page, email);
  await schoolList(page).locator('.school-open', { hasText: 'Escola Bíblica Dominical' }).click();
  await expect(schoolEditor(page).locator('.manager-row').first()).toBeVisible();
}

export const STUDIES_PATH = '/tabs/home/education/studies';
export const studiesPage = (page: Page): Locator => page.locator('app-studies');
export const studyReader = (page: Page): Locator => page.locator('app-study-details');
export const studyEditor = (page: Page): Locator => page.locator('app-study-editor');

/** The studies of `email`'s session, opened from the home page's shortcut, once cards are drawn. */
export async function openStudies(page: Page, email = ADMIN): Promise<void> {
  await enterAs(page, email);
  await page.getByRole('link', { name: 'Studies', exact: true }).click();
  await expect(studiesPage(page).locator('.study-card .study-name').first()).toBeVisible();
}

/** The reader of the newest study. */
export async function openStudy(page: Page): Promise<void> {
  await openStudies(page);
  await studiesPage(page).locator('.study-open').first().click();
  await expect(studyReader(page).locator('.study-title')).toHaveText('Estudo 1: Oração');
}

/** The editor of a new study. */
export async function openNewStudy(page: Page): Promise<void> {
  await openStudies(page);
  await studiesPage(page).locator('ion-fab > ion-fab-button.add-button').click();
  await studiesPage(page).locator('.add-study').click();
  await expect(studyEditor(page).locator('ion-title')).toHaveText('Add study');
}
