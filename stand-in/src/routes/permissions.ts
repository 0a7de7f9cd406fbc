import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { message, results } from '../envelope';
import { descendantsOf, seedRoles } from '../seed/roles';
import { userOfSession } from './auth';

type Params = { inst: string; person: string };

export function permissionRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Kept in the data set so that a reset forgets them.
  const rolesOf = (inst: string, person: string) =>
    ctx.table('person_roles').find((r) => r['key'] === `${inst}/${person}`);

  app.get<{ Params: Params }>('/v2/institutions/:inst/people/:person/permissions', async (req) => {
    const inst = Number(req.params.inst);
    const person = Number(req.params.person) || req.session!.userId;
    // Two accounts may share a person: the session's own account speaks for itself.
    const own = req.session ? userOfSession(ctx, req.session) : undefined;
    const membership = [own, ...ctx.db.accounts]
      .flatMap((a) => a?.memberships ?? [])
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

  // {ID: held, ...}: each role named takes its value, and each one granted brings its whole
  // subtree with it; roles the body does not name stay as they were.
  app.put<{ Params: Params }>('/v2/institutions/:inst/people/:person/roles', async (req, reply) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      return reply.code(400).send({ message: 'INVALID_DATA' });
    }
    const key = `${req.params.inst}/${req.params.person}`;
    const roles: Record<string, boolean> = { ...((rolesOf(req.params.inst, req.params.person)?.['roles'] ?? {}) as Record<string, boolean>) };
    const sent = Object.entries(body as Record<string, unknown>).map(([id, value]) => [id, value === true || value === 1 || value === '1'] as const);
    for (const [id, held] of sent) {
      roles[id] = held;
    }
    for (const [id] of sent.filter(([, held]) => held)) {
      for (const below of descendantsOf(Number(id))) {
        roles[String(below)] = true;
      }
    }
    ctx.db.tables['person_roles'] = [...ctx.table('person_roles').filter((r) => r['key'] !== key), { key, roles }];
    return message('UPDATED');
  });
}
