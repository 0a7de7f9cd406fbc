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

/** Signs in as `email` in `institution` and gives the access token. */
export async function tokenOf(base: string, email: string, institution: number, password = 'demo1234'): Promise<string> {
  const signIn = await post(base, '/v2/auth/login', { id_institution: institution, MD5: '' }, { authorization: basic(email, password) });
  return signIn.body.token as string;
}

/** One request as the client sends it, with a bearer token when given; the address goes out as written. */
export async function send(base: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(base + path, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any>, headers: res.headers };
}
