import { beforeEach, describe, expect, it } from 'vitest';

import { videoIdOf } from '../src/routes/medias';
import { SEED_PHOTOS } from '../src/seed/medias';
import { seedObjects } from '../src/seed/objects';
import { send, serveStandIn, tokenOf } from './helpers';

/**
 * Registers the hooks that start, reset and stop the server. The base address is an empty string
 * until the server listens, so it has to be read through this object when a request is made.
 */
const standIn = serveStandIn();
let token: string;
// Signs in again for each test, because the reset hook set up above puts the context back to its
// seed between tests.
beforeEach(async () => {
  token = await tokenOf(standIn.base, 'admin@varemo.test', 1);
});

const M = '/v2/institutions/1/medias';
/**
 * Takes the address and token at call time; capturing either when the module loads would give an
 * empty base or no token.
 */
const call = (method: string, path: string, body?: unknown) => send(standIn.base, method, path, body, token);

describe('media albums', () => {
  it('lists the albums of one type, each with its first item as cover, and none without items', async () => {
    const photos = (await call('GET', `${M}/albums?type=photo`)).body.results;
    // The album without photos stays in the list with an empty string as its cover, not null and
    // not left out.
    expect(photos.map((a: any) => [a.name, a.file_name])).toEqual([
      ['Culto de Páscoa', SEED_PHOTOS[1][0].key],
      ['Retiro de jovens', SEED_PHOTOS[2][0].key],
      ['Bazar beneficente', ''],
    ]);
    const videos = (await call('GET', `${M}/albums?type=video`)).body.results;
    // Video albums show their cover through source_id, the video id of the first item, where photo
    // albums use file_name.
    expect(videos.map((a: any) => [a.name, a.source_id])).toEqual([
      ['Cultos gravados', 'cultoDomingo1'],
      ['Ensaios do coral', ''],
      ['Estudos bíblicos', 'estudoMarcos'],
    ]);
  });

  it('has every seeded photo in the object store', () => {
    const keys = new Set(seedObjects().map((o) => o.key));
    // The seed groups photos by album id, so the groups are flattened into one list before each
    // key is looked up among the stored objects.
    expect(Object.values(SEED_PHOTOS).flat().every((p) => keys.has(p.key))).toBe(true);
  });

  it('reads public albums and items of a public institution only, without a token', async () => {
    const visitor = (path: string) => send(standIn.base, 'GET', path);
    const albums = (await visitor('/v2/public/institutions/3/medias/albums?type=photo')).body.results;
    expect(albums.map((a: any) => a.name)).toEqual(['Mutirão de limpeza']);
    const items = (await visitor(`/v2/public/institutions/3/medias/items?album=${albums[0].id}`)).body.results;
    expect(items).toHaveLength(2);
    expect((await visitor('/v2/public/institutions/3/medias/albums/12')).body.results).toMatchObject({ name: 'Louvor na praça', source_id: 'louvorPazBem' });
    // Institution 1 is closed to visitors: its list comes back empty and its single album as
    // false, the same shapes an open institution would give for nothing found.
    expect((await visitor('/v2/public/institutions/1/medias/albums?type=photo')).body).toEqual({ results: [] });
    expect((await visitor('/v2/public/institutions/1/medias/albums/1')).body).toEqual({ results: false });
    // Another institution's album is not below this one.
    expect((await visitor('/v2/public/institutions/3/medias/items?album=1')).body).toEqual({ results: [] });
  });

  it('creates, edits and removes an album with its items', async () => {
    const created = await call('POST', `${M}/albums`, { name: 'Trip', description: '', type: 'photo' });
    expect(created.body).toEqual({ message: 'CREATED', id: expect.any(Number) });
    const id = created.body.id;
    expect((await call('PUT', `${M}/albums/${id}`, { id, name: 'Trip 2', description: 'Praia', type: 'photo' })).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${M}/albums/${id}`)).body.results).toMatchObject({ id, name: 'Trip 2', description: 'Praia', type: 'photo', file_name: '' });
    // Posting to an album's own address adds an item to it. As the album's first photo it becomes
    // the cover, so file_name goes from empty to this path.
    expect((await call('POST', `${M}/albums/${id}`, { type: 'photo', image_path: 'medias/1/photos/2025/01/01/x.jpg' })).body.message).toBe('CREATED');
    expect((await call('GET', `${M}/albums/${id}`)).body.results.file_name).toBe('medias/1/photos/2025/01/01/x.jpg');
    expect((await call('DELETE', `${M}/albums/${id}`)).body).toEqual({ message: 'REMOVED' });
    expect((await call('GET', `${M}/items?album=${id}`)).body).toEqual({ results: [] });
    // Looks at the table itself, because the items route also answers an empty list for an album
    // it cannot reach and would hide rows left behind.
    expect(standIn.ctx.table('media_items').some((item) => item['id_album'] === id)).toBe(false);
    expect((await call('DELETE', `${M}/albums/${id}`)).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });
});

describe('media items', () => {
  // The id may come from the v parameter, wherever it stands in the query, or from the path of the
  // short address. Spaces around the address are dropped, and a wrong host, scheme or character
  // gives null instead of a partial id.
  it.each([
    ['the watch address', 'https://www.youtube.com/watch?v=abcDEF_-123&t=5', 'abcDEF_-123'],
    ['the watch address without www', 'http://youtube.com/watch?feature=x&v=abcDEF12345', 'abcDEF12345'],
    ['the phone site', 'https://m.youtube.com/watch?v=abcDEF12345', 'abcDEF12345'],
    ['the short address', ' https://youtu.be/abcDEF12345?si=zz ', 'abcDEF12345'],
    ['another site', 'https://example.org/watch?v=abcDEF12345', null],
    ['a channel page', 'https://www.youtube.com/@igreja', null],
    ['no id', 'https://youtu.be/', null],
    ['an id with other characters', 'https://youtu.be/abc%22def123', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['no address', '', null],
  ])('derives the video id from %s', (_case, url, id) => {
    expect(videoIdOf(url)).toBe(id);
  });

  it('adds a video from its address, refuses an unknown address in-band, renames without touching the video', async () => {
    const add = (url: string) => call('POST', `${M}/albums/5`, { id: 0, name: 'Ensaio', url, type: 'video', source: 'youtube' });
    expect((await add('https://youtu.be/ensaio12345')).body).toEqual({ message: 'CREATED', id: expect.any(Number) });
    // The refusal comes with status 200, so a client that looks at the status alone would take it
    // for a success.
    expect(await add('https://example.org/v/1')).toEqual(expect.objectContaining({ status: 200, body: { error: true, message: 'INVALID_VIDEO_URL' } }));
    const [video] = (await call('GET', `${M}/items?album=5`)).body.results;
    expect(video).toMatchObject({ name: 'Ensaio', url: 'https://youtu.be/ensaio12345', source: 'youtube', source_id: 'ensaio12345', type: 'video' });
    // The rename sends no url; the next read shows that the stored video id survives a body that
    // leaves it out.
    expect((await call('PUT', `${M}/items/${video.id}`, { id: video.id, name: 'Ensaio geral', type: 'video', source: 'youtube' })).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${M}/items?album=5`)).body.results[0]).toMatchObject({ name: 'Ensaio geral', source_id: 'ensaio12345' });
    expect((await call('DELETE', `${M}/items/${video.id}`)).body).toEqual({ message: 'REMOVED' });
  });

  it('keeps a photo under the key it was given, and refuses an item of the other type', async () => {
    expect((await call('POST', `${M}/albums/3`, { type: 'photo', image_path: 'medias/1/photos/2025/01/01/a.jpg' })).body.message).toBe('CREATED');
    // The path goes in as image_path and comes back as file_name, unchanged. The exact one-element
    // list also shows that album 3 held nothing before.
    expect((await call('GET', `${M}/items?album=3`)).body.results).toEqual([expect.objectContaining({ type: 'photo', file_name: 'medias/1/photos/2025/01/01/a.jpg' })]);
    // Album 3 holds photos, so a valid video address is still refused for its type. The two checks
    // after it cover a photo without a path and an album that does not exist.
    expect((await call('POST', `${M}/albums/3`, { type: 'video', url: 'https://youtu.be/abcDEF12345' })).body).toEqual({ error: true, message: 'INVALID_TYPE' });
    expect((await call('POST', `${M}/albums/3`, { type: 'photo' })).body).toEqual({ error: true, message: 'INVALID_IMAGE' });
    expect((await call('POST', `${M}/albums/999`, { type: 'photo', image_path: 'k' })).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });
});

describe('the video site', () => {
  it('serves a poster picture and a player page for a video id', async () => {
    const poster = await fetch(`${standIn.base}/video-site/vi_webp/cultoDomingo1/mqdefault.webp`);
    // The path ends in .webp but the picture is served as PNG, so the content type has to tell the
    // truth.
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The id reaches the server as "<b>x" once decoded; the page must show it escaped, or the
    // markup would become part of the page.
    const player = await fetch(`${standIn.base}/video-site/embed/${encodeURIComponent('<b>x')}?autoplay=1`);
    expect(await player.text()).toContain('Playing &lt;b&gt;x');
  });
});
