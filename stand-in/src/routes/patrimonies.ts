/*
 * Keeps an institution's asset register, together with the categories and locations its assets
 * refer to. Request bodies are first narrowed to known fields and brought to their stored types,
 * then laid over a blank asset on creation or over the found row on update. Assets store only the
 * ids of their category and location; the names are looked up at each read. One shared function
 * registers the routes of both vocabularies, which differ only in path and table.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { blankAsset } from '../seed/patrimonies';
import { apiDate, inst, param, pick, view } from './rest-helpers';

const ASSET_FIELDS = [
  'name',
  'code',
  'id_location',
  'id_category',
  'situation',
  'conservation',
  'origin',
  'amount',
  'purchase_date',
  'doc_number',
  'life_cycle',
  'description',
] as const;

/** The most copies one create makes. */
const MAX_COPIES = 500;

/** An amount as the editor sends it: "" (never typed), a text of digits and a point, or a number. */
function amountOf(value: unknown): string {
  // "12.50" gives "12.5", while "", null and text that is not a number, such as "1,5", give "0".
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim() || 0);
  return Number.isFinite(number) ? String(number) : '0';
}

/**
 * Only keys present in the body are converted and returned. The same function can therefore fill
 * in a new asset and make a partial update without blanking the fields left out.
 */
function assetValues(body: unknown): Row {
  const values = pick(body, ASSET_FIELDS);
  for (const key of ['id_location', 'id_category']) {
    if (key in values) {
      values[key] = Number(values[key]) || 0;
    }
  }
  if ('amount' in values) {
    values['amount'] = amountOf(values['amount']);
  }
  if ('purchase_date' in values) {
    values['purchase_date'] = apiDate(values['purchase_date']);
  }
  for (const key of ['name', 'code', 'situation', 'conservation', 'origin', 'doc_number', 'description']) {
    if (key in values) {
      values[key] = String(values[key] ?? '');
    }
  }
  return values;
}

/**
 * The asset register: assets by institution, each read with its category's and location's names;
 * categories and locations with the built-in rows (institution 0) listed for everyone and never written.
 */
export function patrimonyRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const base = '/v2/institutions/:inst/patrimonies';
  // An id without a matching row, such as 0 for none chosen, gives "".
  const nameIn = (table: string, id: unknown) => String(ctx.table(table).find((r) => r['id'] === Number(id))?.['name'] ?? '');
  // Since the names are not stored with the asset, renaming a category shows on its assets at the
  // next read.
  const show = (row: Row): Row => ({
    ...view(row),
    category_name: nameIn('patrimony_categories', row['id_category']),
    location_name: nameIn('patrimony_locations', row['id_location']),
  });
  // Matching the institution as well as the id makes another institution's asset come out as not
  // found.
  const findAsset = (req: FastifyRequest) =>
    ctx.table('patrimonies').find((row) => row['id'] === param(req, 'id') && row['id_institution'] === inst(req));

  app.get(base, async (req) => results(ctx.table('patrimonies').filter((row) => row['id_institution'] === inst(req)).map(show)));

  // `qtd` N makes N assets of the same data in one request.
  app.post(base, async (req) => {
    const body = (req.body ?? {}) as Row;
    // Missing, zero or unreadable counts give 1, "3.7" gives 3, -2 is raised to 1 and 9999 is cut
    // to 500.
    const copies = Math.min(MAX_COPIES, Math.max(1, Math.floor(Number(body['qtd']) || 1)));
    const values = assetValues(body);
    if (!String(values['name'] ?? '').trim()) {
      return failure('NAME_REQUIRED');
    }
    const ids: number[] = [];
    for (let i = 0; i < copies; i++) {
      const id = ctx.nextId('patrimonies');
      // Each copy is a separate object with its own id, so editing one later leaves the others
      // unchanged.
      ctx.table('patrimonies').push({ ...blankAsset(), ...values, id_institution: inst(req), id });
      ids.push(id);
    }
    // The first id is also given by itself, so a client that made a single asset need not read the
    // list.
    return message('CREATED', { id: ids[0], ids });
  });

  app.put(`${base}/:id`, async (req) => {
    const row = findAsset(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    // The row's own id and institution are assigned last, so an update cannot renumber an asset or
    // move it to another institution.
    Object.assign(row, assetValues(req.body), { id: row['id'], id_institution: row['id_institution'] });
    return message('UPDATED');
  });

  app.delete(`${base}/:id`, async (req) => {
    const row = findAsset(req);
    if (!row) {
      return failure('NOT_FOUND');
    }
    ctx.db.tables['patrimonies'] = ctx.table('patrimonies').filter((r) => r !== row);
    return message('REMOVED');
  });

  // The register keeps no history here.
  app.get(`${base}/:id/logs`, async () => results([]));
  // Stores nothing; it only confirms that the asset exists.
  app.post(`${base}/:id/logs`, async (req) => (findAsset(req) ? message('CREATED') : failure('NOT_FOUND')));

  vocabulary(app, ctx, `${base}/categories`, 'patrimony_categories');
  vocabulary(app, ctx, `${base}/locations`, 'patrimony_locations');
}

/**
 * Registers listing, creation, update and removal for one table of names and descriptions.
 */
function vocabulary(app: FastifyInstance, ctx: StandInContext, path: string, table: string): void {
  const listed = (req: FastifyRequest) => ctx.table(table).filter((row) => row['id_institution'] === 0 || row['id_institution'] === inst(req));
  // Keeps only the fields that were sent, so an update can change the description alone; null is
  // stored as "".
  const values = (body: unknown): Row => {
    const picked = pick(body, ['name', 'description']);
    return Object.fromEntries(Object.entries(picked).map(([key, value]) => [key, String(value ?? '')]));
  };
  /** The row a write names: refused for a built-in one or one of another institution. */
  const target = (req: FastifyRequest): Row | string => {
    // Looked up by id alone, so that a built-in row can be told from a missing one. A text result
    // is the failure code, which callers detect with typeof before they touch the row.
    const row = ctx.table(table).find((r) => r['id'] === param(req, 'id'));
    if (row && row['id_institution'] === 0) {
      return 'BUILT_IN_READ_ONLY';
    }
    return row && row['id_institution'] === inst(req) ? row : 'NOT_FOUND';
  };

  app.get(path, async (req) => results(listed(req).map((row) => ({ ...row }))));

  app.post(path, async (req) => {
    const row = values(req.body);
    // At least two characters after trimming, where an asset's name needs only one.
    if (String(row['name'] ?? '').trim().length < 2) {
      return failure('NAME_REQUIRED');
    }
    const id = ctx.nextId(table);
    // The empty description applies only when none was sent; the id and institution come last and
    // so cannot be replaced.
    ctx.table(table).push({ description: '', ...row, id, id_institution: inst(req) });
    return message('CREATED', { id });
  });

  app.put(`${path}/:id`, async (req) => {
    const row = target(req);
    if (typeof row === 'string') {
      return failure(row);
    }
    Object.assign(row, values(req.body));
    return message('UPDATED');
  });

  app.delete(`${path}/:id`, async (req) => {
    const row = target(req);
    if (typeof row === 'string') {
      return failure(row);
    }
    // Assets that refer to the removed row keep its id and from then on show an empty name.
    ctx.db.tables[table] = ctx.table(table).filter((r) => r !== row);
    return message('REMOVED');
  });
}
