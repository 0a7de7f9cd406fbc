import { RoleNode } from '../../core/rest/api.types';

/** The levels of the role tree that the tab draws and sends; deeper roles are left alone. */
export const ROLE_LEVELS = 5;
/** The super-administrator's role: only a super-administrator may change it. */
export const SUPERADMIN_ROLE = '2';
/** Roles of the third level that the tab keeps but does not draw, nor anything under them. */
export const HIDDEN_ROLES: readonly number[] = [29, 34];
export const HIDDEN_ROLES_LEVEL = 3;

/** The nodes of the first `levels` levels, depth first: each node, then its own descendants. */
export function rolesWithin(tree: readonly RoleNode[] | null | undefined, levels = ROLE_LEVELS): RoleNode[] {
  if (levels < 1 || !Array.isArray(tree)) {
    return [];
  }
  return tree.filter((node) => !!node).flatMap((node) => [node, ...rolesWithin(node.children, levels - 1)]);
}

/** Whether the person's role records hold `id`: a number and its numeric text are the same role. */
export function holdsRole(records: readonly { ID?: unknown }[] | null | undefined, id: number): boolean {
  return Array.isArray(records) && records.some((record) => record?.ID !== null && record?.ID !== '' && Number(record?.ID) === id);
}
