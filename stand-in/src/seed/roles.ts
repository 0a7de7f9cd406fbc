export type Row = Record<string, unknown>;

/** The institution's role tree. */
export function seedRoles(): Row[] {
  return [
    {
      ID: 1,
      Description: 'RBAC_SUPERADMIN',
      children: [
        {
          ID: 10,
          Description: 'RBAC_MOD_PEOPLE.MODULE',
          children: [
            { ID: 11, Description: 'RBAC_VIEW', children: [] },
            { ID: 12, Description: 'RBAC_ADD', children: [] },
          ],
        },
        { ID: 20, Description: 'RBAC_MOD_GROUPS.MODULE', children: [{ ID: 21, Description: 'RBAC_VIEW', children: [] }] },
      ],
    },
  ];
}
