// The tree's depth and its walk live in the core; other screens walk it too.
export { ROLE_LEVELS, rolesWithin } from '../../core/permissions/role-tree';

/** The super-administrator's role: only a super-administrator may change it. */
export const SUPERADMIN_ROLE = '2';
/** Roles of the third level that the tab keeps but does not draw, nor anything under them. */
export const HIDDEN_ROLES: readonly number[] = [29, 34];
export const HIDDEN_ROLES_LEVEL = 3;

/** Whether the person's role records hold `id`: a number and its numeric text are the same role. */
export function holdsRole(records: readonly { ID?: unknown }[] | null | undefined, id: number): boolean {
  return Array.isArray(records) && records.some((record) => record?.ID !== null && record?.ID !== '' && Number(record?.ID) === id);
}
