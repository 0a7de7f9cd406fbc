/*
 * Runs the object store and the image service as two servers over one shared store and talks to
 * them with a real S3 signing client. Uploads, reads and deletes go over HTTP, while the tests
 * look into the store directly to see what was kept. Control routes make the store refuse or hold
 * coming uploads and move its clock, which lets skewed and slow uploads be played without waiting.
 * The store is reset before each test, so counts, clock offset and held uploads do not leak from
 * one test to the next.
 */
import { createHash } from 'node:crypto';
import { AwsClient } from 'aws4fetch';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildImageService, buildObjectStore, ObjectStore } from '../src/object-store';
import { seedObjects } from '../src/seed/objects';
import { listen } from './helpers';

const creds = { accessKeyId: 'TESTKEY0000000000000', secretAccessKey: 'testsecret00000000000000000000000000000', region: 'us-east-1', bucket: 'b1' };
/**
 * Both servers get this same instance, which is how an upload to one can be read back through the
 * other.
 */
const store = new ObjectStore(creds);
let app: FastifyInstance;
let images: FastifyInstance;
let base: string;
let imageBase: string;

/**
 * Signs with the store's own secret unless another is given; the key id stays the same, so a wrong
 * secret fails on the signature and not on an unknown key.
 */
const client = (secret = creds.secretAccessKey) =>
  new AwsClient({ accessKeyId: creds.accessKeyId, secretAccessKey: secret, region: 'us-east-1', service: 's3' });

beforeAll(async () => {
  app = buildObjectStore(store);
  images = buildImageService(store);
  base = await listen(app);
  imageBase = await listen(images);
});
afterAll(async () => {
  await app.close();
  await images.close();
});
// Later expectations count from zero: one test expects an offset of exactly 60000 ms although an
// earlier one leaves it at 14 minutes.
beforeEach(() => store.reset());

/**
 * The init argument is spread last and replaces the headers as a whole. A caller that passes its
 * own headers therefore loses the default content type and the public-read ACL.
 */
const put = (key: string, c = client(), init: RequestInit = {}) =>
  c.fetch(`${base}/b1/${key}`, {
    method: 'PUT',
    body: 'hello',
    headers: { 'content-type': 'image/png', 'x-amz-acl': 'public-read' },
    ...init,
  });

describe('object store', () => {
  it('stores a signed upload with its content type and ACL, readable without signature', async () => {
    const res = await put('people/1/avatar/a%20b.png');
    expect(res.status).toBe(200);
    // The address carries %20 but the object is kept under the decoded key, with a plain space.
    expect(store.objects.get('people/1/avatar/a b.png')).toMatchObject({ contentType: 'image/png', acl: 'public-read' });
    const read = await fetch(`${base}/b1/people/1/avatar/a%20b.png`);
    expect([read.status, read.headers.get('content-type'), await read.text()]).toEqual([200, 'image/png', 'hello']);
    const head = await client().fetch(`${base}/b1/people/1/avatar/a%20b.png`, { method: 'HEAD' });
    expect(head.status).toBe(200);
  });

  // The requests are wrapped in functions because this table is built before the servers start,
  // when the base address is still unset.
  it.each([
    ['a wrong secret', () => put('x.png', client('wrongsecret0000000000000000000000000000')), 'SignatureDoesNotMatch'],
    ['no signature', () => fetch(`${base}/b1/x.png`, { method: 'PUT', body: 'x' }), 'AccessDenied'],
  ])('refuses %s', async (_case, send, code) => {
    const res = await send();
    expect(res.status).toBe(403);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(store.objects.size).toBe(0);
  });

  it('refuses a request signed more than 15 minutes off the store clock, and says the store time', async () => {
    // Shifts the store's clock, not the signer's. Sixteen minutes is 960000 ms and over the limit
    // of 900000; the later 14 minutes, 840000 ms, is within it.
    store.clockOffsetMs = 16 * 60 * 1000;
    const res = await put('x.png');
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('<Code>RequestTimeTooSkewed</Code>');
    const date = new Date(res.headers.get('date')!);
    // The Date header must follow the shifted clock, so that a client can correct its own. The
    // five seconds allow for whole-second dates and the time the request takes.
    expect(Math.abs(date.getTime() - (Date.now() + store.clockOffsetMs))).toBeLessThan(5000);
    store.clockOffsetMs = 14 * 60 * 1000;
    expect((await put('x.png')).status).toBe(200);
  });

  it('keeps private objects from unsigned readers', async () => {
    // These headers replace the defaults and name no ACL, which leaves the object private.
    await put('p.txt', client(), { method: 'PUT', body: 'secret', headers: { 'content-type': 'text/plain' } });
    expect((await fetch(`${base}/b1/p.txt`)).status).toBe(403);
  });

  it('deletes several keys with a Content-MD5 checked body', async () => {
    await put('a.png');
    await put('b.png');
    const xml = '<Delete><Object><Key>a.png</Key></Object><Object><Key>b.png</Key></Object></Delete>';
    // The digest is taken over the exact text sent as the body; building the XML a second time
    // with any difference would break the match.
    const md5 = createHash('md5').update(xml).digest('base64');
    const bad = await client().fetch(`${base}/b1?delete`, { method: 'POST', body: xml, headers: { 'content-md5': 'AAAA' } });
    expect(bad.status).toBe(400);
    const res = await client().fetch(`${base}/b1?delete`, { method: 'POST', body: xml, headers: { 'content-md5': md5 } });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<Deleted><Key>b.png</Key></Deleted>');
    expect(store.objects.size).toBe(0);
  });

  it('refuses the next uploads it is told to with 403 AccessDenied, then stores again; a reset forgets it', async () => {
    const refuse = (body: string) => fetch(`${base}/__control/refuse-puts`, { method: 'POST', body });
    expect(await (await refuse('{"count":2}')).json()).toEqual({ ok: true, count: 2 });
    // The uploads run one after the other, each using up one refusal: two left, then one, then
    // none, so c.png is stored.
    for (const key of ['a.png', 'b.png']) {
      const res = await put(key);
      expect([res.status, await res.text()]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')]);
    }
    expect((await put('c.png')).status).toBe(200);
    expect([...store.objects.keys()]).toEqual(['c.png']);
    expect((await refuse('{"count":-1}')).status).toBe(400);
    // Arms a refusal once more so that the reset has something to forget before d.png is sent.
    await refuse('{}');
    await fetch(`${base}/__control/reset`, { method: 'POST' });
    expect((await put('d.png')).status).toBe(200);
  });

  it('holds the next uploads it is told to until its clock has moved on, judging them by their arrival', async () => {
    const control = (path: string, body: unknown) => fetch(`${base}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
    expect(await (await control('delay-puts', { count: 2, ms: 60_000 })).json()).toEqual({ ok: true, count: 2, ms: 60_000 });
    // Started without await, because neither upload answers until the store's clock has moved;
    // awaiting here would stall the test.
    const held = [put('a.png'), put('b.png')];
    const settled: string[] = [];
    // Notes each reply as it settles, so that the test can show none has come yet.
    held.forEach((reply, i) => void reply.then(() => settled.push(['a', 'b'][i])));
    // Waits until both uploads are really held. Without this, c.png could arrive first and use up
    // one of the two delays.
    await expect.poll(() => store.clock.sleeping).toBe(2);
    // The third is not held: it is stored while the first two wait.
    expect((await put('c.png')).status).toBe(200);
    expect([[...store.objects.keys()], settled]).toEqual([['c.png'], []]);

    // 59000 of 60000 ms have passed, one second short, so both uploads must still be waiting. The
    // next advance of 1000 ms completes the minute.
    await control('clock', { advanceMs: 59_000 });
    expect((await put('d.png')).status).toBe(200);
    expect(settled).toEqual([]);
    // Judged when they came: a minute on the store's clock does not make them skewed.
    await control('clock', { advanceMs: 1_000 });
    expect((await Promise.all(held)).map((r) => r.status)).toEqual([200, 200]);
    // Sorted, since the order in which the two released uploads are stored is not fixed.
    expect([...store.objects.keys()].sort()).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    expect(store.clockOffsetMs).toBe(60_000);
  });

  it('lets held uploads go at a reset, and refuses a delay it cannot keep', async () => {
    const control = (path: string, body: string) => fetch(`${base}/__control/${path}`, { method: 'POST', body });
    // Ten minutes is the longest delay accepted: 600000 passes here and 600001 is refused below.
    // No count is given, and one upload is held.
    await control('delay-puts', '{"ms":600000}');
    await control('refuse-puts', '{"count":1}');
    const held = put('a.png');
    // The reset must not overtake the upload; sent too early it would find nothing to release.
    await expect.poll(() => store.clock.sleeping).toBe(1);
    await control('reset', '');
    // A held upload takes the road of any other once it goes: the refusal was forgotten with the reset.
    expect((await held).status).toBe(200);
    for (const body of ['{"ms":600001}', '{"ms":-1}', '{"count":1.5,"ms":1}', '{}', 'not json']) {
      expect((await control('delay-puts', body)).status).toBe(400);
    }
    expect((await control('clock', '{"advanceMs":"soon"}')).status).toBe(400);
  });

  it('never logs the credentials', async () => {
    await put('a.png');
    // The upload was signed, so its authorization header did hold a credential and a signature;
    // neither may reach the log, nor the secret.
    expect(JSON.stringify(store.log)).not.toMatch(/Credential|Signature=|testsecret/);
  });
});

describe('image service', () => {
  it('answers the Base64 JSON request with the stored image', async () => {
    await put('institution/1/logo/x');
    // The whole request is the path: a JSON object naming bucket, key and edits, encoded as
    // Base64.
    const request = Buffer.from(JSON.stringify({ bucket: 'b1', key: 'institution/1/logo/x', edits: { resize: { width: 120, height: 120, fit: 'inside' } } })).toString('base64');
    const res = await fetch(`${imageBase}/${request}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    const missing = Buffer.from(JSON.stringify({ bucket: 'b1', key: 'nope' })).toString('base64');
    expect((await fetch(`${imageBase}/${missing}`)).status).toBe(404);
  });

  it('holds the pictures of the seeded records from the start and after a reset', async () => {
    // A store of its own with a seed function; the shared one above is built without seeds so that
    // its size can be checked against zero.
    const seeded = new ObjectStore(creds, seedObjects);
    const keys = seedObjects().map((o) => o.key);
    expect([...seeded.objects.keys()]).toEqual(keys);
    // Empties the store by hand, so that the keys found afterwards can only come from the reset.
    seeded.objects.clear();
    seeded.reset();
    expect([...seeded.objects.keys()]).toEqual(keys);
    const picture = seeded.objects.get(keys[0]);
    expect(picture).toMatchObject({ contentType: 'image/png', acl: 'public-read' });
    // A real PNG: the signature and the IHDR size of 400 by 400.
    expect(picture?.body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for its type, which puts the
    // width at byte 16 and the height at byte 20, both big-endian.
    expect([picture?.body.readUInt32BE(16), picture?.body.readUInt32BE(20)]).toEqual([400, 400]);
  });
});
