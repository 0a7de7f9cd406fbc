import { createHash, randomBytes } from 'node:crypto';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Clock } from './clock';
import { APP_ORIGINS } from './config';
import { MAX_DELAY_MS } from './controls';
import type { SeedObject } from './seed/objects';
import { Credentials, verifySigV4 } from './sigv4';

export interface StoredObject {
  body: Buffer;
  contentType: string;
  acl: string;
  etag: string;
  lastModified: Date;
}

/** The largest skew between a request's signing time and the store's clock. */
const MAX_SKEW_MS = 15 * 60 * 1000;
const MAX_DELETE_KEYS = 1000;

const xmlEscape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const xmlUnescape = (s: string) =>
  s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');

function s3Error(reply: FastifyReply, status: number, code: string, text: string, extra = ''): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlEscape(text)}</Message>${extra}<RequestId>${randomBytes(8).toString('hex')}</RequestId></Error>`,
    );
}

/** The next `count` uploads (PUT) are answered `ms` later by the store's clock. */
export interface PutDelay {
  count: number;
  ms: number;
}

export interface StoreLogEntry {
  method: string;
  path: string;
  query: string;
  headers: Record<string, unknown>;
  at: number;
}

/**
 * A small S3-compatible store: one bucket, SigV4-checked writes, public reads of
 * public-read objects, and the request-time check that makes phones with a wrong clock fail.
 */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  readonly log: StoreLogEntry[] = [];
  /**
   * The store's own clock: it judges request times and releases delayed uploads. Tests move
   * it instead of waiting, or to play a phone whose clock is wrong.
   */
  readonly clock = new Clock();
  /** How many of the next uploads (PUT) are refused with 403 AccessDenied. */
  refusedPuts = 0;
  /** Uploads still to be held back, and for how long. */
  putDelay: PutDelay = { count: 0, ms: 0 };

  /** `seeds`: the objects it holds after start and after every reset. */
  constructor(
    readonly creds: Credentials & { bucket: string },
    private readonly seeds: () => SeedObject[] = () => [],
  ) {
    this.seed();
  }

  /** Added to the real time. */
  get clockOffsetMs(): number {
    return this.clock.offsetMs;
  }

  set clockOffsetMs(value: number) {
    this.clock.offsetMs = value;
  }

  now(): Date {
    return this.clock.date();
  }

  /** The wait of the next upload, in ms of the store's clock, or null when it goes at once. */
  takePutDelay(): number | null {
    if (this.putDelay.count <= 0) {
      return null;
    }
    this.putDelay = { ...this.putDelay, count: this.putDelay.count - 1 };
    return this.putDelay.ms;
  }

  /** Back to the seeds; uploads still held go on at once. */
  reset(): void {
    this.objects.clear();
    this.log.length = 0;
    this.clock.reset();
    this.refusedPuts = 0;
    this.putDelay = { count: 0, ms: 0 };
    this.seed();
  }

  private seed(): void {
    for (const { key, body, contentType } of this.seeds()) {
      this.objects.set(key, {
        body,
        contentType,
        acl: 'public-read',
        etag: `"${createHash('md5').update(body).digest('hex')}"`,
        lastModified: new Date(0),
      });
    }
  }
}

function cors(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  if (origin && APP_ORIGINS.includes(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', 'GET, HEAD, PUT, POST, DELETE');
    reply.header('Access-Control-Allow-Headers', String(req.headers['access-control-request-headers'] ?? '*'));
    // The client reads Date to correct its signing clock.
    reply.header('Access-Control-Expose-Headers', 'Date, ETag, x-amz-request-id');
    reply.header('Access-Control-Max-Age', '600');
  }
}

export function buildObjectStore(store: ObjectStore): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024, exposeHeadRoutes: false });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    const [path, query = ''] = req.url.split('?', 2);
    if (!path.startsWith('/__control')) {
      // The signature is not a secret to keep, but the log never carries credentials.
      const { authorization: _auth, ...headers } = req.headers;
      store.log.push({ method: req.method, path, query, headers, at: Date.now() });
    }
    cors(req, reply);
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('Date', store.now().toUTCString());
    return payload;
  });

  app.options('/*', async (_req, reply) => reply.code(204).send());

  app.post('/__control/reset', async () => {
    store.reset();
    return { ok: true };
  });
  const jsonBody = (req: FastifyRequest): Record<string, unknown> | null => {
    const text = Buffer.isBuffer(req.body) && req.body.length ? String(req.body) : '{}';
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  };
  // {offsetMs} sets the store's clock from the real time, {advanceMs} moves it on (releasing
  // the uploads held until then); an empty body puts it back to real time.
  app.post('/__control/clock', async (req, reply) => {
    const body = jsonBody(req) ?? {};
    const advance = Number(body['advanceMs'] ?? 0);
    const offset = body['offsetMs'] !== undefined ? Number(body['offsetMs']) : body['advanceMs'] !== undefined ? store.clockOffsetMs : 0;
    if (!Number.isFinite(advance) || !Number.isFinite(offset)) {
      return reply.code(400).send({ message: 'advanceMs and offsetMs are numbers of milliseconds' });
    }
    store.clockOffsetMs = offset + advance;
    return { ok: true, offsetMs: store.clockOffsetMs };
  });
  // {count, ms}: the next `count` (default 1) uploads are answered `ms` later by the store's
  // clock; a move of that clock or a reset lets them go at once. {count: 0} lifts it.
  app.post('/__control/delay-puts', async (req, reply) => {
    const body = jsonBody(req);
    const count = body ? Number(body['count'] ?? 1) : NaN;
    const ms = Number(body?.['ms']);
    if (!Number.isInteger(count) || count < 0 || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      return reply.code(400).send({ message: `count is a whole number of uploads and ms a whole number from 0 to ${MAX_DELAY_MS}` });
    }
    store.putDelay = { count, ms };
    return { ok: true, count, ms };
  });
  // {count}: the next `count` uploads are refused as a bucket policy would refuse them.
  app.post('/__control/refuse-puts', async (req, reply) => {
    const body = jsonBody(req);
    const count = body ? Number(body['count'] ?? 1) : NaN;
    if (!Number.isInteger(count) || count < 0) {
      return reply.code(400).send({ message: 'count is a whole number of uploads' });
    }
    store.refusedPuts = count;
    return { ok: true, count };
  });
  app.get('/__control/objects', async () => ({
    objects: [...store.objects.entries()].map(([key, o]) => ({ key, contentType: o.contentType, acl: o.acl, size: o.body.length })),
  }));
  app.get('/__control/log', async () => ({ requests: store.log }));

  const bucketOf = (req: FastifyRequest) => (req.params as { bucket: string }).bucket;
  // Fastify has already decoded the wildcard once.
  const keyOf = (req: FastifyRequest) => (req.params as { '*': string })['*'];

  /**
   * Signature, then request time (by default now; a held upload is judged by its arrival);
   * answers the failure itself and returns false.
   */
  function authorised(req: FastifyRequest, reply: FastifyReply, now = store.now()): boolean {
    if (bucketOf(req) !== store.creds.bucket) {
      s3Error(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist');
      return false;
    }
    const verdict = verifySigV4({ method: req.method, url: req.url, headers: req.headers }, store.creds);
    if (!verdict.ok) {
      s3Error(reply, 403, verdict.code, verdict.reason);
      return false;
    }
    if (Math.abs(now.getTime() - verdict.amzDate.getTime()) > MAX_SKEW_MS) {
      s3Error(
        reply,
        403,
        'RequestTimeTooSkewed',
        'The difference between the request time and the current time is too large.',
        `<RequestTime>${verdict.amzDate.toISOString()}</RequestTime><ServerTime>${now.toISOString()}</ServerTime><MaxAllowedSkewMilliseconds>900000</MaxAllowedSkewMilliseconds>`,
      );
      return false;
    }
    return true;
  }

  app.put('/:bucket/*', async (req, reply) => {
    const arrived = store.now();
    const delay = store.takePutDelay();
    if (delay !== null) {
      await store.clock.sleep(delay);
    }
    if (store.refusedPuts > 0) {
      store.refusedPuts -= 1;
      return s3Error(reply, 403, 'AccessDenied', 'Access Denied');
    }
    if (!authorised(req, reply, arrived)) {
      return reply;
    }
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const etag = `"${createHash('md5').update(body).digest('hex')}"`;
    store.objects.set(keyOf(req), {
      body,
      contentType: String(req.headers['content-type'] ?? 'binary/octet-stream'),
      acl: String(req.headers['x-amz-acl'] ?? 'private'),
      etag,
      lastModified: store.now(),
    });
    return reply.header('ETag', etag).code(200).send('');
  });

  const read = async (req: FastifyRequest, reply: FastifyReply) => {
    if (bucketOf(req) !== store.creds.bucket) {
      return s3Error(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist');
    }
    const signed = Boolean(req.headers.authorization);
    if (signed && !authorised(req, reply)) {
      return reply;
    }
    const object = store.objects.get(keyOf(req));
    if (!object) {
      return req.method === 'HEAD' ? reply.code(404).send() : s3Error(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    }
    if (!signed && object.acl !== 'public-read') {
      return s3Error(reply, 403, 'AccessDenied', 'Access Denied');
    }
    reply
      .header('Content-Type', object.contentType)
      .header('ETag', object.etag)
      .header('Last-Modified', object.lastModified.toUTCString())
      .header('Content-Length', String(object.body.length));
    return req.method === 'HEAD' ? reply.code(200).send() : reply.code(200).send(object.body);
  };
  app.get('/:bucket/*', read);
  app.head('/:bucket/*', read);

  // Multi-object delete: POST /bucket?delete with a Content-MD5 of the XML body.
  app.post('/:bucket', async (req, reply) => {
    if (!('delete' in (req.query as Record<string, unknown>))) {
      return s3Error(reply, 400, 'InvalidRequest', 'Only multi-object delete is supported');
    }
    if (!authorised(req, reply)) {
      return reply;
    }
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const md5 = createHash('md5').update(body).digest('base64');
    if (!req.headers['content-md5']) {
      return s3Error(reply, 400, 'InvalidRequest', 'Missing required header for this request: Content-MD5');
    }
    if (req.headers['content-md5'] !== md5) {
      return s3Error(reply, 400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
    }
    const keys = [...body.toString('utf8').matchAll(/<Key>([\s\S]*?)<\/Key>/g)].map((m) => xmlUnescape(m[1]));
    if (keys.length === 0 || keys.length > MAX_DELETE_KEYS) {
      return s3Error(reply, 400, 'MalformedXML', 'The XML you provided was not well-formed or did not validate against our published schema');
    }
    for (const key of keys) {
      store.objects.delete(key);
    }
    const deleted = keys.map((k) => `<Deleted><Key>${xmlEscape(k)}</Key></Deleted>`).join('');
    return reply
      .type('application/xml')
      .send(`<?xml version="1.0" encoding="UTF-8"?>\n<DeleteResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/">${deleted}</DeleteResult>`);
  });

  return app;
}

/** The image service: "/" + Base64 JSON {bucket, key, edits} gives the stored image (not resized). */
export function buildImageService(store: ObjectStore): FastifyInstance {
  const app = Fastify({ logger: false });
  // Standard Base64 may hold "/", so the request is the whole path.
  app.get('/*', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    let request: { bucket?: string; key?: string };
    try {
      const encoded = decodeURIComponent(req.url.slice(1).split('?')[0]);
      request = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
    } catch {
      return reply.code(400).send({ message: 'bad image request' });
    }
    const object = request.bucket === store.creds.bucket && request.key ? store.objects.get(request.key) : undefined;
    if (!object || object.acl !== 'public-read') {
      return reply.code(404).send({ message: 'not found' });
    }
    return reply.header('Content-Type', object.contentType).header('Cache-Control', 'max-age=60').send(object.body);
  });
  return app;
}
