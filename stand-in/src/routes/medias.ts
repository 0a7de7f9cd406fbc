import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { results } from '../envelope';
import { inst, query, view } from './rest-helpers';

const isPublicFile = (visibility: unknown): boolean => {
  try {
    return Number((JSON.parse(String(visibility)) as { public?: unknown }).public) !== 0;
  } catch {
    return false;
  }
};

export function mediaRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // The public files of a folder (the promo notices are read this way, signed in or not).
  app.get('/v2/public/institutions/:inst/files/items', async (req) => {
    const folder = Number(query(req)['id_folder'] ?? 0);
    return results(
      ctx
        .table('files')
        .filter((f) => f['id_institution'] === inst(req) && Number(f['id_folder']) === folder && isPublicFile(f['visibility']))
        .map((file) => view(file)),
    );
  });
}
