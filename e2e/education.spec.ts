import { expect, type Page, type Request, test } from '@playwright/test';

import {
  CLASSES_PATH,
  classEditor,
  classList,
  disciplineEditor,
  lessonEditor,
  MEMBER,
  openClass,
  openClasses,
  openClassTab,
  openDisciplineEditor,
  openNewLesson,
  TEACHER,
} from './support/education';
import { enterAs, openInApp } from './support/session';
import { cannedReply, putRows, resetStandIn, setPersona } from './support/stand-in';

const CLASS_1 = '/v2/institutions/1/education/classes/1';
const EDIT = '/superadmin/mod_teaching/education_classes/edit';

test.use({ timezoneId: 'America/Sao_Paulo', locale: 'en-US' });

test.beforeEach(async () => {
  await resetStandIn();
});

/** The requests of `method` whose path is `path` (with its query, if given), as the page sends them. */
function watch(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = [];
  // The listener stays on for the life of the page and keeps filling the array after it was
  // returned. Callers therefore poll its length, and a request sent before the call is not in it.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A path without a query matches whatever query the request carries, while a path with one
    // must match it in full. The class path alone does not match its /students or /lessons
    // addresses, since the comparison is for equality.
    if (request.method() === method && (url.pathname === path || url.pathname + url.search === path)) {
      seen.push(request);
    }
  });
  return seen;
}

const toast = (page: Page) => page.locator('ion-toast');

test('the class list heads each school Z to A and the classes without a school last', async ({ page }) => {
  await openClasses(page);
  // The order ignores case: "Escola de Líderes" precedes "Escola Bíblica Dominical" because d
  // comes after b in a descending sort. "None" would come first by its letter, so its last place
  // shows that classes without a school are kept out of the sort.
  await expect(classList(page).locator('h2.group-name')).toHaveText(['Escola de Líderes', 'Escola Bíblica Dominical', 'None']);
  const firstGroup = classList(page).locator('ion-card.group').first();
  await expect(firstGroup.locator('.class-name')).toHaveText(['Líderes em Formação', 'Turma de 2019']);
  // A turn sent as "1" and a stage the app does not know.
  await expect(firstGroup.locator('.class-row').first().locator('.class-turn')).toHaveText('Morning');
  await expect(firstGroup.locator('.class-row').nth(1).locator('.class-status')).toHaveCount(0);
  await expect(classList(page).locator('ion-card.group').nth(1).locator('.class-row', { hasText: 'Turma de Jovens' }).locator('.class-turn')).toHaveText('Evening');
});

test('the school\'s manager adds a student: the whole list goes out, the unmatched id kept, and the class loads again', async ({ page }) => {
  await openClass(page, 'Turma de Adultos', MEMBER);
  await openClassTab(page, 'Students');
  const editor = classEditor(page);
  // The heading counts ids and the rows count people found: four ids are stored, but 999 matches
  // nobody, which leaves three names.
  await expect(editor.locator('.students-heading')).toHaveText('Students (4)');
  await expect(editor.locator('.student-name')).toHaveText(['Elisa Rocha', 'Carla Mendes', 'Bruno Lima']);

  const puts = watch(page, 'PUT', `${CLASS_1}/students`);
  // Attached after the class was opened, so the loading that opened it is not counted and the
  // single GET expected below is the one that follows the save.
  const reloads = watch(page, 'GET', CLASS_1);
  await editor.locator('.add-student').click();
  const picker = page.locator('app-people-picker');
  await picker.locator('label.person', { hasText: 'Gabriela Nunes' }).click();
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect.poll(() => puts.length).toBe(1);
  // The picked person, id 7, is appended to the stored ids. Leaving out 999 would silently drop it
  // from the class, because the request carries the whole list and not just the addition.
  expect(puts[0].postDataJSON()).toEqual({ students: [2, 3, 5, 999, 7] });
  await expect(toast(page).filter({ hasText: 'Successfully updated' })).toHaveCount(1);
  await expect.poll(() => reloads.length).toBe(1);
  await expect(editor.locator('.students-heading')).toHaveText('Students (5)');
  // Rows are sorted by name from Z to A, so the person added last in the request comes first on
  // the page.
  await expect(editor.locator('.student-name')).toHaveText(['Gabriela Nunes', 'Elisa Rocha', 'Carla Mendes', 'Bruno Lima']);
});

test('the teacher registers a lesson on the local day and cannot change the students or the information', async ({ page }) => {
  await openClass(page, 'Turma de Adultos', TEACHER);
  // 22:30 in São Paulo, already the next day in Greenwich.
  await page.clock.setFixedTime(new Date('2026-03-10T01:30:00Z'));
  const editor = classEditor(page);
  await expect(editor.getByLabel('Class name')).toBeDisabled();
  await expect(editor.locator('.save-button')).toHaveCount(0);
  await openClassTab(page, 'Students');
  // Waiting for a row proves that the tab has drawn its content; otherwise the count of zero below
  // would also pass on a tab still empty.
  await expect(editor.locator('.student-row').first()).toBeVisible();
  await expect(editor.locator('.add-student, .remove-student')).toHaveCount(0);
  await openClassTab(page, 'Disciplines');
  await expect(editor.locator('.add-discipline')).toHaveCount(0);

  await openClassTab(page, 'Lessons');
  await expect(editor.locator('.lesson-row')).toHaveCount(2);
  await editor.locator('.add-lesson').click();
  const lesson = lessonEditor(page);
  // The en-US text puts the month first, so this is 9 March. A date taken from UTC would read
  // 03/10/2026.
  await expect(lesson.locator('.lesson-date-text')).toHaveText('03/09/2026');
  await lesson.getByLabel('Subject matter').fill('Atos dos apóstolos');
  await lesson.locator('ion-select.lesson-discipline').click();
  // Ionic opens the options in an alert outside the editor, so they are sought from the page and
  // not from the lesson locator.
  await page.locator('ion-alert').getByRole('radio', { name: 'Novo Testamento' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await lesson.locator('.participant', { hasText: 'Elisa Rocha' }).locator('ion-toggle').click();
  await lesson.locator('.participant', { hasText: 'Bruno Lima' }).locator('ion-toggle').click();

  const posts = watch(page, 'POST', `${CLASS_1}/lessons`);
  await lesson.locator('.save-button').click();
  await expect.poll(() => posts.length).toBe(1);
  // The whole body is compared, including the order inside the arrays. Id 0 marks a lesson not
  // stored yet, the date is the local day in ISO form, and both lists hold just the two people
  // toggled on; Carla Mendes, id 3, stays out.
  expect(posts[0].postDataJSON()).toEqual({
    id: 0,
    id_discipline: 2,
    id_teacher: 4,
    date: '2026-03-09',
    subject: 'Atos dos apóstolos',
    description: '',
    peoples: [5, 2],
    students: [5, 2],
    notes: '',
  });
  await expect(lesson).toHaveCount(0);
  // The two lessons counted earlier plus the new one.
  await expect(editor.locator('.lesson-row')).toHaveCount(3);
  await expect(editor.locator('.lesson-row').first()).toContainText('03/09/2026 - Novo Testamento');
});

test('an edit-right holder who neither manages the school nor teaches in the class sees the disciplines as a student', async ({ page }) => {
  await setPersona({ email: MEMBER, paths: [EDIT], institution: 1 });
  // The row has to be in place before the class is opened, since the page reads it while opening.
  // The students are stored as JSON text, not as an array.
  await putRows('classes', [{ id: 2, id_institution: 1, name: 'Líderes em Formação', id_school: 2, day_time: '1', status: 'prepare', students: '[1,2,7,8]' }]);
  // The query is part of the watched path, so an ordinary request for the disciplines of the class
  // would not count. It is watched before opening because the disciplines are asked for without
  // visiting their tab.
  const asStudent = watch(page, 'GET', '/v2/institutions/1/education/disciplines?like_student=1&class_id=2');
  await openClass(page, 'Líderes em Formação', MEMBER);
  await expect.poll(() => asStudent.length).toBe(1);
  await openClassTab(page, 'Disciplines');
  await expect(classEditor(page).locator('.discipline-name')).toHaveText(['Liderança cristã']);
  // The edit right still saves the information and opens the lessons.
  await openClassTab(page, 'Information');
  await expect(classEditor(page).locator('.save-button')).toHaveCount(1);
  await expect(classEditor(page).getByRole('tab', { name: 'Lessons' })).toHaveCount(1);
});

test('the discipline editor gives the discipline another teacher', async ({ page }) => {
  await openDisciplineEditor(page);
  const editor = disciplineEditor(page);
  // The present teacher is cleared first, and the picker then supplies the new one.
  await editor.getByRole('button', { name: 'Clear' }).click();
  await editor.locator('.teacher-picker').click();
  const picker = page.locator('app-people-picker');
  await picker.locator('label.person', { hasText: 'Felipe Costa' }).click();
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect(editor.locator('.chosen-teacher')).toHaveText('Felipe Costa');
  const puts = watch(page, 'PUT', '/v2/institutions/1/education/disciplines/2');
  await editor.locator('.save-button').click();
  await expect.poll(() => puts.length).toBe(1);
  // Only the teacher differs from what was stored: the id in the body agrees with the one in the
  // address, and the name and class go along unchanged.
  expect(puts[0].postDataJSON()).toEqual({ id: 2, name: 'Novo Testamento', id_teacher: 6, id_class: 1 });
  await expect(editor).toHaveCount(0);
  await expect(classEditor(page).locator('.discipline-row', { hasText: 'Novo Testamento' })).toContainText('Teacher: Felipe Costa');
});

test('a refused save keeps the class editor as it was, with an error toast', async ({ page }) => {
  await openClass(page);
  // The refusal arrives with status 200, so only the message in the body tells the page that the
  // save failed. The canned reply covers just the PUT and leaves the loading of the class alone.
  await cannedReply({ method: 'PUT', path: CLASS_1, status: 200, body: { message: 'ERROR' } });
  const editor = classEditor(page);
  await editor.getByLabel('Class name').fill('Turma de Adultos II');
  await editor.locator('.save-button').click();
  await expect(toast(page).filter({ hasText: 'An error has occurred' })).toHaveCount(1);
  // Checked after the error toast has appeared, when the reply is known to have been handled.
  await expect(toast(page).filter({ hasText: /Successfully/ })).toHaveCount(0);
  await expect(editor).toHaveCount(1);
  // The typed name must survive the refusal and the field must be usable again, so that the user
  // can retry without typing anew.
  await expect(editor.getByLabel('Class name')).toHaveValue('Turma de Adultos II');
  await expect(editor.getByLabel('Class name')).toBeEnabled();
});

test('a class address opened by itself leads to the class list', async ({ page }) => {
  await enterAs(page, 'admin@varemo.test');
  // A rejected navigation is ignored because the app may leave the requested address while it is
  // still opening. The URL and the visible row below decide the result.
  await openInApp(page, `${CLASSES_PATH}/1`).catch(() => undefined);
  // The closing anchor matters: without it the address ending in /1 would match as well.
  await expect(page).toHaveURL(new RegExp(`${CLASSES_PATH}$`));
  await expect(classList(page).locator('.class-row').first()).toBeVisible();
});

test('a new lesson of the administrator lists every student as a participant', async ({ page }) => {
  await openNewLesson(page);
  await expect(lessonEditor(page).locator('.participant-toggle')).toHaveText(['Elisa Rocha', 'Carla Mendes', 'Bruno Lima']);
});

test('the administrator adds a discipline and then a lesson of it with attendance', async ({ page }) => {
  await openClass(page);
  await openClassTab(page, 'Disciplines');
  const editor = classEditor(page);
  await editor.locator('.add-discipline').click();
  const discipline = disciplineEditor(page);
  await expect(discipline.locator('ion-title')).toHaveText('Add discipline');
  await discipline.getByLabel('Name').fill('Salmos');
  await discipline.locator('.teacher-picker').click();
  const picker = page.locator('app-people-picker');
  await picker.locator('label.person', { hasText: 'Ana Souza' }).click();
  await picker.getByRole('button', { name: 'Add' }).click();
  const posts = watch(page, 'POST', '/v2/institutions/1/education/disciplines');
  await discipline.locator('.save-button').click();
  await expect.poll(() => posts.length).toBe(1);
  expect(posts[0].postDataJSON()).toEqual({ id: 0, name: 'Salmos', id_teacher: 1, id_class: 1 });
  await expect(discipline).toHaveCount(0);
  // The new discipline heads the list because names run from Z to A, not because it was added
  // last.
  await expect(editor.locator('.discipline-name')).toHaveText(['Salmos', 'Novo Testamento', 'Antigo Testamento']);

  await openClassTab(page, 'Lessons');
  await editor.locator('.add-lesson').click();
  const lesson = lessonEditor(page);
  await lesson.getByLabel('Subject matter').fill('Salmo 23');
  await lesson.locator('ion-select.lesson-discipline').click();
  // This option exists only because the discipline was saved above, so the two halves of the test
  // can't be swapped.
  await page.locator('ion-alert').getByRole('radio', { name: 'Salmos' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await lesson.locator('.participant', { hasText: 'Carla Mendes' }).locator('ion-toggle').click();
  const lessons = watch(page, 'POST', `${CLASS_1}/lessons`);
  await lesson.locator('.save-button').click();
  await expect.poll(() => lessons.length).toBe(1);
  // Id 1 is the teacher given to the discipline above, and id 3 is the one participant switched
  // on. The row below counts that same attendance as "Students: 1".
  expect(lessons[0].postDataJSON()).toMatchObject({ id_teacher: 1, subject: 'Salmo 23', peoples: [3], students: [3] });
  await expect(lesson).toHaveCount(0);
  await expect(editor.locator('.lesson-row', { hasText: 'Salmos' })).toContainText('Students: 1');
});
