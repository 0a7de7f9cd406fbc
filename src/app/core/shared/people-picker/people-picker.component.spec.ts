/*
 * Drives the people picker through its drawn rows, search field and buttons, and pickPeople
 * through a modal made of spies. ModalController.dismiss is replaced by a spy, so the outcome of a
 * choice is read from the ids and the role it was called with. A case opens a component with its
 * own options, acts on it with `tick` or `type`, and draws again before it looks, because the
 * virtual scroll fills its rows late.
 */
import { ApplicationInitStatus } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { PeoplePickerComponent, PeoplePickerOptions, pickPeople, PICKED } from './people-picker.component';

/**
 * The third person has no full_name, so the name shown must be joined from first and last name;
 * its accents serve the search.
 */
const PEOPLE = [
  { id: 4, full_name: 'Ana Souza', gender: 'F' as const, avatar_file: '' },
  { id: 9, full_name: 'Bruno Lima', gender: 'M' as const, avatar_file: '' },
  { id: 2, first_name: 'Cecília', last_name: 'Araújo' },
];

/**
 * Repeats the check until it stops throwing, for up to 15 seconds.
 */
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 15000 });

const TEXTS = { ALL_PAGES: { ADD: 'Add', CLOSE: 'Close', SEARCH: 'Search', SEARCH_WITHOUT_RESULTS: 'No results', NO_DATA_TO_SHOW: 'No data available', SELECT: 'Select' } };

describe('the people picker', () => {
  let dismiss: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot(), PeoplePickerComponent], providers: [provideIonicAngular()] });
    // Ionic sets itself up in an app initializer, and TestBed does not wait for it by itself.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', TEXTS);
    translate.use('en-US');
    dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  });

  async function open(options: PeoplePickerOptions): Promise<ComponentFixture<PeoplePickerComponent>> {
    const fixture = TestBed.createComponent(PeoplePickerComponent);
    // The inputs must be there before the first detectChanges: ngOnInit builds the searchable
    // names and the starting choice from them, once.
    Object.assign(fixture.componentInstance, options);
    await render(fixture);
    return fixture;
  }

  // The virtual scroll draws its rows once it has measured itself, a round later.
  async function render(fixture: ComponentFixture<unknown>): Promise<void> {
    for (let round = 0; round < 2; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Counts the rows in the DOM, not `shown`: the virtual scroll draws only those near its
  // viewport. The lists here are short enough to be drawn whole.
  const rows = (fixture: ComponentFixture<unknown>) => [...el(fixture).querySelectorAll<HTMLLabelElement>('label.person')];
  const names = (fixture: ComponentFixture<unknown>) => rows(fixture).map((row) => row.querySelector('.name')!.textContent!.trim());
  const addButton = (fixture: ComponentFixture<unknown>) => el(fixture).querySelector('ion-button.add') as HTMLIonButtonElement;

  // Clicks the native input, so a second click on a ticked check box takes the person out again.
  // The person must be among the drawn rows, otherwise this throws.
  function tick(fixture: ComponentFixture<unknown>, name: string): void {
    const input = rows(fixture).find((row) => row.textContent!.includes(name))!.querySelector('input')!;
    input.click();
    fixture.detectChanges();
  }

  // Sends the search bar's own event to the picker instead of typing into its inner field.
  async function type(fixture: ComponentFixture<unknown>, text: string): Promise<void> {
    el(fixture).querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await render(fixture);
  }

  it('offers several people with check boxes; "Add" waits for a choice and confirms them in list order', async () => {
    const fixture = await open({ people: PEOPLE, multiple: true, title: 'Add person' });
    await eventually(() => expect(names(fixture)).toEqual(['Ana Souza', 'Bruno Lima', 'Cecília Araújo']));
    expect(rows(fixture).map((row) => row.querySelector('input')!.type)).toEqual(['checkbox', 'checkbox', 'checkbox']);
    expect(el(fixture).querySelector('ion-title')!.textContent).toBe('Add person');
    expect(addButton(fixture).disabled).toBe(true);

    // The choice goes {2}, {2, 4}, {4}, {4, 9}. The confirmed ids are read off `people`, not off
    // the order of the clicks.
    tick(fixture, 'Cecília');
    tick(fixture, 'Ana');
    expect(addButton(fixture).disabled).toBe(false);
    tick(fixture, 'Cecília');
    tick(fixture, 'Bruno');
    addButton(fixture).click();
    expect(dismiss).toHaveBeenCalledWith([4, 9], PICKED);
  });

  it('keeps one person at a time with radio buttons', async () => {
    const fixture = await open({ people: PEOPLE });
    await eventually(() => expect(rows(fixture)).toHaveLength(3));
    expect(rows(fixture)[0].querySelector('input')!.type).toBe('radio');
    // Without `multiple`, each choice starts from an empty set, so {4} becomes {9} and Ana's row
    // loses its mark.
    tick(fixture, 'Ana');
    tick(fixture, 'Bruno');
    expect(rows(fixture).map((row) => row.classList.contains('chosen'))).toEqual([false, true, false]);
    addButton(fixture).click();
    expect(dismiss).toHaveBeenCalledWith([9], PICKED);
  });

  it('searches names without case or accents, keeps the choice through searches and says when nobody matches', async () => {
    const fixture = await open({ people: PEOPLE, multiple: true, chosen: [2, 77] });
    // The text folds to the words `cecilia` and `ara`, the name to `cecilia araujo`. A word may
    // stand anywhere in the name, so the unfinished surname matches.
    await type(fixture, 'CECILIA ara');
    await eventually(() => expect(names(fixture)).toEqual(['Cecília Araújo']));
    // The choice is held by id, apart from the filtered rows, so a row drawn again by a search is
    // still ticked.
    expect(rows(fixture)[0].querySelector('input')!.checked).toBe(true);

    // This folds to `ze`, which none of the three names contains.
    await type(fixture, 'Zé');
    expect(rows(fixture)).toHaveLength(0);
    expect(el(fixture).querySelector('.empty')!.textContent!.trim()).toBe('No results');

    // An empty text gives no words, and the whole list comes back.
    await type(fixture, '');
    await eventually(() => expect(rows(fixture)).toHaveLength(3));
    addButton(fixture).click();
    // 77 is nobody on the list: it was never chosen.
    expect(dismiss).toHaveBeenCalledWith([2], PICKED);
  });

  it('says there is nobody to pick when the list is empty', async () => {
    const fixture = await open({ people: [], multiple: true });
    // An empty list has its own message, other than that of a search without matches.
    expect(el(fixture).querySelector('.empty')!.textContent!.trim()).toBe('No data available');
  });

  it('closes without a choice', async () => {
    const fixture = await open({ people: PEOPLE, multiple: true });
    // Someone is ticked first to show that closing passes null whatever has been chosen.
    tick(fixture, 'Ana');
    (el(fixture).querySelector('ion-button.close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });

  // Only the role PICKED together with an array counts as a choice. The other two rows bring null
  // or undefined, and both resolve to null, so a caller has one case to test.
  it.each([
    ['a confirmed choice', { data: [4, 9], role: PICKED }, [4, 9]],
    ['the close button', { data: null, role: 'cancel' }, null],
    ['the backdrop', { data: undefined, role: 'backdrop' }, null],
  ])('pickPeople resolves %s', async (_case, dismissed, expected) => {
    const modal = { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: vi.fn().mockResolvedValue(dismissed) };
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal as never);
    const options = { people: PEOPLE, multiple: true, chosen: [4], title: 'T' };
    expect(await pickPeople(TestBed.inject(ModalController), options)).toEqual(expected);
    // The options reach the modal as a copy; the comparison is by value, so that makes no
    // difference here.
    expect(create).toHaveBeenCalledWith({ component: PeoplePickerComponent, componentProps: options });
  });
});
