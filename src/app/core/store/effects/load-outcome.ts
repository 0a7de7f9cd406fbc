import { Action } from '@ngrx/store';

import { UtilsService } from '../../utils/utils.service';
import { EntityAction, EntityGroup, groupAction } from '../entity-group';

/** What a failed load leaves for the outcome action. */
export interface LoadFailure {
  error: true;
  message: string;
  /** The trigger whose load failed. */
  action: Action;
}

export function loadFailure(error: unknown, action: Action): LoadFailure {
  return { error: true, message: typeof error === 'string' ? error : String((error as Error)?.message ?? error), action };
}

/** GetAllError with the failure when the reply or failure record says so, else GetAllSucess. */
export function loadOutcome(utils: UtilsService, group: EntityGroup, result: unknown): Action {
  return utils.checkError(result)
    ? groupAction(group, EntityAction.GetAllError)({ props: result })
    : groupAction(group, EntityAction.GetAllSucess)();
}
