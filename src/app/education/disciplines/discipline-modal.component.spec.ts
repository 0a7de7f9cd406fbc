/*
 * Runs the discipline editor against a test HTTP backend: a case opens it with a stored or empty
 * record, changes it through clicks or method calls, answers the request by hand and then looks at
 * toasts, dismiss calls and form state. `open` has to come first in a case, since it fills the
 * bed, fixture and editor the other helpers read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { Discipline } from '../../core/education/education.types';
import { PeoplePickerComponent, PickablePerson } from '../../core/shared/people-picker/people-picker.component';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { DisciplineModalComponent } from './discipline-modal.component';

const PEOPLE: PickablePerson[] = [
  { id: 1, full_name: 'Ana Souza' },
  { id: 4, full_name: 'Diego Alves' },
];
/**
 * The teacher id 4 is also in PEOPLE, so this teacher can be chosen again through the picker's
 * list. The cases open a copy, which keeps the constant the same for the next one.
 */
const STORED: Discipline = { id: 2, name: 'Novo Testamento', id_teacher: 4, teacher_name: 'Diego Alves', avatar_file: '' } as Discipline;

describe('DisciplineModalComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<DisciplineModalComponent>;
  let editor: DisciplineModalComponent;

  // The inputs are set before the first render because `ngOnInit` copies `item` into the form
  // there; set later, they would leave the form empty.
  async function open(item: Partial<Discipline>): Promise<void> {
    bed = await setUpEducation();
    fixture = TestBed.createComponent(DisciplineModalComponent);
    editor = fixture.componentInstance;
    editor.item = item as Discipline;
    editor.class = { id: 1 };
    editor.people = PEOPLE;
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  // The argument list of each dismiss call: `[]` means the editor stayed open, `[[{ refresh: true
  // }]]` one closing that asks for a reload.
  const dismissed = () => vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls;

  afterEach(() => bed.http.verify());

  it('changes the teacher through the picker and sends the class id as a number', async () => {
    await open({ ...STORED });
    expect(textsOf(fixture, '.teacher-name')).toEqual(['Diego Alves']);
    all('.clear-teacher')[0].click();
    await render(fixture);
    // Clearing puts 0 into `id_teacher`, which fails `Validators.min(1)`.
    expect(editor.form.invalid).toBe(true);
    expect(all('.teacher-row')).toHaveLength(0);
    // The picker's answer is laid ready first, because `pickTeacher` waits for it before it
    // returns.
    bed.nextModal([1]);
    await editor.pickTeacher();
    expect(bed.opened[0].component).toBe(PeoplePickerComponent);
    await render(fixture);
    expect(textsOf(fixture, '.chosen-teacher')).toEqual(['Ana Souza']);
    editor.save();
    const put = bed.http.expectOne({ method: 'PUT', url: `${INST}/education/disciplines/2` });
    expect(put.request.body).toEqual({ id: 2, name: 'Novo Testamento', id_teacher: 1, id_class: 1 });
    put.flush({ message: 'UPDATED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('brings the teacher row back when the stored teacher is chosen again', async () => {
    await open({ ...STORED });
    editor.clearTeacher();
    // Back to 4, the id in `item`, so the stored teacher's row counts as current again.
    editor.onPeopleSelect(4);
    await render(fixture);
    expect(all('.teacher-row')).toHaveLength(1);
  });

  it('cannot save a new discipline without a teacher; with one it creates it', async () => {
    await open({});
    editor.form.controls.name.setValue('Salmos');
    // The name is valid but the teacher is still 0, so `save` returns before any request.
    editor.save();
    bed.http.expectNone(`${INST}/education/disciplines`);
    editor.onPeopleSelect(1);
    editor.save();
    const post = bed.http.expectOne({ method: 'POST', url: `${INST}/education/disciplines` });
    expect(post.request.body).toEqual({ id: 0, name: 'Salmos', id_teacher: 1, id_class: 1 });
    post.flush({ message: 'CREATED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
  });

  it('keeps the editor as it was with an error toast after a refused save', async () => {
    await open({ ...STORED });
    editor.form.controls.name.setValue('Novo Testamento II');
    editor.save();
    // The lock is set within `save` itself, so it can be seen before the reply is flushed.
    expect(editor.form.disabled).toBe(true);
    bed.http.expectOne(`${INST}/education/disciplines/2`).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(bed.toasts.success).not.toHaveBeenCalled();
    expect(dismissed()).toEqual([]);
    expect(editor.form.enabled).toBe(true);
    expect(editor.form.controls.name.value).toBe('Novo Testamento II');
  });

  it('removes after the question; any code but REMOVED is an error and keeps the editor', async () => {
    await open({ ...STORED });
    // Resolves once the question is presented, not once it is answered; the button is pressed
    // afterwards.
    await editor.removeDiscipline();
    expect(bed.alerts[0].options).toMatchObject({ subHeader: 'Novo Testamento' });
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/education/disciplines/2` }).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    // The failed attempt left `item` and the institution in place, so confirming again sends a
    // second DELETE.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${INST}/education/disciplines/2` }).flush({ message: 'REMOVED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });
});
