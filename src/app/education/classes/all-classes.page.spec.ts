/*
 * Drives the class list page through its rendered HTML, with HTTP replies, rights and modals
 * supplied by the shared education test bed. A test first opens the page, which leaves the list
 * request pending, and then answers it. That gap lets the placeholders be seen before the rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ClasseModalComponent } from './classe-modal.component';
import { AllClassesPage } from './all-classes.page';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';

/**
 * The turn comes as a number and as text, one class has no school, and "archived" is a status
 * without a label. Jovens has turn 0, which must still count as a turn.
 */
const CLASSES = [
  { id: 1, name: 'Turma de Adultos', id_school: 1, school_name: 'Escola Bíblica', day_time: 2, status: 'running' },
  { id: 2, name: 'Líderes', id_school: 2, school_name: 'Escola de Líderes', day_time: '2', status: 'prepare' },
  { id: 3, name: 'Visitantes', id_school: null, school_name: null, day_time: '3', status: 'archived' },
  { id: 4, name: 'Jovens', id_school: 1, school_name: 'Escola Bíblica', day_time: 0, status: 'done' },
];

describe('AllClassesPage', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<AllClassesPage>;

  // The rights are granted before the page is created, so the first rendering already sees them.
  // The list request stays open until the test answers it.
  async function open(rights: string[] = []): Promise<void> {
    bed = await setUpEducation();
    bed.grant(rights);
    fixture = TestBed.createComponent(AllClassesPage);
    await render(fixture);
  }

  // expectOne fails when there is no matching request or more than one, so calling this a second
  // time also proves that the page loaded again.
  async function answer(results: unknown = CLASSES): Promise<void> {
    bed.http.expectOne({ method: 'GET', url: `${INST}/education/classes` }).flush({ results });
    await render(fixture);
  }

  // Queries the page anew on each call, so a result taken before a render does not stand for the
  // state after it.
  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  // Fails a test that leaves a request unanswered, which also catches a reload nobody expected.
  afterEach(() => bed.http.verify());

  // Both names start with "Escola", so the next word decides: "de" comes before "Bíblica" when
  // sorting Z to A.
  it('heads each school Z to A with its classes, the classes without school last under "None"', async () => {
    await open();
    expect(all('.placeholders ion-item')).toHaveLength(5);
    await answer();
    expect(textsOf(fixture, 'h2.group-name')).toEqual(['Escola de Líderes', 'Escola Bíblica', 'None']);
    expect(all('ion-card.group').map((card) => [...card.querySelectorAll('.class-name')].map((n) => n.textContent))).toEqual([
      ['Líderes'],
      ['Turma de Adultos', 'Jovens'],
      ['Visitantes'],
    ]);
    expect(all('.placeholders')).toHaveLength(0);
  });

  // The labels follow the order on screen, not that of CLASSES: Líderes, Turma de Adultos, Jovens,
  // Visitantes. There are three status labels for four rows because "archived" has none.
  it('labels a turn of 2 and of "2" alike through the turns list, and shows no label for an unknown stage', async () => {
    await open();
    await answer();
    expect(textsOf(fixture, '.class-turn')).toEqual(['Evening', 'Evening', 'Undefined', 'Night']);
    expect(textsOf(fixture, '.class-status')).toEqual(['Preparing class', 'In progress', 'PAGE_CLASSES.FINISHED']);
  });

  // With no rows from an earlier load, the page shows neither groups nor the empty notice, only
  // the error toast.
  it('tells a failed load and ends the placeholders without claiming the list is empty', async () => {
    await open();
    bed.http.expectOne(`${INST}/education/classes`).flush({ message: 'X' }, { status: 500, statusText: 'Internal Server Error' });
    await render(fixture);
    expect(bed.toasts.error).toHaveBeenCalledWith(`Http failure response for ${INST}/education/classes: 500 Internal Server Error`);
    expect(all('.placeholders, .no-data, .group')).toHaveLength(0);
  });

  it('shows "No data available" for no classes, and a reply without a list as none', async () => {
    await open();
    await answer(false);
    expect(textsOf(fixture, '.no-data p')).toEqual(['No data available']);
  });

  it('offers no add button without the add right', async () => {
    await open();
    await answer();
    expect(all('.add-button')).toHaveLength(0);
  });

  it('offers the add button with the add right; a row opens the editor with a copy and a change loads the list again', async () => {
    await open(['/superadmin/mod_teaching/education_classes/add']);
    await answer();
    expect(all('.add-button')).toHaveLength(1);
    bed.nextModal({ refresh: true }, undefined);
    // The next two checks belong together: equal content but another object, so edits in the modal
    // cannot alter the fields of the listed row.
    await fixture.componentInstance.openModal(CLASSES[1]);
    expect(bed.opened[0].component).toBe(ClasseModalComponent);
    expect(bed.opened[0].props['item']).toEqual(CLASSES[1]);
    expect(bed.opened[0].props['item']).not.toBe(CLASSES[1]);
    await answer([CLASSES[0]]);
    expect(textsOf(fixture, '.class-name')).toEqual(['Turma de Adultos']);

    // Without a row the editor starts from an empty item. This second editor must not cause a
    // load, or the check after the test would find an open request.
    await fixture.componentInstance.openModal();
    expect(bed.opened[1].props['item']).toEqual({});
  });
});
