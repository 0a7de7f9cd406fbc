/*
 * Tests the list of schools and the school editor through their rendered elements and the HTTP
 * requests they send. Each suite has an open() that sets up the test bed, grants rights, creates
 * the component and answers its first request, so a test starts from a loaded screen. Afterwards
 * the tests queue modal results, press alert buttons and answer requests by hand. The check after
 * each test fails it if a request was left unanswered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { School } from '../../core/education/education.types';
import { PeoplePickerComponent, PickablePerson } from '../../core/shared/people-picker/people-picker.component';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { AllSchoolsPage } from './all-schools.page';
import { SCHOOL_CLOSE_DELAY, SchoolModalComponent } from './school-modal.component';

/**
 * Base address of both suites; a single school adds its id, as in /3 for the sample school.
 */
const SCHOOLS = `${INST}/education/schools`;
const RIGHTS = {
  add: '/superadmin/mod_teaching/education_schools/add',
  edit: '/superadmin/mod_teaching/education_schools/edit',
  remove: '/superadmin/mod_teaching/education_schools/remove',
};
/**
 * Ordered by id, while the sample school lists its managers as [4, 1]. The difference lets a test
 * tell the order of the people from the order of the ids.
 */
const PEOPLE: PickablePerson[] = [
  { id: 1, full_name: 'Ana Souza', gender: 'F' },
  { id: 2, full_name: 'Bruno Lima', gender: 'M' },
  { id: 4, full_name: 'Diego Alves', gender: 'M' },
];
/**
 * managers is JSON text here, not an array, so the editor's parsing is exercised too.
 */
const SCHOOL: School = { id: 3, name: 'Escola Bíblica', description: 'Domingos', managers: '[4,1]' };

describe('AllSchoolsPage', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<AllSchoolsPage>;

  // The order matters: rights are granted before the component exists, and the first
  // detectChanges() runs ngOnInit(), which sends the request answered on the next line.
  async function open(rights: string[], schools: School[]): Promise<void> {
    bed = await setUpEducation();
    bed.grant(rights);
    fixture = TestBed.createComponent(AllSchoolsPage);
    fixture.detectChanges();
    bed.http.expectOne(SCHOOLS).flush({ results: schools });
    await render(fixture);
  }

  // Queries the page anew at each call, so a result taken before a render is never reused.
  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  afterEach(() => bed.http.verify());

  it('lists the schools, a description only where there is one, with add and trash buttons by the rights', async () => {
    await open([], [SCHOOL, { id: 5, name: 'Escola de Líderes', description: '' }]);
    expect(textsOf(fixture, '.school-name')).toEqual(['Escola Bíblica', 'Escola de Líderes']);
    expect(textsOf(fixture, '.school-description')).toEqual(['Domingos']);
    expect(all('.add-button, .remove-school')).toHaveLength(0);
  });

  it('removes a confirmed school and loads the list again; a refused removal keeps it', async () => {
    await open([RIGHTS.add, RIGHTS.remove], [SCHOOL]);
    expect(all('.add-button')).toHaveLength(1);
    all('.remove-school')[0].click();
    // The alert is created asynchronously after the click, so the test waits for it to be
    // recorded.
    await vi.waitFor(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.alerts[0].options).toMatchObject({ subHeader: 'Escola Bíblica' });
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${SCHOOLS}/3` }).flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    // The refusal came as a normal reply with an error message; no GET may follow it.
    bed.http.expectNone(SCHOOLS);
    // Presses the button of the same recorded alert again, which runs the removal a second time
    // without another click on the row.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${SCHOOLS}/3` }).flush({ message: 'REMOVED' });
    bed.http.expectOne({ method: 'GET', url: SCHOOLS }).flush({ results: [] });
    await render(fixture);
    expect(all('.no-data')).toHaveLength(1);
  });

  it('opens the editor with a copy of the school and loads the list after a change', async () => {
    await open([], [SCHOOL]);
    // Queued before the click, because the editor's result is read as soon as the faked modal
    // closes.
    bed.nextModal({ refresh: true }, undefined);
    all('.school-open')[0].click();
    // expectOne() throws until the reload has been sent, and waitFor() repeats it until it passes,
    // so this both waits for the request and answers it.
    await vi.waitFor(() => bed.http.expectOne(SCHOOLS).flush({ results: [SCHOOL] }));
    expect(bed.opened[0].component).toBe(SchoolModalComponent);
    expect(bed.opened[0].props['item']).toEqual(SCHOOL);
    // Equal but not the same object: this is what proves that the editor received a copy.
    expect(bed.opened[0].props['item']).not.toBe(fixture.componentInstance.schools[0]);
  });
});

describe('SchoolModalComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<SchoolModalComponent>;
  let editor: SchoolModalComponent;

  // The default is a fresh copy for each test. The item is set before detectChanges(), since
  // ngOnInit() reads it to fill the form.
  async function open(rights: string[], item: Partial<School> = { ...SCHOOL }): Promise<void> {
    bed = await setUpEducation();
    bed.grant(rights);
    fixture = TestBed.createComponent(SchoolModalComponent);
    editor = fixture.componentInstance;
    editor.item = item;
    fixture.detectChanges();
    bed.http.expectOne(`${INST}/people?all_basic=1`).flush({ results: PEOPLE });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  // The arguments of each dismiss() call so far; an empty list means the editor is still open.
  const dismissed = () => vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls;
  // Fails unless exactly one PUT for school 3 is waiting, so it also catches a save that was sent
  // twice.
  const sent = () => bed.http.expectOne({ method: 'PUT', url: `${SCHOOLS}/3` });

  // Real timers come back first, so that the test using fake ones can't affect those after it,
  // even when it fails midway.
  afterEach(() => {
    vi.useRealTimers();
    bed.http.verify();
  });

  // The add right alone opens the fields and the save button but not the manager buttons. With the
  // edit right there are two trash buttons, one for each of the managers 4 and 1.
  it.each([
    ['no right', [], { fields: false, picker: 0, trash: 0, save: 0 }],
    ['the add right', [RIGHTS.add], { fields: true, picker: 0, trash: 0, save: 1 }],
    ['the edit right', [RIGHTS.edit], { fields: true, picker: 1, trash: 2, save: 1 }],
  ])('with %s', async (_case, rights, shown) => {
    await open(rights);
    expect(editor.form.enabled).toBe(shown.fields);
    expect(all('.add-managers')).toHaveLength(shown.picker);
    expect(all('.remove-manager')).toHaveLength(shown.trash);
    expect(all('.save-button')).toHaveLength(shown.save);
  });

  // The text id in '["4"]' must not match person 4, and an empty text gives no managers; both show
  // the notice instead of names.
  it.each([
    ['[4,1]', ['Ana Souza', 'Diego Alves']],
    ['["4"]', []],
    ['', []],
  ])('shows the managers of %s in the order of the people, ids matched number to number', async (managers, names) => {
    await open([RIGHTS.edit], { ...SCHOOL, managers });
    expect(textsOf(fixture, '.manager-name')).toEqual(names);
    expect(all('.no-managers')).toHaveLength(names.length ? 0 : 1);
  });

  it('adds picked managers once each and saves at once; closes 500 ms after the toast', async () => {
    await open([RIGHTS.edit]);
    // Switched on after loading but before the save, since the closing timer must be created under
    // the fake clock to be moved by hand.
    vi.useFakeTimers();
    bed.nextModal([1, 2]);
    await editor.addManagers();
    expect(bed.opened[0].component).toBe(PeoplePickerComponent);
    expect(bed.opened[0].props).toMatchObject({ people: PEOPLE, multiple: true });
    const put = sent();
    // Person 1 was picked but is already a manager, so [4, 1] and [1, 2] give three ids, with the
    // loaded ones first.
    expect(put.request.body).toEqual({ name: 'Escola Bíblica', managers: [4, 1, 2], description: 'Domingos' });
    put.flush({ message: 'UPDATED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully updated');
    // At 499 ms the editor must still be open; the one millisecond that follows closes it.
    vi.advanceTimersByTime(SCHOOL_CLOSE_DELAY - 1);
    expect(dismissed()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('saves an empty list after removing the only manager, and stays open on a refused save', async () => {
    await open([RIGHTS.edit], { ...SCHOOL, managers: '[4]' });
    await editor.removeManager(PEOPLE[2]);
    expect(bed.alerts[0].options).toMatchObject({ subHeader: 'Diego Alves' });
    await bed.alerts[0].press("Yes, I'm sure.");
    const put = sent();
    expect(put.request.body).toMatchObject({ managers: [] });
    put.flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    // No closing timer was started after the refusal, so the editor is ready for another try.
    expect(editor.loading).toBe(false);
    expect(editor.form.enabled).toBe(true);
    expect(dismissed()).toEqual([]);
  });

  // Unreadable text counts as an empty list, so picking 2 sends [2]. Picking 4 again leaves [4, 1]
  // as it was, and the save is still sent.
  it.each([
    ['a manager text that is not JSON', 'oops', [2], [2]],
    ['a pick of someone already a manager', '[4,1]', [4], [4, 1]],
  ])('with %s the save sends the right list', async (_case, managers, picked, body) => {
    await open([RIGHTS.edit], { ...SCHOOL, managers });
    editor.onManagersPicked(picked);
    const put = sent();
    expect(put.request.body.managers).toEqual(body);
    put.flush({ message: 'UPDATED' });
  });

  it('creates a new school and sends nothing while the name is empty or too long', async () => {
    await open([RIGHTS.add], {});
    expect(textsOf(fixture, 'ion-title')).toEqual(['PAGE_SCHOOLS.CREATE_SCHOOL']);
    editor.save();
    // 256 characters are one more than the 255 allowed. The save before it fails on the empty
    // name, and the single check below covers both.
    editor.form.controls.name.setValue('x'.repeat(256));
    editor.save();
    bed.http.expectNone(SCHOOLS);
    editor.form.controls.name.setValue('Escola Nova');
    editor.save();
    const post = bed.http.expectOne({ method: 'POST', url: SCHOOLS });
    expect(post.request.body).toEqual({ name: 'Escola Nova', managers: [], description: '' });
    post.flush({ message: 'CREATED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
  });
});
