import { readFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ObjectStoreClient } from '../src/app/core/media-io/object-store-client';
import { ObjectStoreSettings } from '../src/app/core/media-io/media.types';
import { buildObjectStore, ObjectStore } from '../stand-in/src/object-store';
import { listen } from '../stand-in/test/helpers';

// Uploads for real into the stand-in's object store, which checks signatures, request
// times and Content-MD5 the way the hosted store does.

const creds = { accessKeyId: 'ITESTKEY000000000000', secretAccessKey: 'itestsecret0000000000000000000000000000', region: 'us-east-1', bucket: 'varemo-uploads' };
/**
 * The path is relative to the working directory, so the tests must be run from the project root.
 */
const enUS = JSON.parse(readFileSync('src/assets/i18n/en-US.json', 'utf8')) as Record<string, unknown>;
/**
 * Looks up top-level keys only; an unknown key gives an empty string, so a wrong key shows up as a
 * failed text comparison.
 */
const translate = (key: string) => String(enUS[key] ?? '');
const CLOCK_TEXT = 'AN ERROR OCCURRED: Set the time on your device to automatic mode.';
const MINUTE = 60 * 1000;

/**
 * `setUp` runs before `listen` because Fastify accepts no new hooks once the server has started.
 * The settings carry the store's own key pair, so a client built from them signs in a way the
 * store can verify.
 */
async function startStore(setUp?: (app: FastifyInstance, store: ObjectStore) => void) {
  const store = new ObjectStore(creds);
  const app = buildObjectStore(store);
  setUp?.(app, store);
  const endpoint = await listen(app);
  const settings: ObjectStoreSettings = { endpoint, region: creds.region, bucket: creds.bucket, accessKeyId: creds.accessKeyId, secretAccessKey: creds.secretAccessKey };
  return { store, app, endpoint, settings };
}

let running: Awaited<ReturnType<typeof startStore>>;
let store: ObjectStore;
let client: ObjectStoreClient;
/**
 * Reads the log at the moment of the call, so it must come after the awaited upload or removal.
 * The counts rely on the reset in beforeEach.
 */
const requests = (method: string) => store.log.filter((entry) => entry.method === method);

beforeAll(async () => {
  running = await startStore();
  store = running.store;
});
afterAll(() => running.app.close());
beforeEach(() => {
  store.reset();
  client = new ObjectStoreClient(running.settings, translate);
});
afterEach(() => vi.restoreAllMocks());

describe('uploadFile', () => {
  it.each([
    ['a plain name', 'people/7/avatar', 'photo.jpg'],
    // filenameCreate gives standard Base64, whose "+", "/" and "=" must survive the signing
    ['a Base64 name', 'groups/3/0/cover/2024/01/31', 'MTJfMTcwNjY5+/MDAwMF8w=='],
    ['spaces and accents', 'medias/3/files/2024/01/31', 'relatório de março.pdf'],
  ])('stores the data under folder/name with its content type, publicly readable (%s)', async (_case, folder, name) => {
    const result = await client.uploadFile(new Blob(['bytes of the photo'], { type: 'image/jpeg' }), folder, name);

    // The key holds the raw name, with its spaces, accents or "+", so any URL encoding must be
    // undone by the time the store saves the object.
    const key = `${folder}/${name}`;
    expect(result).toMatchObject({ key, Key: key, Bucket: creds.bucket });
    expect(store.objects.get(key)).toMatchObject({ contentType: 'image/jpeg', acl: 'public-read' });
    // A plain fetch carries no signature: a 200 shows both that the object is publicly readable
    // and that Location is a correctly encoded URL.
    const read = await fetch(result.Location);
    expect([read.status, await read.text()]).toEqual([200, 'bytes of the photo']);
  });

  it("names the object after the data's own name when no name is given", async () => {
    // A File has a name of its own, which a bare Blob lacks; the two-argument call below depends
    // on it.
    const file = new File(['%PDF-1.4'], 'minutes 2024.pdf', { type: 'application/pdf' });

    const result = await client.uploadFile(file, 'financial/3/attachments/2024/01/31');

    expect(result.Key).toBe('financial/3/attachments/2024/01/31/minutes 2024.pdf');
    expect(store.objects.get(result.Key)).toMatchObject({ contentType: 'application/pdf', acl: 'public-read' });
  });

  it('corrects a wrong phone clock from the store reply once, and keeps the correction', async () => {
    // With the store 40 minutes ahead, the first PUT is refused and the second, signed with the
    // store's time, succeeds: two PUTs for one upload.
    store.clockOffsetMs = 40 * MINUTE;

    await client.uploadFile(new Blob(['a'], { type: 'image/png' }), 'schedule/3/mural/2024/01/31', 'a.png');
    expect(requests('PUT')).toHaveLength(2);
    expect(store.objects.has('schedule/3/mural/2024/01/31/a.png')).toBe(true);

    // The next request is signed with the corrected time at once.
    await client.uploadFile(new Blob(['b'], { type: 'image/png' }), 'schedule/3/mural/2024/01/31', 'b.png');
    // Two PUTs from the first upload and one from this one. A client that forgot the correction
    // would be refused again and reach four.
    expect(requests('PUT')).toHaveLength(3);
  });

  it('rejects with the translated clock message when the corrected request is refused too', async () => {
    // A store whose clock runs away after every answer: the correction can never hold.
    const runaway = await startStore((app, s) => {
      // The first request meets an offset of 30 minutes and its refusal teaches the client that
      // time. The hook then moves the clock to 60, so the retry is again 30 minutes behind.
      s.clockOffsetMs = 30 * MINUTE;
      app.addHook('onResponse', async () => {
        s.clockOffsetMs += 30 * MINUTE;
      });
    });
    try {
      const other = new ObjectStoreClient(runaway.settings, translate);
      const upload = other.uploadFile(new Blob(['a'], { type: 'image/png' }), 'people/3/avatar', 'a.png');

      // The rejection is the message itself, a plain string and not an Error, so `toBe` can
      // compare it.
      await expect(upload).rejects.toBe(CLOCK_TEXT);
      // Exactly two PUTs: the client retries once and then gives up instead of chasing the clock.
      expect(runaway.store.log.filter((e) => e.method === 'PUT')).toHaveLength(2);
      expect(runaway.store.objects.size).toBe(0);
    } finally {
      // afterAll closes only the shared server, so this one must be closed here even when an
      // expectation fails.
      await runaway.app.close();
    }
  });

  it("rejects with the store's own error, and no part of the key pair goes along", async () => {
    const wrong = new ObjectStoreClient({ ...running.settings, secretAccessKey: 'wrongsecret0000000000000000000000000000' }, translate);
    const errors = vi.spyOn(console, 'error');

    // Turns the rejection into a value. If the upload succeeded, `failure` would be its result and
    // the next expectation would fail.
    const failure = await wrong.uploadFile(new Blob(['a']), 'people/3/avatar', 'a.png').catch((e: unknown) => e);

    expect(failure).toBe('SignatureDoesNotMatch: signature does not match');
    expect(store.objects.size).toBe(0);
    // Gathers the places where a key could surface: the error, the console calls, the store's log
    // and the serialisable fields of both clients.
    const seen = JSON.stringify([failure, errors.mock.calls, store.log, client, wrong]);
    expect(seen).not.toContain(creds.accessKeyId);
    expect(seen).not.toContain(creds.secretAccessKey);
  });
});

describe('removeMultipleFiles', () => {
  // Writes straight into the store's map, so the log holds only what the client sends.
  const put = (key: string) =>
    store.objects.set(key, { body: Buffer.from('x'), contentType: 'image/jpeg', acl: 'public-read', etag: '"x"', lastModified: new Date() });

  it('removes the listed objects and leaves the others', async () => {
    ['medias/3/photos/a.jpg', 'medias/3/photos/b.jpg', 'medias/3/photos/keep.jpg'].forEach(put);

    const result = await client.removeMultipleFiles([{ Key: 'medias/3/photos/a.jpg' }, { Key: 'medias/3/photos/b.jpg' }]);

    expect(result).toEqual({ Deleted: [{ Key: 'medias/3/photos/a.jpg' }, { Key: 'medias/3/photos/b.jpg' }], Errors: [] });
    expect([...store.objects.keys()]).toEqual(['medias/3/photos/keep.jpg']);
  });

  it('sends more than 1000 keys in batches of at most 1000 and resolves once all are answered', async () => {
    // 2500 keys make batches of 1000, 1000 and 500; the results must come back merged into one
    // Deleted list.
    const keys = Array.from({ length: 2500 }, (_, i) => `medias/3/photos/2024/01/31/p${i}.jpg`);
    keys.forEach(put);

    const result = await client.removeMultipleFiles(keys.map((Key) => ({ Key })));

    // The store refuses a request of more than 1000 keys, so three answered requests carried them all.
    expect(requests('POST')).toHaveLength(3);
    expect((result as { Deleted: unknown[] }).Deleted).toHaveLength(2500);
    expect(store.objects.size).toBe(0);
  });

  it('rejects with the store error when a batch is refused', async () => {
    // 1500 keys make two batches. Both are sent although the bucket is unknown, and nothing is
    // removed.
    const keys = Array.from({ length: 1500 }, (_, i) => ({ Key: `k${i}` }));
    keys.forEach(({ Key }) => put(Key));
    const wrong = new ObjectStoreClient({ ...running.settings, bucket: 'no-such-bucket' }, translate);

    await expect(wrong.removeMultipleFiles(keys)).rejects.toBe('NoSuchBucket: The specified bucket does not exist');
    expect(requests('POST')).toHaveLength(2);
    expect(store.objects.size).toBe(1500);
  });

  it('sends nothing for an empty list', async () => {
    // With no keys the promise resolves to a text instead of the usual Deleted and Errors object.
    await expect(client.removeMultipleFiles([])).resolves.toBe('No items to remove');
    expect(store.log).toHaveLength(0);
  });
});

describe('createFolder', () => {
  it('writes the empty marker of a media folder once', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Array elements are evaluated in order, so the second call starts after the first has
    // finished. The first name is trimmed, which makes both calls mean the same folder.
    const said = [await client.createFolder('  Atas 2024 '), await client.createFolder('Atas 2024')];

    // The key holds the encoded name, so the wire carries it encoded once more.
    expect(requests('PUT').map((e) => e.path)).toEqual([`/${creds.bucket}/medias/Atas%25202024/`]);
    expect([...store.objects.values()].map((o) => o.body.length)).toEqual([0]);
    expect(said).toEqual(['Successfully created folder.', 'O diretório já existe']);
    expect(warned.mock.calls).toEqual([['O diretório já existe']]);
  });
});
