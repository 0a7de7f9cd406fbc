import { Action, createAction } from '@ngrx/store';

/** The groups of the generic store actions. */
export enum EntityGroup {
  /** Notice-board items of the active institution. */
  Mural = 'Mural',
  /** The signed-in person's own record. */
  Usuario = 'Usuario',
}

/** The kinds of the generic store actions. */
export enum EntityAction {
  GetAll = 'GetAll',
  SetAll = 'SetAll',
  GetAllSucess = 'GetAllSucess',
  GetAllError = 'GetAllError',
  GetOne = 'GetOne',
  SetOneStore = 'SetOneStore',
  UpdateOne = 'UpdateOne',
}

/** Type text of the generic action of a group and a kind, e.g. "[Mural] SetAll". */
export function groupActionType(group: EntityGroup, action: EntityAction): string {
  return `[${group}] ${action}`;
}

export interface GroupActionPayload<P = unknown, Q = unknown> {
  /** The data. */
  props?: P;
  /** Request parameters of a trigger. */
  params?: Q;
}

export interface GroupAction<P = unknown, Q = unknown> extends Action, GroupActionPayload<P, Q> {
  group: EntityGroup;
  action: EntityAction;
}

function makeCreator(group: EntityGroup, action: EntityAction) {
  return createAction(groupActionType(group, action), (payload: GroupActionPayload = {}) => ({
    group,
    action,
    ...payload,
  }));
}

export type GroupActionCreator = ReturnType<typeof makeCreator>;

const creators = new Map<string, GroupActionCreator>();

/**
 * The action creator of a group and a kind: `groupAction(EntityGroup.Mural, EntityAction.SetAll)({ props })`.
 * It works with `ofType` and `on` like any creator; one creator per type text.
 */
export function groupAction(group: EntityGroup, action: EntityAction): GroupActionCreator {
  const type = groupActionType(group, action);
  let creator = creators.get(type);
  if (!creator) {
    creator = makeCreator(group, action);
    creators.set(type, creator);
  }
  return creator;
}
