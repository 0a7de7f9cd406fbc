import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';

export type Query = Record<string, string | undefined>;
export type Body = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a local date and time. */
export function ymdHms(date: Date = new Date()): string {
  return `${ymd(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** A "YYYY-MM-DD" date as sent, or "0000-00-00" for an empty or unreadable one. */
export function apiDate(value: unknown): string {
  const text = typeof value === 'string' ? value.slice(0, 10) : '';
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text)) ? text : '0000-00-00';
}

/** Members holding JSON are kept as JSON text, as the service does; writers send the value itself. */
export function jsonText(value: unknown, empty: '[]' | '{}' | '' = '[]'): string {
  if (value === undefined || value === null || value === '') {
    return empty;
  }
  if (typeof value === 'string') {
    try {
      JSON.parse(value);
      return value;
    } catch {
      return empty;
    }
  }
  return JSON.stringify(value);
}

/** The list in a JSON text member, or an empty list. */
export function jsonList(text: unknown): unknown[] {
  if (Array.isArray(text)) {
    return text;
  }
  try {
    const parsed: unknown = JSON.parse(String(text ?? ''));
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** A text for case- and accent-insensitive search. */
export function fold(text: unknown): string {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** One page of a list by `page` (from 1) and `per_page`; a list without paging keys comes whole. */
export function paged<T>(list: T[], query: Query): T[] {
  const perPage = Number(query['per_page']);
  if (!query['page'] && !query['per_page']) {
    return list;
  }
  const size = Number.isInteger(perPage) && perPage > 0 ? perPage : 20;
  const page = Math.max(1, Number.parseInt(query['page'] ?? '1', 10) || 1);
  return list.slice((page - 1) * size, page * size);
}

/** Only the named members of a body that it actually carries. */
export function pick(body: unknown, fields: readonly string[]): Row {
  const source = (body && typeof body === 'object' ? body : {}) as Body;
  const out: Row = {};
  for (const field of fields) {
    if (field in source) {
      out[field] = source[field];
    }
  }
  return out;
}

/** A copy without the stand-in's own bookkeeping members. */
export function view(row: Row, hidden: readonly string[] = ['id_institution']): Row {
  const out = { ...row };
  for (const key of hidden) {
    delete out[key];
  }
  return out;
}

export const inst = (req: FastifyRequest): number => Number((req.params as Record<string, string>)['inst']);
export const param = (req: FastifyRequest, name: string): number => Number((req.params as Record<string, string>)[name]);
export const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

export interface Resource {
  /** Path below /v2, with :inst and the record's :id added by `crud`. */
  path: string;
  table: string;
  /** Members a write may set. */
  fields: readonly string[];
  /** Members that are kept as JSON text, with their empty form. */
  json?: Readonly<Record<string, '[]' | '{}' | ''>>;
  /** Further scope of a record besides its institution, from the path (e.g. a class). */
  scope?: (req: FastifyRequest) => Row;
  /** Defaults of a new record. */
  defaults?: (req: FastifyRequest) => Row;
  /** Filters and shapes a list by the query. */
  list?: (rows: Row[], q: Query, req: FastifyRequest) => Row[];
  /** Shapes one record for the reply. */
  show?: (row: Row) => Row;
  /** Turns a body into stored members (after `fields` and `json`). */
  normalize?: (values: Row, req: FastifyRequest, existing?: Row) => Row;
  /** Which of list, one, create, update, remove to serve; all by default. */
  only?: readonly ('list' | 'one' | 'create' | 'update' | 'remove')[];
}

/** The stored members of a body. */
function stored(resource: Resource, body: unknown, req: FastifyRequest, existing?: Row): Row {
  const values = pick(body, resource.fields);
  for (const [key, empty] of Object.entries(resource.json ?? {})) {
    if (key in values) {
      values[key] = jsonText(values[key], empty);
    }
  }
  return resource.normalize ? resource.normalize(values, req, existing) : values;
}

/**
 * List, one, create, change and remove of an institution's records. Writes answer
 * "CREATED" (with `id`), "UPDATED" or "REMOVED"; a missing record answers "NOT_FOUND" in-band.
 */
export function crud(app: FastifyInstance, ctx: StandInContext, resource: Resource): void {
  const serve = new Set(resource.only ?? ['list', 'one', 'create', 'update', 'remove']);
  const base = `/v2/institutions/:inst${resource.path}`;
  const show = resource.show ?? ((row: Row) => view(row));
  const scope = (req: FastifyRequest): Row => ({ id_institution: inst(req), ...(resource.scope?.(req) ?? {}) });
  const inScope = (row: Row, req: FastifyRequest) =>
    Object.entries(scope(req)).every(([key, value]) => row[key] === value);
  const find = (req: FastifyRequest) =>
    ctx.table(resource.table).find((row) => row['id'] === param(req, 'id') && inScope(row, req));

  if (serve.has('list')) {
    app.get(base, async (req) => {
      const rows = ctx.table(resource.table).filter((row) => inScope(row, req));
      const listed = resource.list ? resource.list(rows, query(req), req) : rows;
      return results(paged(listed, query(req)).map(show));
    });
  }
  if (serve.has('one')) {
    app.get(`${base}/:id`, async (req) => {
      const row = find(req);
      return results(row ? show(row) : false);
    });
  }
  if (serve.has('create')) {
    app.post(base, async (req) => {
      const id = ctx.nextId(resource.table);
      const row: Row = { ...(resource.defaults?.(req) ?? {}), ...stored(resource, req.body, req), ...scope(req), id };
      ctx.table(resource.table).push(row);
      return message('CREATED', { id });
    });
  }
  if (serve.has('update')) {
    app.put(`${base}/:id`, async (req) => {
      const row = find(req);
      if (!row) {
        return failure('NOT_FOUND');
      }
      Object.assign(row, stored(resource, req.body, req, row), scope(req), { id: row['id'] });
      return message('UPDATED');
    });
  }
  if (serve.has('remove')) {
    app.delete(`${base}/:id`, async (req) => {
      const row = find(req);
      if (!row) {
        return failure('NOT_FOUND');
      }
      ctx.db.tables[resource.table] = ctx.table(resource.table).filter((r) => r !== row);
      return message('REMOVED');
    });
  }
}
