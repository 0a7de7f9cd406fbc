import { rolesByLevel } from '../../../core/permissions/role-tree';
import { RoleNode } from '../../../core/rest/api.types';
import { FileVisibility, VisibilityBody } from '../../medias.types';

/** The super-administrator's role: every private item stays visible to it. */
export const LOCKED_ROLE = 2;

/** One box of the editors' role tree. */
export interface RoleBox {
  id: number;
  /** A translation key. */
  description: string;
  /** 1 for the top level, down to 5. */
  level: number;
}

/** Role ID (as text, the box's name) → ticked. */
export type RoleTicks = Record<string, boolean>;

/** One box per role of the first five levels, depth first; deeper roles get none. */
export function roleBoxes(tree: readonly RoleNode[] | null | undefined): RoleBox[] {
  return rolesByLevel(tree)
    .filter(({ node }) => node.ID !== null && node.ID !== undefined && Number.isInteger(Number(node.ID)))
    .map(({ node, level }) => ({ id: Number(node.ID), description: String(node.Description ?? ''), level }));
}

/**
 * The boxes as an editor opens: role 2 ticked, the others not; for a private item, also each
 * role its `by_role` lists (a role without a box stays out).
 */
export function startingTicks(boxes: readonly RoleBox[], stored?: FileVisibility | null): RoleTicks {
  const listed = stored && stored.public === 0 ? stored.by_role : [];
  return Object.fromEntries(boxes.map((box) => [String(box.id), box.id === LOCKED_ROLE || listed.includes(box.id)]));
}

export function tickedCount(ticks: RoleTicks): number {
  return Object.values(ticks).filter(Boolean).length;
}

/**
 * What a folder or file save carries about who may see it: `by_role` empty when public, else
 * the ticked roles in numeric order; `roles` holds every box, public or not.
 */
export function visibilityFields(isPublic: boolean, ticks: RoleTicks): VisibilityBody {
  const byRole = isPublic
    ? []
    : Object.entries(ticks)
        .filter(([, ticked]) => ticked)
        .map(([id]) => Number(id))
        .sort((a, b) => a - b);
  return { visibility_public: isPublic, roles: { ...ticks }, visibility: { public: isPublic ? 1 : 0, by_role: byRole } };
}
