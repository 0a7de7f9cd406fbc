/*
 * Turns a GetOne trigger of the Usuario group into a stream of store actions: the record itself,
 * the outcome of the load, and after a delay one update per display name found. The outer
 * switchMap keeps a single load alive, and everything later hangs inside it, so a new trigger
 * cancels the timer and pending lookups too. Errors are caught inside that inner stream, at the
 * load and again at each lookup, so one failure neither ends the effect nor stops the sibling
 * lookups.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, concat, EMPTY, merge, Observable, of, switchMap, take, timer } from 'rxjs';

import { InstitutionApiService } from '../../institution/institution-api.service';
import { PeopleService } from '../../people/people.service';
import { Person } from '../../people/person.model';
import { ReplyEnvelope } from '../../rest/api.types';
import { jsonIdList } from '../../rest/json-text';
import { UtilsService } from '../../utils/utils.service';
import { EntityAction, EntityGroup, GroupAction, groupAction } from '../entity-group';
import { selectActiveInstitutionId } from '../selectors';
import { loadFailure, loadOutcome } from './load-outcome';

export interface LoadPersonParams {
  idInstitution: number | string;
  userId: number | string;
}

/** The display names are looked up a little after the person is stored. */
export const DERIVE_DELAY_MS = 2000;

type Derived = Pick<Person, 'categories_names' | 'employments_names' | 'state_name' | 'city_name'>;

/** The names of the records among `ids`, in the reply's order. */
function namesOf(reply: ReplyEnvelope<{ id: number | string; name: string }[]>, ids: number[]): string[] | undefined {
  // Ids are compared as numbers, so a reply id "5" matches 5. With ids [2, 5] and a reply ordered
  // 5, 1, 2, the names of 5 and 2 come back in that order.
  return Array.isArray(reply.results) ? reply.results.filter((item) => ids.includes(Number(item.id))).map((item) => item.name) : undefined;
}

/** The name of the first result, "" when there is none. */
function firstName(reply: ReplyEnvelope<{ name: string }[]>): string | undefined {
  // `false` counts as an answer that found nothing and gives "", while a missing `results` gives
  // undefined, which callers turn into no update.
  if (!reply.results && reply.results !== false) {
    return undefined;
  }
  return (Array.isArray(reply.results) && reply.results[0]?.name) || '';
}

/** Loads one person into the store, then the display names of its categories, employments and place. */
@Injectable()
export class PersonEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly people = inject(PeopleService);
  private readonly institutions = inject(InstitutionApiService);
  private readonly utils = inject(UtilsService);

  /** A new trigger abandons the load under way, the delayed lookups included. */
  readonly loadPerson$ = createEffect(() =>
    this.actions$.pipe(
      ofType(groupAction(EntityGroup.Usuario, EntityAction.GetOne)),
      switchMap((trigger) => this.load(trigger as GroupAction<unknown, LoadPersonParams>)),
    ),
  );

  private load(trigger: GroupAction<unknown, LoadPersonParams>): Observable<Action> {
    const { idInstitution, userId } = trigger.params ?? ({} as Partial<LoadPersonParams>);
    // The catchError closing this pipe belongs to the single load. On the outer stream it would
    // end the effect's handling of triggers after the first failure.
    return this.people.loadPerson(idInstitution ?? 0, userId ?? 0).pipe(
      switchMap((reply) => {
        const outcome = loadOutcome(this.utils, EntityGroup.Usuario, reply);
        if (reply.results === false) {
          console.warn('User with id_institution = 0');
          return of(outcome);
        }
        if (!reply.results || typeof reply.results !== 'object') {
          return of(outcome);
        }
        const person = this.utils.paramsJsonParse(reply.results);
        // The order matters: the record is stored before the outcome clears the loading flag, and
        // the timer starts only after both. An UpdateOne for a record not yet in the store would
        // be ignored.
        return concat(
          of(groupAction(EntityGroup.Usuario, EntityAction.SetOneStore)({ props: person }), outcome),
          timer(DERIVE_DELAY_MS).pipe(switchMap(() => this.derive(person))),
        );
      }),
      catchError((error: unknown) => of(loadOutcome(this.utils, EntityGroup.Usuario, loadFailure(error, trigger)))),
    );
  }

  /** One UpdateOne per derived member, each as soon as its lookup answers. */
  private derive(person: Person): Observable<Action> {
    // Spreads the person as loaded, without names found by the other lookups; the reducer merges
    // the changes, so those names survive.
    const update = (derived: Derived): Action =>
      groupAction(EntityGroup.Usuario, EntityAction.UpdateOne)({ props: { ...person, id: Number(person.id), ...derived } });
    const lookups: Observable<Action>[] = [
      this.withInstitution((inst) => this.people.loadPeopleCategories(inst), (reply) => {
        const names = namesOf(reply, jsonIdList(person.categories).map(Number));
        // An empty list is truthy, so a person without matching categories still gets an update
        // with []; only undefined suppresses it.
        return names && update({ categories_names: names });
      }),
      this.withInstitution((inst) => this.people.loadEmployments(inst), (reply) => {
        const names = namesOf(reply, jsonIdList(person.employments).map(Number));
        return names && update({ employments_names: names });
      }),
    ];
    if (person.id_state) {
      const query = 'state=' + encodeURIComponent(person.id_state);
      lookups.push(
        this.lookup(this.institutions.loadStatesFromCountry(person.id_country, query), (reply) => {
          const name = firstName(reply);
          // Tested against undefined because "" is a valid result: it records that the state was
          // not found.
          return name === undefined ? undefined : update({ state_name: name });
        }),
      );
    }
    if (person.id_city) {
      const query = 'city=' + encodeURIComponent(String(person.id_city));
      lookups.push(
        this.lookup(this.institutions.loadCitiesFromCountry(person.id_country, person.id_state, query), (reply) => {
          const name = firstName(reply);
          return name === undefined ? undefined : update({ city_name: name });
        }),
      );
    }
    // Runs the lookups side by side, so the updates come in the order of the replies.
    return merge(...lookups);
  }

  /** A lookup of the institution active at this moment; nothing without one. */
  private withInstitution<T>(
    request: (inst: number | string) => Observable<ReplyEnvelope<T>>,
    toAction: (reply: ReplyEnvelope<T>) => Action | undefined,
  ): Observable<Action> {
    // `take(1)` reads the institution once, when the delay has passed; without it a later switch
    // of institution would repeat the lookup. An id of 0 still sends the request, since only null
    // and undefined are skipped.
    return this.store.select(selectActiveInstitutionId).pipe(
      take(1),
      switchMap((inst) => (inst === undefined || inst === null ? EMPTY : this.lookup(request(inst), toAction))),
    );
  }

  /** A failed lookup only leaves its name out. */
  private lookup<T>(request: Observable<ReplyEnvelope<T>>, toAction: (reply: ReplyEnvelope<T>) => Action | undefined): Observable<Action> {
    // The catchError comes last, so it also covers an exception thrown by `toAction`.
    return request.pipe(
      switchMap((reply) => {
        const action = toAction(reply);
        return action ? of(action) : EMPTY;
      }),
      catchError((error: unknown) => {
        console.error('Could not look up a name of the person:', error);
        return EMPTY;
      }),
    );
  }
}
