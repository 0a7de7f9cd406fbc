import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { results } from '../envelope';
import type { Row } from '../seed';
import { inst, query, view } from './rest-helpers';

/** The members of "all_basic=1" group records. */
const BASIC_FIELDS = ['id', 'name'];

const basic = (row: Row): Row => Object.fromEntries(BASIC_FIELDS.map((key) => [key, row[key]]));

/** The groups area: one `groups` table of full records, by institution. */
export function groupRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const groupsOf = (institution: number) => ctx.table('groups').filter((g) => g['id_institution'] === institution);

  // Needs no sign-in and answers for every institution: the person editor offers these groups.
  app.get('/v2/public/institutions/:inst/groups', async (req) => {
    const shape = query(req)['all_basic'] === '1' ? basic : (row: Row) => view(row);
    return results(groupsOf(inst(req)).map(shape));
  });
}
