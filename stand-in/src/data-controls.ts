import type { FastifyInstance } from 'fastify';

import type { StandInContext } from './context';
import { SEEDERS, type Row } from './seed';
import { ALL_PATHS } from './seed/permissions';
import { ROW_DEFAULTS } from './seed/row-defaults';

/** What a test sends to give an account other rights. */
export interface PersonaInput {
  email?: unknown;
  /** One membership; every membership of the account when left out. */
  institution?: unknown;
  /** The permission paths the account holds from now on; "all" for a super-administrator's. */
  paths?: unknown;
}

/** What a test sends to fill a table. */
export interface RowsInput {
  table?: unknown;
  rows?: unknown;
  /** True: the table holds exactly `rows` afterwards. Else they are added, taking the place of rows with their `id`. */
  replace?: unknown;
}

/** A refusal of a control, answered with 400 and its text. */
export class ControlError extends Error {}

/** Sets the permission paths of an account, in one of its institutions or in all of them. */
export function setPersona(ctx: StandInContext, input: PersonaInput): { email: string; institutions: number[]; paths: string[] } {
  const email = typeof input.email === 'string' ? input.email.trim().toLowerCase() : '';
  const account = ctx.db.accounts.find((a) => a.email.toLowerCase() === email);
  if (!account) {
    throw new ControlError(`no account ${JSON.stringify(input.email)}`);
  }
  const paths =
    input.paths === 'all'
      ? [...ALL_PATHS]
      : Array.isArray(input.paths) && input.paths.every((p) => typeof p === 'string')
        ? [...(input.paths as string[])]
        : null;
  if (!paths) {
    throw new ControlError('paths must be a list of permission paths or "all"');
  }
  const wanted = input.institution === undefined || input.institution === null ? null : Number(input.institution);
  const memberships = account.memberships.filter((m) => wanted === null || m.institution === wanted);
  if (!memberships.length) {
    throw new ControlError(`${account.email} is not a member of institution ${String(input.institution)}`);
  }
  for (const membership of memberships) {
    membership.permissions = [...paths];
  }
  return { email: account.email, institutions: memberships.map((m) => m.institution), paths };
}

const knownTable = (ctx: StandInContext, name: unknown): name is string =>
  typeof name === 'string' && (name in SEEDERS || name in ctx.db.tables);

/**
 * Adds rows to a table or replaces its rows. A row without `id` gets the next free one; a
 * table's defaults (ROW_DEFAULTS) fill what a row leaves out, so a test sends only what it means.
 */
export function putRows(ctx: StandInContext, input: RowsInput): { table: string; ids: unknown[]; count: number } {
  if (!knownTable(ctx, input.table)) {
    throw new ControlError(`unknown table ${JSON.stringify(input.table)}; known: ${Object.keys(ctx.db.tables).sort().join(', ')}`);
  }
  const table = input.table;
  if (!Array.isArray(input.rows) || !input.rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
    throw new ControlError('rows must be a list of objects');
  }
  const replace = input.replace === true;
  const kept: Row[] = replace ? [] : [...ctx.table(table)];
  let next = kept.reduce((max, row) => Math.max(max, Number(row['id']) || 0), 0) + 1;
  const defaults = ROW_DEFAULTS[table];
  // Tables of records with identifiers number new rows; lookup tables (countries...) have none.
  const numbered = !!defaults || [...ctx.table(table), ...(SEEDERS[table]?.() ?? [])].some((r) => 'id' in r);
  const ids: unknown[] = [];
  for (const given of input.rows as Row[]) {
    const row: Row = { ...given };
    if (row['id'] === undefined && numbered) {
      row['id'] = next;
    }
    if (typeof row['id'] === 'number') {
      next = Math.max(next, row['id'] + 1);
    }
    const full = defaults ? { ...defaults(row), ...row } : row;
    const at = row['id'] === undefined ? -1 : kept.findIndex((r) => r['id'] === row['id']);
    if (at >= 0) {
      kept[at] = full;
    } else {
      kept.push(full);
    }
    ids.push(row['id']);
  }
  ctx.db.tables[table] = kept;
  return { table, ids, count: kept.length };
}

/** Reads a table as the stand-in keeps it (JSON members as text, bookkeeping members included). */
export function readRows(ctx: StandInContext, table: unknown): Row[] {
  if (!knownTable(ctx, table)) {
    throw new ControlError(`unknown table ${JSON.stringify(table)}`);
  }
  return ctx.table(table);
}

/** The data controls; registered inside the loopback-only scope of the other controls. */
export function dataControlRoutes(controls: FastifyInstance, ctx: StandInContext): void {
  const answer = <T>(reply: { code(status: number): { send(body: unknown): unknown } }, run: () => T) => {
    try {
      return { ok: true, ...run() };
    } catch (e) {
      if (e instanceof ControlError) {
        return reply.code(400).send({ message: e.message });
      }
      throw e;
    }
  };
  controls.post('/__control/personas', async (req, reply) => answer(reply, () => setPersona(ctx, (req.body ?? {}) as PersonaInput)));
  // Thousands of rows fit in one request.
  controls.post('/__control/rows', { bodyLimit: 64 * 1024 * 1024 }, async (req, reply) =>
    answer(reply, () => putRows(ctx, (req.body ?? {}) as RowsInput)),
  );
  controls.get('/__control/rows', async (req, reply) =>
    answer(reply, () => ({ rows: readRows(ctx, (req.query as Record<string, unknown>)['table']) })),
  );
}
