import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { APP_ORIGINS } from './config';
import { StandInContext } from './context';
import { dataControlRoutes } from './data-controls';
import { registerRoutes } from './routes';
import { seedEvents, seedMural } from './seed/schedule';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** What a proxy in front of the service answers when the service is down. */
const BAD_GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

function corsHeaders(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  if (origin && APP_ORIGINS.includes(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  }
}

/** The hosted REST service as the client sees it, below "/v2". */
export function buildApi(ctx: StandInContext = new StandInContext()): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 });

  // Some clients send JSON as text/plain; parse it the same way.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, body ? JSON.parse(body as string) : {});
    } catch {
      done(null, body);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    if (!reply.noCors) {
      corsHeaders(req, reply);
    }
    return payload;
  });

  app.options('/*', async (req, reply) => {
    corsHeaders(req, reply);
    return reply.code(204).send();
  });

  // Log every service request, then apply an injected fault if one matches.
  app.addHook('preHandler', async (req, reply) => {
    const [path, query = ''] = req.url.split('?', 2);
    if (!path.startsWith('/v2/')) {
      return;
    }
    ctx.controls.log.push({
      method: req.method,
      path,
      query,
      headers: { ...req.headers },
      body: req.body ?? null,
      at: Date.now(),
    });
    // A browser's CORS preflight carries no credential and must succeed for the request to follow.
    if (req.method === 'OPTIONS') {
      return;
    }
    // A delayed request waits on the service's clock, then takes the road of any other.
    const delay = ctx.controls.takeDelay(req.method, path);
    if (delay !== null) {
      await ctx.clock.sleep(delay);
    }
    const fault = ctx.controls.take(req.method, path);
    switch (fault) {
      case 'expired':
        return reply.code(401).send({ message: 'Expired token' });
      case 'token-not-found':
        return reply.code(401).send({ message: 'TOKEN_NOT_FOUND' });
      case '500':
        return reply.code(500).send({ message: 'INTERNAL_ERROR' });
      case 'no-cors':
        reply.noCors = true;
        return reply.code(500).send({ message: 'INTERNAL_ERROR' });
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'bad-gateway':
        return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
      case 'not-json':
        return reply.code(200).type('application/json; charset=utf-8').send('<html>maintenance</html>');
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('');
      case 'hold':
        if ((await ctx.controls.hold()) === 'dropped') {
          reply.hijack();
          req.raw.socket.destroy();
          return;
        }
        break;
      default:
        break;
    }
    const canned = ctx.controls.takeCanned(req.method, path);
    if (canned) {
      return reply.code(canned.status).type('application/json; charset=utf-8').send(JSON.stringify(canned.body));
    }
    // Everything below /v2/institutions needs a valid bearer for that institution.
    if (path.startsWith('/v2/institutions')) {
      const auth = req.headers.authorization ?? '';
      const match = /^Bearer\s+(.+)$/i.exec(auth);
      if (!match) {
        return reply.code(401).send({ message: 'TOKEN_NOT_FOUND' });
      }
      const verdict = await ctx.tokens.verify(match[1]);
      if (verdict === 'expired') {
        return reply.code(401).send({ message: 'Expired token' });
      }
      if (verdict === 'invalid') {
        return reply.code(401).send({ message: 'Invalid token' });
      }
      const inst = /^\/v2\/institutions\/(\d+)/.exec(path);
      if (inst && Number(inst[1]) !== verdict.institution) {
        return reply.code(403).send({ message: 'FORBIDDEN' });
      }
      req.session = verdict;
    }
    return;
  });

  // Test controls, answered only on loopback.
  app.register(async (controls) => {
    controls.addHook('onRequest', async (req, reply) => {
      if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
        return reply.code(403).send({ message: 'loopback only' });
      }
      return;
    });
    controls.post('/__control/reset', async () => {
      ctx.reset();
      return { ok: true };
    });
    controls.post('/__control/faults', async (req, reply) => {
      try {
        return { ok: true, fault: ctx.controls.addFault((req.body ?? {}) as Record<string, unknown>) };
      } catch (e) {
        return reply.code(400).send({ message: (e as Error).message });
      }
    });
    // Held requests go on to their routes.
    controls.post('/__control/release', async () => ({ ok: true, released: ctx.controls.release() }));
    controls.post('/__control/replies', async (req, reply) => {
      try {
        return { ok: true, reply: ctx.controls.addCanned((req.body ?? {}) as Record<string, unknown>) };
      } catch (e) {
        return reply.code(400).send({ message: (e as Error).message });
      }
    });
    // The next `count` requests of `method` and `path` are answered `ms` later by the service's
    // clock: a move of the clock (POST /__control/clock) sends them at once.
    controls.post('/__control/delays', async (req, reply) => {
      try {
        return { ok: true, delay: ctx.controls.addDelay((req.body ?? {}) as Record<string, unknown>) };
      } catch (e) {
        return reply.code(400).send({ message: (e as Error).message });
      }
    });
    controls.post('/__control/token-ttl', async (req) => {
      const seconds = Number((req.body as { seconds?: unknown })?.seconds);
      ctx.tokens.ttlSeconds = Number.isFinite(seconds) && seconds > 0 ? seconds : 3600;
      return { ok: true, seconds: ctx.tokens.ttlSeconds };
    });
    // The clock of token lifetimes: {advanceMs} moves it on, {offsetMs} sets it from the real time.
    controls.post('/__control/clock', async (req, reply) => {
      const body = (req.body ?? {}) as { advanceMs?: unknown; offsetMs?: unknown };
      const advance = Number(body.advanceMs ?? 0);
      const offset = body.offsetMs === undefined ? ctx.clock.offsetMs : Number(body.offsetMs);
      if (!Number.isFinite(advance) || !Number.isFinite(offset)) {
        return reply.code(400).send({ message: 'advanceMs and offsetMs are numbers of milliseconds' });
      }
      ctx.clock.offsetMs = offset + advance;
      return { ok: true, offsetMs: ctx.clock.offsetMs };
    });
    controls.get('/__control/log', async () => ({ requests: ctx.controls.log }));
    controls.delete('/__control/log', async () => {
      ctx.controls.log.length = 0;
      return { ok: true };
    });
    dataControlRoutes(controls, ctx);
    // The calendar and the notice board seeded again around a given day {day: "YYYY-MM-DD"}.
    controls.post('/__control/schedule-day', async (req, reply) => {
      const day = String((req.body as { day?: unknown } | null)?.day ?? '');
      const [y, m, d] = day.split('-').map(Number);
      const today = new Date(y, m - 1, d);
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || today.getDate() !== d) {
        return reply.code(400).send({ message: 'day is "YYYY-MM-DD"' });
      }
      ctx.db.tables['events'] = seedEvents(today);
      ctx.db.tables['mural'] = seedMural(today);
      return { ok: true, day };
    });
  });

  // Held requests would keep the service from closing.
  app.addHook('preClose', async () => {
    ctx.controls.dropHeld();
  });

  registerRoutes(app, ctx);

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ message: 'NOT_FOUND' }));
  app.setErrorHandler(async (error, _req, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status).send({ message: status >= 500 ? 'INTERNAL_ERROR' : (error as Error).message });
  });
  return app;
}
