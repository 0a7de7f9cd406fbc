import { RoleNode } from '../rest/api.types';

/** The levels of the role tree that screens draw and send; deeper roles are left alone. */
export const ROLE_LEVELS = 5;

/** A role of the tree with its depth, 1 for the top level. */
export interface RoleAtLevel {
  node: RoleNode;
  level: number;
}

/** The nodes of the first `levels` levels with their depth, depth first: each node, then its own descendants. */
export function rolesByLevel(tree: readonly RoleNode[] | null | undefined, levels = ROLE_LEVELS, level = 1): RoleAtLevel[] {
  if (level > levels || !Array.isArray(tree)) {
    return [];
  }
  return tree.filter((node) => !!node).flatMap((node) => [{ node, level }, ...rolesByLevel(node.children, levels, level + 1)]);
}

/** The nodes of the first `levels` levels, depth first: each node, then its own descendants. */
export function rolesWithin(tree: readonly RoleNode[] | null | undefined, levels = ROLE_LEVELS): RoleNode[] {
  return rolesByLevel(tree, levels).map(({ node }) => node);
}
