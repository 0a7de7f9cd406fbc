import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { message, results } from '../envelope';
import { seedRoles } from '../seed/roles';

type Params = { inst: string; person: string };

export function permissionRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Kept in the data set so that a reset forgets them.
  const rolesOf = (inst: string, person: string) =>
    ctx.table('person_roles').find((r) => r['key'] === `${inst}/${person}`);

  app.get<{ Params: Params }>('/v2/institutions/:inst/people/:person/permissions', async (req) => {
    const inst = Number(req.params.inst);
    const person = Number(req.params.person) || req.session!.userId;
    const membership = ctx.db.accounts
      .flatMap((a) => a.memberships)
      .find((m) => m.institution === inst && m.personId === person);
    return results((membership?.permissions ?? []).map((Path, i) => ({ ID: i + 1, Path })));
  });

  app.get('/v2/institutions/:inst/people/roles', async () => results(seedRoles()));

  app.get<{ Params: Params }>('/v2/institutions/:inst/people/:person/roles', async (req) => {
    const roles = (rolesOf(req.params.inst, req.params.person)?.['roles'] ?? {}) as Record<string, boolean>;
    return results(
      Object.entries(roles)
        .filter(([, on]) => on)
        .map(([ID]) => ({ ID: Number(ID) })),
    );
  });

  app.put<{ Params: Params }>('/v2/institutions/:inst/people/:person/roles', async (req) => {
    const key = `${req.params.inst}/${req.params.person}`;
    const rows = ctx.table('person_roles');
    const kept = rows.filter((r) => r['key'] !== key);
    kept.push({ key, roles: req.body ?? {} });
    ctx.db.tables['person_roles'] = kept;
    return message('UPDATED');
  });
}
