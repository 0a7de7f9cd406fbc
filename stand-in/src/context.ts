import type { FastifyReply, FastifyRequest } from 'fastify';

import { Clock } from './clock';
import { Controls } from './controls';
import { Db, Row, seedDb } from './seed';
import { Session, TokenIssuer } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    session?: Session;
  }
  interface FastifyReply {
    /** Send this reply without CORS headers (the browser then sees status 0). */
    noCors?: boolean;
  }
}

/** What every route module works with. */
export class StandInContext {
  db: Db = seedDb();
  readonly clock = new Clock();
  readonly tokens = new TokenIssuer(this.clock);
  readonly controls = new Controls();
  /** Where the object store serves stored files to anyone ("" while no store runs beside the service). */
  publicStoreUrl = '';

  reset(): void {
    this.db = seedDb();
    this.clock.reset();
    this.tokens.reset();
    this.controls.reset();
  }

  table(name: string): Row[] {
    return (this.db.tables[name] ??= []);
  }

  nextId(name: string): number {
    return this.table(name).reduce((max, row) => Math.max(max, Number(row['id']) || 0), 0) + 1;
  }

  institution(id: number): Row | undefined {
    return this.table('institutions').find((i) => i['id'] === id);
  }
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

export const num = (value: unknown): number => Number(value);
