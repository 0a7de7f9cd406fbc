/*
 * Runs the class editor against a fake HTTP backend and checks its requests, what it shows and
 * what it closes with. `create` builds the bed and the component, `open` then answers the chained
 * loads of an existing class, and `show` switches the segment before its content is read. The
 * variables `bed`, `fixture` and `editor` are shared and set anew by `create`, so it has to run
 * first, directly or through `open`. After a test, a request that nobody expected or answered
 * makes it fail, so extra loads are caught too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { SchoolClass } from '../../core/education/education.types';
import { PeoplePickerComponent, PickablePerson } from '../../core/shared/people-picker/people-picker.component';
import { DisciplineModalComponent } from '../disciplines/discipline-modal.component';
import { LessonsComponent } from '../lessons/lessons.component';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { ClasseModalComponent } from './classe-modal.component';

const EDIT = '/superadmin/mod_teaching/education_classes/edit';
const REMOVE = '/superadmin/mod_teaching/education_classes/remove';
/**
 * The address of class 1, used as it stands for load, save and removal, and as the prefix for its
 * students, lessons and files.
 */
const CLASS = `${INST}/education/classes/1`;

/**
 * Id 999 matches nobody in `PEOPLE`, so three are enrolled but two can be shown. The turn is a
 * number here, while the select's options are texts.
 */
const CLASS_RECORD = { id: 1, name: 'Turma de Adultos', id_school: 1, day_time: 2, status: 'running', description: 'Domingos', students: '[3,999,5]' };
/**
 * Person 2 manages the school the class names. Person 4 manages only school 2, so in class 1 they
 * count as a teacher, not a manager.
 */
const SCHOOLS = [
  { id: 1, name: 'Escola Bíblica', managers: '[2]' },
  { id: 2, name: 'Escola de Líderes', managers: '[4]' },
];
/**
 * These come in A to Z order, the reverse of what the editor shows, so a missing sort would be
 * noticed.
 */
const DISCIPLINES = [
  { id: 1, name: 'Antigo Testamento', id_teacher: 1, teacher_name: 'Ana Souza', avatar_file: '' },
  { id: 2, name: 'Novo Testamento', id_teacher: 4, teacher_name: 'Diego Alves', avatar_file: 'people/4.jpg' },
];
/**
 * Ids 3 and 5 are enrolled; 1 and 7 are not.
 */
const PEOPLE: PickablePerson[] = [
  { id: 1, full_name: 'Ana Souza', avatar_file: '', gender: 'F' },
  { id: 3, full_name: 'Carla Mendes', avatar_file: '', gender: 'F' },
  { id: 5, full_name: 'Elisa Rocha', avatar_file: '', gender: 'F' },
  { id: 7, full_name: 'Gabriela Nunes', avatar_file: '', gender: 'F' },
];
const LESSONS = [{ id: 4, id_discipline: 2, id_teacher: 4, date: '2025-03-09', subject: 'Evangelhos', peoples: '[3,999]', discipline_name: 'Novo Testamento' }];
/**
 * The discipline id comes once as the text "2" and otherwise as a number, and the two files of
 * discipline 1 are not adjacent, so both grouping and order inside a group are tested.
 */
const FILES = [
  { id: 1, id_discipline: 1, name: 'Apostila' },
  { id: 2, id_discipline: '2', name: 'Mapa' },
  { id: 3, id_discipline: 1, name: 'Resumo' },
];

interface Opening {
  /**
   * Person 2 when left out, a manager of the class's school.
   */
  me?: number;
  rights?: string[];
  /**
   * Fields laid over `CLASS_RECORD` in the reply that loads the class, not in the list row.
   */
  record?: Partial<SchoolClass>;
  /** The schools answer after the disciplines (and the people). */
  schoolsLast?: boolean;
}

describe('ClasseModalComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<ClasseModalComponent>;
  let editor: ClasseModalComponent;

  // Rights, user and item must be in place before the first render, because `ngOnInit` reads them
  // to lock the fields and to choose between loading a class and starting a new one.
  async function create(me: number, rights: string[], item: Partial<SchoolClass>): Promise<void> {
    bed = await setUpEducation({ institution: 7, userId: me });
    bed.grant(rights);
    fixture = TestBed.createComponent(ClasseModalComponent);
    editor = fixture.componentInstance;
    editor.item = item as SchoolClass;
    await render(fixture);
  }

  // Fails unless exactly one open GET has this address, query included. The request is returned
  // unanswered, so a test decides when its reply arrives.
  const expectGet = (url: string) => bed.http.expectOne({ method: 'GET', url });

  /** Opens class 1 from its list row and answers every load of the opening. */
  async function open({ me = 2, rights = [], record = {}, schoolsLast = false }: Opening = {}): Promise<void> {
    await create(me, rights, { id: 1, name: 'Turma de Adultos' });
    // The schools, disciplines, lessons and files are requested only from inside this reply, so it
    // must be answered first.
    expectGet(CLASS).flush({ results: { ...CLASS_RECORD, ...record } });
    await render(fixture);
    const schools = expectGet(`${INST}/education/schools`);
    if (!schoolsLast) {
      schools.flush({ results: SCHOOLS });
    }
    // The people are requested once the disciplines have arrived, so this has to be answered
    // before the people below.
    expectGet(`${INST}/education/disciplines?class_id=1`).flush({ results: DISCIPLINES });
    expectGet(`${CLASS}/lessons`).flush({ results: LESSONS });
    expectGet(`${CLASS}/files`).flush({ results: FILES });
    expectGet(`${INST}/people?all_basic=1`).flush({ results: PEOPLE });
    // By now the disciplines are known but the manager role is not; the choice of the student view
    // has to wait for this reply.
    if (schoolsLast) {
      schools.flush({ results: SCHOOLS });
    }
    await render(fixture);
  }

  async function show(segment: 'information' | 'students' | 'disciplines' | 'lessons' | 'files'): Promise<void> {
    editor.segment = segment;
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  const segmentNames = () => all('.tab').map((tab) => tab.getAttribute('aria-label'));
  // One entry a call, each the list of its arguments: `[[{ refresh: true }]]` means closed once,
  // with that result.
  const dismissed = () => vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls;

  // Catches an unexpected further load, such as a student view request for a manager or a teacher.
  afterEach(() => bed.http.verify());

  // Each row is one opening and the roles it must lead to. The edit right gives no role, so its
  // holder still gets the student view; school 8 is not in the list, so nobody manages it.
  describe.each<[string, Opening, { manager: boolean; teacher: boolean; studentView: boolean }]>([
    ['a manager of the class\'s school', { me: 2 }, { manager: true, teacher: false, studentView: false }],
    ['a teacher of one of its disciplines', { me: 4 }, { manager: false, teacher: true, studentView: false }],
    ['an edit holder who is neither, the schools answering last', { me: 9, rights: [EDIT], schoolsLast: true }, { manager: false, teacher: false, studentView: true }],
    ['a manager of another school only', { me: 2, record: { id_school: 8 } }, { manager: false, teacher: false, studentView: true }],
  ])('opened by %s', (_name, opening, roles) => {
    it(`is ${JSON.stringify(roles)}`, async () => {
      await open(opening);
      expect({ manager: editor.manager, teacher: editor.teacher }).toEqual({ manager: roles.manager, teacher: roles.teacher });
      if (roles.studentView) {
        // This second disciplines request goes out only when schools and disciplines are both
        // known and neither role was found. Its reply replaces the first list, leaving one
        // discipline instead of two.
        expectGet(`${INST}/education/disciplines?like_student=1&class_id=1`).flush({ results: [DISCIPLINES[0]] });
        await show('disciplines');
        expect(textsOf(fixture, '.discipline-name')).toEqual(['Antigo Testamento']);
      } else {
        await show('disciplines');
        expect(textsOf(fixture, '.discipline-name')).toEqual(['Novo Testamento', 'Antigo Testamento']);
      }
    });
  });

  it('shows the manager the students found among the people, Z to A, counting every enrolled id', async () => {
    await open();
    await show('students');
    // The heading counts 3, 999 and 5, while the rows below it exist only for the two ids with a
    // loaded person.
    expect(textsOf(fixture, '.students-heading')).toEqual(['Students (3)']);
    expect(textsOf(fixture, '.student-name')).toEqual(['Elisa Rocha', 'Carla Mendes']);
    expect(all('.add-student')).toHaveLength(1);
    expect(all('.remove-student')).toHaveLength(2);
  });

  it('adds the picked students after every enrolled id, each once, and loads the class again', async () => {
    await open();
    // The picker's answer is set beforehand, because `addStudents` waits for the picker to close.
    // Id 3 is already enrolled and 7 is new.
    bed.nextModal([3, 7]);
    await editor.addStudents();
    expect(bed.opened[0].component).toBe(PeoplePickerComponent);
    expect(bed.opened[0].props).toMatchObject({ multiple: true, people: PEOPLE });
    const put = bed.http.expectOne({ method: 'PUT', url: `${CLASS}/students` });
    // Enrolled [3, 999, 5] followed by picked [3, 7] gives [3, 999, 5, 7]: the second 3 is dropped
    // and the unmatched 999 stays.
    expect(put.request.body).toEqual({ students: [3, 999, 5, 7] });
    put.flush({ message: 'UPDATED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully updated');
    // The UPDATED reply makes the editor load the class again, which starts the whole chain of
    // loads once more.
    expectGet(CLASS).flush({ results: { ...CLASS_RECORD, students: '[3,999,5,7]' } });
    for (const url of [`${INST}/education/schools`, `${INST}/education/disciplines?class_id=1`, `${CLASS}/lessons`, `${CLASS}/files`]) {
      expectGet(url).flush({ results: [] });
    }
    // Stands after the loop because the people are requested only when the disciplines reply has
    // been handled.
    expectGet(`${INST}/people?all_basic=1`).flush({ results: PEOPLE });
    await show('students');
    expect(textsOf(fixture, '.students-heading')).toEqual(['Students (4)']);
  });

  it('sends nothing when the picker is closed without a choice', async () => {
    await open();
    bed.nextModal(null, 'cancel');
    await editor.addStudents();
    bed.http.expectNone(`${CLASS}/students`);
  });

  it('removes one student after the question, keeping the unmatched id; a code other than UPDATED is an error and reloads nothing', async () => {
    await open();
    // `PEOPLE[1]` has id 3, so of [3, 999, 5] the ids 999 and 5 must be sent.
    await editor.removeStudent(PEOPLE[1]);
    expect(bed.alerts[0].options).toMatchObject({ header: 'Remove from group?', subHeader: 'Carla Mendes' });
    await bed.alerts[0].press("Yes, I'm sure.");
    const put = bed.http.expectOne({ method: 'PUT', url: `${CLASS}/students` });
    expect(put.request.body).toEqual({ students: [999, 5] });
    put.flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(bed.toasts.success).not.toHaveBeenCalled();
    // The class would be loaded again only after UPDATED.
    bed.http.expectNone(CLASS);
    // The running count goes down before the reply's code is looked at, so a refused change does
    // not leave the segment waiting.
    expect(editor.loading).toBe(false);
  });

  it('removing the last student sends an empty list', async () => {
    await open({ record: { students: '[5]' } });
    await editor.removeStudent(PEOPLE[2]);
    await bed.alerts[0].press("Yes, I'm sure.");
    // Expecting a request also takes it off the open ones, so it may stay unanswered without
    // failing the final check.
    expect(bed.http.expectOne(`${CLASS}/students`).request.body).toEqual({ students: [] });
  });

  // Teaching in the class grants lessons and files only; the other rights need the manager role or
  // a permission path.
  it('gives a teacher the lessons but neither students, disciplines nor the information, and no save button', async () => {
    await open({ me: 4 });
    expect(segmentNames()).toEqual(['Information', 'Students', 'Disciplines', 'PAGE_CLASSES.LESSONS', 'PAGE_FILES.FILES']);
    expect(editor.form.disabled).toBe(true);
    expect(all('.save-button')).toHaveLength(0);
    await show('students');
    expect(all('.add-student, .remove-student')).toHaveLength(0);
    await show('disciplines');
    expect(all('.add-discipline, .discipline-row[button]')).toHaveLength(0);
    // Called directly because `openDiscipline` checks the right itself, whatever the page offers.
    await editor.openDiscipline(editor.disciplines[0]);
    expect(bed.opened).toEqual([]);
    await show('lessons');
    expect(all('.add-lesson')).toHaveLength(1);
    await editor.goToLesson(editor.lessons[0]);
    expect(bed.opened[0].component).toBe(LessonsComponent);
    // The lesson editor receives prepared values: the JSON texts are lists by now, the disciplines
    // run from Z to A, and the students are the matched people without 999.
    expect(bed.opened[0].props).toMatchObject({
      item: { id: 4, peoples: [3, 999] },
      class: { id: 1, students: [3, 999, 5] },
      disciplines: [DISCIPLINES[1], DISCIPLINES[0]],
      students: [PEOPLE[2], PEOPLE[1]],
      manager: false,
      teacher: true,
    });
  });

  it('gives someone without a role no lessons segment', async () => {
    await open({ me: 9, rights: [] });
    // Without a role the student view is requested here too, and it must be answered or the final
    // check fails.
    expectGet(`${INST}/education/disciplines?like_student=1&class_id=1`).flush({ results: [] });
    await render(fixture);
    expect(segmentNames()).toEqual(['Information', 'Students', 'Disciplines', 'PAGE_FILES.FILES']);
  });

  it('offers the lesson item disabled for a class whose students text is not a list', async () => {
    // The text is cut off and cannot be parsed, so the class counts as having no students.
    await open({ record: { students: '[3,' } });
    await show('students');
    expect(textsOf(fixture, '.students-heading')).toEqual(['Students (0)']);
    expect(textsOf(fixture, '.no-data p')).toEqual(['No data available']);
    await show('lessons');
    // Reads the `aria-disabled` attribute if there is one, otherwise the element's `disabled`
    // property.
    expect(all('.add-lesson')[0].getAttribute('aria-disabled') ?? String((all('.add-lesson')[0] as HTMLIonItemElement).disabled)).toBe('true');
  });

  it('saves the five fields as they are, the turn loaded as 2 unchanged, also while they are locked', async () => {
    // The edit path alone allows saving but not changing fields, which takes the manager role or
    // both school rights. So the form is locked and yet there is a save button.
    await open({ me: 9, rights: [EDIT] });
    expectGet(`${INST}/education/disciplines?like_student=1&class_id=1`).flush({ results: [] });
    expect(editor.form.disabled).toBe(true);
    await render(fixture);
    expect(all('.save-button')).toHaveLength(1);
    editor.save();
    const put = bed.http.expectOne({ method: 'PUT', url: CLASS });
    // The body is read with `getRawValue`, which includes locked fields. The students are not part
    // of it; they have their own request.
    expect(put.request.body).toEqual({ name: 'Turma de Adultos', id_school: 1, day_time: 2, status: 'running', description: 'Domingos' });
    put.flush({ message: 'UPDATED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('sends a turn chosen in the select as its text', async () => {
    await open();
    // The select's options are texts, and `body` passes the chosen one on without converting it.
    editor.form.controls.day_time.setValue('3');
    editor.save();
    expect(bed.http.expectOne({ method: 'PUT', url: CLASS }).request.body).toMatchObject({ day_time: '3' });
  });

  it('keeps the editor as it was after a refused save, with an error toast', async () => {
    await open();
    editor.form.controls.name.setValue('Turma de Adultos II');
    editor.save();
    // The fields are locked while the save is on its way and open again after the refusal, because
    // this person manages the school.
    expect(editor.form.disabled).toBe(true);
    bed.http.expectOne({ method: 'PUT', url: CLASS }).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    expect(editor.form.enabled).toBe(true);
    expect(editor.form.controls.name.value).toBe('Turma de Adultos II');
  });

  it('shows a turn loaded as 2 as the option "2" of the select', async () => {
    await open();
    const select = all('ion-select.class-turn')[0] as HTMLIonSelectElement;
    // The number 2 is not strictly equal to the option "2"; `sameValue` compares both as text and
    // so finds exactly one option.
    expect(select.value).toBe(2);
    const options = all('ion-select.class-turn ion-select-option') as HTMLIonSelectOptionElement[];
    expect(options.map((option) => option.value)).toEqual(['1', '2', '3', '0']);
    expect(options.filter((option) => editor.sameValue(select.value, option.value)).map((option) => option.textContent?.trim())).toEqual(['Evening']);
  });

  it('removes the class after the question, and stays open with an error toast on any code but REMOVED', async () => {
    // Removing depends on this path alone; managing the school does not grant it.
    await open({ rights: [REMOVE] });
    await editor.removeItem();
    expect(bed.alerts[0].options).toMatchObject({ header: 'PAGE_CLASSES.CONFIRM_REMOVE_CLASS?', subHeader: 'Turma de Adultos' });
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: CLASS }).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    // Pressing the same button again sends a second DELETE, which shows that the refused one did
    // not block the editor.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: CLASS }).flush({ message: 'REMOVED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('groups the class files by discipline and shows the chosen discipline\'s, in reply order', async () => {
    await open();
    await show('files');
    expect(all('.discipline-button').map((b) => (b as HTMLIonButtonElement).color)).toEqual(['light', 'light']);
    expect(all('.file-row')).toHaveLength(0);
    // Buttons follow the disciplines from Z to A, so index 1 is discipline 1 with files 1 and 3,
    // and index 0 is discipline 2.
    all('.discipline-button')[1].click();
    await render(fixture);
    expect(textsOf(fixture, '.file-name')).toEqual(['Apostila', 'Resumo']);
    expect(all('.discipline-button').map((b) => (b as HTMLIonButtonElement).color)).toEqual(['light', 'primary']);
    all('.discipline-button')[0].click();
    await render(fixture);
    // The file's text id "2" and the discipline's number 2 lead to the same group.
    expect(textsOf(fixture, '.file-name')).toEqual(['Mapa']);
  });

  it('opens the discipline editor for a manager with the class and the people, and loads the disciplines again after a change', async () => {
    await open();
    bed.nextModal({ refresh: true }, undefined);
    await editor.openDiscipline();
    expect(bed.opened[0].component).toBe(DisciplineModalComponent);
    expect(bed.opened[0].props).toMatchObject({ item: {}, class: { id: 1 }, people: PEOPLE });
    // Only the disciplines and, after them, the people are loaded again. The manager role is
    // already known, so no student view request follows.
    expectGet(`${INST}/education/disciplines?class_id=1`).flush({ results: [DISCIPLINES[0]] });
    expectGet(`${INST}/people?all_basic=1`).flush({ results: PEOPLE });
    await show('disciplines');
    expect(textsOf(fixture, '.discipline-name')).toEqual(['Antigo Testamento']);
  });

  it('offers a new class only the information; with the add right alone its fields are locked and there is no save button', async () => {
    await create(9, ['/superadmin/mod_teaching/education_classes/add'], {});
    // Without an id there is no class to load, so the schools are the only request.
    expectGet(`${INST}/education/schools`).flush({ results: SCHOOLS });
    await render(fixture);
    expect(textsOf(fixture, 'ion-title')).toEqual(['PAGE_CLASSES.CREATE_CLASS']);
    // Open fields need the manager role or both school rights, and saving needs the manager role
    // or the class edit path; the add path gives neither.
    expect(editor.form.disabled).toBe(true);
    expect(all('.save-button, .remove-button')).toHaveLength(0);
    for (const segment of ['students', 'disciplines', 'files'] as const) {
      await show(segment);
      expect(all('ion-content ion-list, app-class-files')).toHaveLength(0);
    }
  });

  it('creates a class with the untouched turn 0 as a number', async () => {
    // The class edit path allows the save, and the two school paths together open the fields.
    await create(9, [EDIT, '/superadmin/mod_teaching/education_schools/add', '/superadmin/mod_teaching/education_schools/edit'], {});
    expectGet(`${INST}/education/schools`).flush({ results: SCHOOLS });
    expect(editor.form.enabled).toBe(true);
    editor.form.patchValue({ name: 'Nova turma', id_school: 2 });
    editor.save();
    const post = bed.http.expectOne({ method: 'POST', url: `${INST}/education/classes` });
    // The turn was never touched, so the form's initial number 0 is sent. It passes the check
    // before saving, which refuses only null and an empty text.
    expect(post.request.body).toEqual({ name: 'Nova turma', id_school: 2, day_time: 0, status: 'prepare', description: '' });
    post.flush({ message: 'CREATED', id: 9 });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });
});
