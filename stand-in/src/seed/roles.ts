export type Row = Record<string, unknown>;

/** One node of the role tree as the service sends it. */
export interface RoleRow {
  ID: number;
  Description: string;
  children: RoleRow[];
}

const node = (ID: number, Description: string, children: RoleRow[] = []): RoleRow => ({ ID, Description, children });

/** The four rights of a resource, numbered from `first`; `details` go below its view right. */
const rights = (first: number, details: RoleRow[] = []): RoleRow[] =>
  ['RBAC_VIEW', 'RBAC_ADD', 'RBAC_EDIT', 'RBAC_REMOVE'].map((description, i) => node(first + i, description, i === 0 ? details : []));

/**
 * The institution's role tree, six levels deep: the super-administrator (2) at level 1, the
 * modules at level 2, their resources at level 3 (29 and 34 among them), the rights at level 4,
 * and below two of the rights a detail right (level 5) with its own detail (level 6).
 */
export function seedRoles(): RoleRow[] {
  return [
    node(2, 'RBAC_SUPERADMIN', [
      node(3, 'RBAC_MOD_PEOPLE.MOD_PEOPLE', [
        node(
          4,
          'RBAC_MOD_PEOPLE.MANAGE_ALL_PEOPLE',
          rights(5, [node(9, 'RBAC_MOD_PEOPLE.VIEW_DOCUMENTS', [node(10, 'RBAC_MOD_PEOPLE.EXPORT_DOCUMENTS')])]),
        ),
        node(11, 'RBAC_MOD_PEOPLE.MANAGE_CATEGORIES', rights(12)),
        node(29, 'RBAC_MOD_PEOPLE.MANAGE_CARDS_MODELS', rights(30).slice(0, 2)),
      ]),
      node(20, 'RBAC_MOD_GROUPS.MOD_GROUPS', [
        node(21, 'RBAC_MOD_GROUPS.MANAGE_ALL_GROUPS', rights(22)),
        node(34, 'RBAC_MOD_GROUPS.MANAGE_REPORTS', rights(35).slice(0, 1)),
      ]),
      node(40, 'RBAC_MOD_FINANCIAL.MOD_FINANCIAL', [
        node(
          41,
          'RBAC_MOD_FINANCIAL.MANAGE_TRANSACTIONS',
          rights(42, [node(46, 'RBAC_MOD_FINANCIAL.VIEW_REPORTS', [node(47, 'RBAC_MOD_FINANCIAL.EXPORT_REPORTS')])]),
        ),
      ]),
    ]),
  ];
}

const flat = (nodes: RoleRow[]): number[] => nodes.flatMap((n) => [n.ID, ...flat(n.children)]);

function find(id: number, tree: RoleRow[]): RoleRow | undefined {
  for (const n of tree) {
    const found = n.ID === id ? n : find(id, n.children);
    if (found) {
      return found;
    }
  }
  return undefined;
}

/** Every ID below `id` in the tree (its whole subtree but itself); none for an unknown ID. */
export function descendantsOf(id: number, tree: RoleRow[] = seedRoles()): number[] {
  return flat(find(id, tree)?.children ?? []);
}

/** The roles people hold, per "institution/person": the administrator all of them, the member the groups' view. */
export function seedPersonRoles(): Row[] {
  const held = (ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), true]));
  return [
    { key: '1/1', roles: held([2, ...descendantsOf(2)]) },
    { key: '1/2', roles: held([20, 21, 22]) },
  ];
}
