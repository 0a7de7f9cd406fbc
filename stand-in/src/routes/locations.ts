/*
 * Answers three read-only lookups that narrow from countries to states to cities through query
 * parameters. Countries need no parameter, states need a country, and cities need a country and a
 * state; the last parameter of each lookup is an optional filter.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { results } from '../envelope';
import type { Row } from '../seed';
import { query, view } from './rest-helpers';

/**
 * Case is ignored and a missing value counts as "", so a country left out of the query matches
 * only rows whose own country is empty.
 */
const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** Public lookups of countries, states and cities; an unknown key gives an empty list. */
export function locationRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/v2/public/locations/countries', async (req) => {
    const { iso } = query(req);
    return results(ctx.table('countries').filter((c) => !iso || same(c['iso'], iso)));
  });

  app.get('/v2/public/locations/states', async (req) => {
    const { country, state } = query(req);
    const rows = ctx
      .table('states')
      .filter((s: Row) => same(s['country'], country) && (!state || same(s['name_ascii'], state)));
    return results(rows.map((s) => view(s, ['country'])));
  });

  app.get('/v2/public/locations/cities', async (req) => {
    // The city is a numeric id, unlike the other two: "7" finds the row whose id is 7.
    const { country, state, city } = query(req);
    const rows = ctx
      .table('cities')
      .filter(
        (c: Row) =>
          same(c['country'], country) && same(c['state'], state) && (!city || Number(city) === c['id']),
      );
    return results(rows.map((c) => view(c, ['country', 'state'])));
  });
}
