/*
 * Drives the lesson editor from its form to the HTTP request and the closing of the modal. Each
 * test calls open, which builds a new test bed, sets the inputs and renders; the requests are then
 * answered by hand with a result code. The expected code closes the editor with a refresh, while
 * another one shows an error and keeps it open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { Discipline, Lesson, SchoolClass } from '../../core/education/education.types';
import { PickablePerson } from '../../core/shared/people-picker/people-picker.component';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { LessonsComponent } from './lessons.component';

const LESSONS = `${INST}/education/classes/1/lessons`;
/**
 * The two teachers differ, so a body shows which discipline its teacher came from.
 */
const DISCIPLINES = [
  { id: 2, name: 'Novo Testamento', id_teacher: 4 },
  { id: 1, name: 'Antigo Testamento', id_teacher: 1 },
] as Discipline[];
/**
 * Listed as 5 then 3, so the tests can tell list order from id order.
 */
const STUDENTS: PickablePerson[] = [
  { id: 5, full_name: 'Elisa Rocha', gender: 'F' },
  { id: 3, full_name: 'Carla Mendes', gender: 'F' },
];
/**
 * 999 attended but is not among STUDENTS: someone who has since left the class.
 */
const LESSON = { id: 4, id_discipline: 2, id_teacher: 4, date: '2025-03-09', subject: 'Evangelhos', description: '', notes: '', peoples: [3, 999] } as unknown as Lesson;

describe('LessonsComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<LessonsComponent>;
  let editor: LessonsComponent;

  async function open(props: { item?: Lesson; disciplines?: Discipline[]; students?: PickablePerson[]; teacher?: boolean; rights?: string[] }): Promise<void> {
    bed = await setUpEducation();
    // Rights are granted before the component is created, so it finds them from its first render
    // on.
    bed.grant(props.rights ?? []);
    fixture = TestBed.createComponent(LessonsComponent);
    editor = fixture.componentInstance;
    Object.assign(editor, {
      item: props.item,
      class: { id: 1, students: [5, 3, 999] } as unknown as SchoolClass,
      disciplines: props.disciplines ?? DISCIPLINES,
      students: props.students ?? STUDENTS,
      manager: false,
      teacher: props.teacher ?? true,
    });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  const dismissed = () => vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls;

  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  it('registers a new lesson on the local day with the chosen discipline\'s teacher and the toggled students', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half past eleven in the evening, local time: west of Greenwich the UTC day is already the
    // 10th, but the lesson must get the 9th.
    vi.setSystemTime(new Date(2026, 2, 9, 23, 30));
    await open({});
    expect(textsOf(fixture, '.participant-toggle')).toEqual(['Elisa Rocha', 'Carla Mendes']);
    editor.form.patchValue({ subject: 'Atos', id_discipline: 1 });
    // The switches are keyed by the student's id as a string.
    editor.form.controls.students.controls['3'].setValue(true);
    editor.save();
    const post = bed.http.expectOne({ method: 'POST', url: LESSONS });
    // Discipline 1 brings its teacher, 1. Only student 3 was switched on, so both lists hold just
    // that id.
    expect(post.request.body).toEqual({
      id: 0,
      id_discipline: 1,
      id_teacher: 1,
      date: '2026-03-09',
      subject: 'Atos',
      description: '',
      peoples: [3],
      students: [3],
      notes: '',
    });
    post.flush({ message: 'CREATED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('keeps, after the toggled students, the attendance of someone who left the class', async () => {
    await open({ item: LESSON });
    // The stored attendance turns on the switch of 3; 999 gets no switch, as there is no such
    // student in the list.
    expect(editor.form.controls.students.getRawValue()).toEqual({ '5': false, '3': true });
    editor.form.controls.students.controls['5'].setValue(true);
    editor.save();
    const put = bed.http.expectOne({ method: 'PUT', url: `${LESSONS}/4` });
    // The given students come first in list order, 5 then 3, and 999 is carried over after them,
    // although the form never showed it.
    expect(put.request.body).toMatchObject({ id: 4, id_teacher: 4, peoples: [5, 3, 999], students: [5, 3, 999] });
    put.flush({ message: 'UPDATED' });
  });

  it('has no discipline select and cannot be saved without disciplines; shows an empty participants list without students', async () => {
    await open({ disciplines: [], students: [] });
    expect(all('ion-select.lesson-discipline')).toHaveLength(0);
    expect(all('.participant')).toHaveLength(0);
    expect(editor.form.invalid).toBe(true);
    // Called directly, past any disabled button: the method itself must refuse an invalid form.
    editor.save();
    bed.http.expectNone(LESSONS);
  });

  it('keeps the editor with an error toast after a refused save', async () => {
    await open({ item: LESSON });
    editor.save();
    bed.http.expectOne(`${LESSONS}/4`).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    // The form was locked for the request and has to be usable again after the refusal.
    expect(editor.form.enabled).toBe(true);
  });

  it('removes after the question; any code but REMOVED is an error and keeps the editor', async () => {
    await open({ item: LESSON });
    await editor.remove();
    expect(bed.alerts[0].options).toMatchObject({ subHeader: 'Evangelhos' });
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${LESSONS}/4` }).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    // Pressing the same button again sends a second DELETE, which shows that the refused one left
    // the editor ready for another try.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${LESSONS}/4` }).flush({ message: 'REMOVED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('offers neither save nor remove to someone without a role or the edit right', async () => {
    await open({ item: LESSON, teacher: false });
    // Neither the teacher flag, the manager flag nor a granted right applies here, so the buttons
    // are not rendered at all.
    expect(all('.save-button, .remove-button')).toHaveLength(0);
  });

  it('takes no picked day after the end of the year', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 12));
    await open({});
    // One day past the limit of 2026-12-31: the pick is ignored and the date stays on the faked
    // today, 1 June, since month index 5 is June.
    editor.dayChosen({ target: { value: '2027-01-01' } } as unknown as Event);
    expect(editor.form.controls.date.value).toBe('2026-06-01');
    // The limit itself is still allowed.
    editor.dayChosen({ target: { value: '2026-12-31' } } as unknown as Event);
    expect(editor.form.controls.date.value).toBe('2026-12-31');
  });
});
