import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, EMPTY, from, Observable, of, switchMap, withLatestFrom } from 'rxjs';

import { ScheduleService } from '../../schedule/schedule.service';
import { UtilsService } from '../../utils/utils.service';
import { EntityAction, EntityGroup, GroupAction, groupAction } from '../entity-group';
import { selectActiveInstitutionId } from '../selectors';
import { loadFailure, loadOutcome } from './load-outcome';

/** Loads the active institution's notice board into the store. */
@Injectable()
export class MuralEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly schedule = inject(ScheduleService);
  private readonly utils = inject(UtilsService);

  /** `params` is the query text of the load. A new trigger abandons a load under way. */
  readonly loadMural$ = createEffect(() =>
    this.actions$.pipe(
      ofType(groupAction(EntityGroup.Mural, EntityAction.GetAll)),
      withLatestFrom(this.store.select(selectActiveInstitutionId)),
      switchMap(([trigger, institution]) =>
        institution === undefined || institution === null ? EMPTY : this.load(trigger, institution),
      ),
    ),
  );

  private load(trigger: GroupAction, institution: number | string): Observable<Action> {
    const query = typeof trigger.params === 'string' ? trigger.params : '';
    return this.schedule.loadMural(institution, query).pipe(
      switchMap((reply) => {
        const out: Action[] = [];
        if (reply.results) {
          out.push(groupAction(EntityGroup.Mural, EntityAction.SetAll)({ props: this.utils.paramsJsonParse(reply.results) }));
        }
        out.push(loadOutcome(this.utils, EntityGroup.Mural, reply));
        return from(out);
      }),
      catchError((error: unknown) => of(loadOutcome(this.utils, EntityGroup.Mural, loadFailure(error, trigger)))),
    );
  }
}
