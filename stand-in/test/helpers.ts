import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { buildApi } from '../src/api';
import { StandInContext } from '../src/context';

/** Listens on an ephemeral loopback port and returns its base address. */
export async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') {
    throw new Error('no address');
  }
  return `http://127.0.0.1:${address.port}`;
}

export const basic = (email: string, password: string) =>
  'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

export async function post(base: string, path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any>, headers: res.headers };
}

/** Serves a stand-in for the spec file on an ephemeral port, reset to its seed before each test. */
export function serveStandIn(): { ctx: StandInContext; base: string } {
  const standIn = { ctx: new StandInContext(), base: '' };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildApi(standIn.ctx);
    standIn.base = await listen(app);
  });
  afterAll(() => app.close());
  beforeEach(() => standIn.ctx.reset());
  return standIn;
}
