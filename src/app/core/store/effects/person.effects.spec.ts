/*
 * Feeds actions into a Subject and collects, in order, what the person effect emits for them.
 * Service replies are replaced per test, and the mock store answers 3 as the active institution
 * unless a test overrides it. The delay runs on fake timers, so derived names can appear only once
 * a test advances the clock. Replies made with `of` answer within the `next` call, which lets the
 * first actions be asserted without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of, Subject, throwError } from 'rxjs';

import { InstitutionApiService } from '../../institution/institution-api.service';
import { PeopleService } from '../../people/people.service';
import { EntityAction, EntityGroup, GroupAction, groupAction } from '../entity-group';
import { selectActiveInstitutionId } from '../selectors';
import { DERIVE_DELAY_MS, PersonEffects } from './person.effects';

const getOne = (userId: number, idInstitution = 3) => groupAction(EntityGroup.Usuario, EntityAction.GetOne)({ params: { idInstitution, userId } });

const DERIVED = ['categories_names', 'employments_names', 'state_name', 'city_name'];

/**
 * Both lists are JSON text, and `categories` mixes a number with a string: ids 2 and 5 match the
 * reply only if parsing and number conversion both work.
 */
const ana = {
  id: 7,
  first_name: 'Ana',
  categories: '[2,"5"]',
  employments: '[9]',
  id_country: 'BR',
  id_state: 'Sao Paulo',
  id_city: 3550308,
};

describe('PersonEffects', () => {
  let actions$: Subject<Action>;
  let people: Record<string, ReturnType<typeof vi.fn>>;
  let places: Record<string, ReturnType<typeof vi.fn>>;
  let store: MockStore;
  let out: GroupAction[];

  beforeEach(() => {
    // Has to precede the trigger, so that the effect's timer is created on the fake clock.
    vi.useFakeTimers();
    actions$ = new Subject();
    // The categories come as 5, 1, 2. Id 1 is not Ana's and the order differs from her own list,
    // so the expected names prove both the filtering and the order.
    people = {
      loadPerson: vi.fn(() => of({ results: { ...ana } })),
      loadPeopleCategories: vi.fn(() => of({ results: [{ id: 5, name: 'Jovens' }, { id: 1, name: 'Coral' }, { id: 2, name: 'Membros' }] })),
      loadEmployments: vi.fn(() => of({ results: [{ id: 9, name: 'Professora' }] })),
    };
    places = {
      loadStatesFromCountry: vi.fn(() => of({ results: [{ name: 'São Paulo', name_ascii: 'Sao Paulo' }] })),
      loadCitiesFromCountry: vi.fn(() => of({ results: [] })),
    };
    // UtilsService is not replaced, so its own parsing of the JSON texts is tested along with the
    // effect.
    TestBed.configureTestingModule({
      providers: [
        PersonEffects,
        provideMockActions(() => actions$),
        provideMockStore({ selectors: [{ selector: selectActiveInstitutionId, value: 3 }] }),
        { provide: PeopleService, useValue: people },
        { provide: InstitutionApiService, useValue: places },
      ],
    });
    store = TestBed.inject(MockStore);
    out = [];
    TestBed.inject(PersonEffects).loadPerson$.subscribe((action) => out.push(action as GroupAction));
  });
  afterEach(() => {
    vi.useRealTimers();
    // The overridden result sits on the shared selector; left there it answers later spec files too.
    store.resetSelectors();
  });

  const updates = () => out.filter((a) => a.action === EntityAction.UpdateOne).map((a) => a.props as Record<string, unknown>);

  it('stores the person at once and adds the display names after the delay', () => {
    actions$.next(getOne(7));

    expect(people['loadPerson']).toHaveBeenCalledWith(3, 7);
    expect(out.map((a) => a.action)).toEqual(['SetOneStore', 'GetAllSucess']);
    expect(out[0].props).toMatchObject({ id: 7, categories: [2, '5'], employments: [9] });

    // One millisecond short of the delay: an update here would mean the lookups started early.
    vi.advanceTimersByTime(DERIVE_DELAY_MS - 1);
    expect(updates()).toEqual([]);
    // The institution active by then is the one asked.
    store.overrideSelector(selectActiveInstitutionId, 4);
    store.refreshState();
    vi.advanceTimersByTime(1);

    expect(people['loadPeopleCategories']).toHaveBeenCalledWith(4);
    expect(places['loadStatesFromCountry']).toHaveBeenCalledWith('BR', 'state=Sao%20Paulo');
    expect(places['loadCitiesFromCountry']).toHaveBeenCalledWith('BR', 'Sao Paulo', 'city=3550308');
    // Each update carries the whole person and one derived member.
    const derived = updates().map((u) => {
      expect(u).toMatchObject({ id: 7, first_name: 'Ana', id_state: 'Sao Paulo' });
      const own = DERIVED.filter((k) => k in u);
      expect(own).toHaveLength(1);
      return [own[0], u[own[0]]];
    });
    // Categories in the reply's order; a city that is not found gives "".
    expect(Object.fromEntries(derived)).toEqual({
      categories_names: ['Jovens', 'Membros'],
      employments_names: ['Professora'],
      state_name: 'São Paulo',
      city_name: '',
    });
  });

  it('looks up no state or city the person does not have, and derives nothing from replies without results', () => {
    people['loadPerson'].mockReturnValue(of({ results: { ...ana, id_state: '', id_city: 0 } }));
    // Without `results`, namesOf returns undefined and the employments lookup emits no action.
    people['loadEmployments'].mockReturnValue(of({}));

    actions$.next(getOne(7));
    vi.advanceTimersByTime(DERIVE_DELAY_MS);

    expect(places['loadStatesFromCountry']).not.toHaveBeenCalled();
    expect(places['loadCitiesFromCountry']).not.toHaveBeenCalled();
    expect(updates().map((u) => DERIVED.filter((k) => k in u))).toEqual([['categories_names']]);
  });

  it('abandons the load under way for a new trigger: only the second person is stored', () => {
    // Answers only after the second trigger. By then switchMap has unsubscribed from it, so the
    // late reply reaches nobody.
    const first = new Subject<unknown>();
    people['loadPerson'].mockReturnValueOnce(first).mockReturnValueOnce(of({ results: { ...ana, id: 8, first_name: 'Bruno' } }));

    actions$.next(getOne(7));
    actions$.next(getOne(8));
    first.next({ results: { ...ana } });
    vi.advanceTimersByTime(DERIVE_DELAY_MS);

    const stored = out.filter((a) => a.action === EntityAction.SetOneStore).map((a) => (a.props as { id: number }).id);
    expect(stored).toEqual([8]);
    expect(updates().every((u) => u['id'] === 8)).toBe(true);
  });

  it('drops the delayed lookups of a person when another one is asked for meanwhile', () => {
    // The second load never answers and so starts no timer; a lookup seen here could only belong
    // to the first person.
    people['loadPerson'].mockReturnValueOnce(of({ results: { ...ana } })).mockReturnValueOnce(new Subject());

    actions$.next(getOne(7));
    vi.advanceTimersByTime(DERIVE_DELAY_MS - 1);
    actions$.next(getOne(8));
    // Carries the clock past the moment the first person's lookups were due: 1999 ms before the
    // second trigger, 2000 ms after it.
    vi.advanceTimersByTime(DERIVE_DELAY_MS);

    expect(people['loadPeopleCategories']).not.toHaveBeenCalled();
    expect(updates()).toEqual([]);
  });

  // A reply of `results: false` is a completed load and ends as GetAllSucess; a thrown error
  // passes through catchError and ends as GetAllError.
  it.each([
    ['a person not found', () => of({ results: false }), ['GetAllSucess']],
    ['a failed request', () => throwError(() => 'Http failure response: 0 Unknown Error'), ['GetAllError']],
  ])('stores nothing for %s and still ends the load', (_case, reply, kinds) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    people['loadPerson'].mockImplementation(reply);

    actions$.next(getOne(7));
    vi.advanceTimersByTime(DERIVE_DELAY_MS);

    // Comparing the whole list also rules out a stray SetOneStore or UpdateOne after the delay.
    expect(out.map((a) => a.action)).toEqual(kinds);
  });
});
