import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of, Subject, throwError } from 'rxjs';

import { ScheduleService } from '../../schedule/schedule.service';
import { EntityAction, EntityGroup, GroupAction, groupAction } from '../entity-group';
import { selectActiveInstitutionId } from '../selectors';
import { MuralEffects } from './mural.effects';

const getAll = (params: string) => groupAction(EntityGroup.Mural, EntityAction.GetAll)({ params });
const kind = (action: GroupAction) => action.action;

describe('MuralEffects', () => {
  let actions$: Subject<Action>;
  let loadMural: ReturnType<typeof vi.fn>;
  let store: MockStore;
  let out: GroupAction[];

  beforeEach(() => {
    actions$ = new Subject();
    loadMural = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        MuralEffects,
        provideMockActions(() => actions$),
        provideMockStore({ selectors: [{ selector: selectActiveInstitutionId, value: 3 }] }),
        { provide: ScheduleService, useValue: { loadMural } },
      ],
    });
    store = TestBed.inject(MockStore);
    out = [];
    TestBed.inject(MuralEffects).loadMural$.subscribe((action) => out.push(action as GroupAction));
  });

  // The overridden result sits on the shared selector; left there it answers later spec files too.
  afterEach(() => store.resetSelectors());

  it('stores the parsed items of the active institution and reports success', () => {
    loadMural.mockReturnValue(of({ results: [{ id: 1, title: 'Culto', options: '[1,2]' }] }));

    actions$.next(getAll('page=1&per_page=5'));

    expect(loadMural).toHaveBeenCalledWith(3, 'page=1&per_page=5');
    expect(out.map(kind)).toEqual(['SetAll', 'GetAllSucess']);
    expect(out[0].props).toEqual([{ id: 1, title: 'Culto', options: [1, 2] }]);
  });

  it.each([
    ['an in-band error', () => of({ error: true, message: 'NOT_ALLOWED' }), { error: true, message: 'NOT_ALLOWED' }],
    ['a failed request', () => throwError(() => 'Http failure response: 500 Internal Server Error'), { error: true, message: 'Http failure response: 500 Internal Server Error' }],
  ])('reports %s with GetAllError and stores nothing', (_case, reply: () => Observable<unknown>, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    loadMural.mockImplementation(reply);

    actions$.next(getAll(''));

    expect(out.map(kind)).toEqual(['GetAllError']);
    expect(out[0].props).toMatchObject(failure);
  });

  it('dispatches nothing at all without an active institution', () => {
    store.overrideSelector(selectActiveInstitutionId, undefined);
    store.refreshState();

    actions$.next(getAll(''));

    expect(loadMural).not.toHaveBeenCalled();
    expect(out).toEqual([]);
  });

  it('abandons a load still under way when a new trigger comes', () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    loadMural.mockReturnValueOnce(first).mockReturnValueOnce(second);

    actions$.next(getAll('page=1'));
    actions$.next(getAll('page=2'));
    first.next({ results: [{ id: 1 }] });
    second.next({ results: [{ id: 2 }] });

    expect(first.observed).toBe(false);
    expect(out.map((a) => [kind(a), a.props])).toEqual([
      ['SetAll', [{ id: 2 }]],
      ['GetAllSucess', undefined],
    ]);
  });
});
