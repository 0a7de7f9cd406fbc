/*
 * Exercises the file library through HTTP: folders, files, the routes open to visitors and the
 * download address. Signed-in requests go through `call`, which uses the token renewed before each
 * test, while visitors send none. Expected names and counts come from the seeded library, and some
 * tests compare replies with the server's own tables through `standIn.ctx`. The tests expect to
 * start from that seed each time, since one creates folder 4 and the next still finds only the
 * seeded folders.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LIBRARY_FILES, LIBRARY_FOLDERS } from '../src/seed/medias';
import { seedObjects } from '../src/seed/objects';
import { send, serveStandIn, tokenOf } from './helpers';

const standIn = serveStandIn();
let token: string;
beforeEach(async () => {
  token = await tokenOf(standIn.base, 'admin@varemo.test', 1);
});

const F = '/v2/institutions/1/files';
const call = (method: string, path: string, body?: unknown) => send(standIn.base, method, path, body, token);
/**
 * Keeps the order of the reply, so comparisons with a list of names check the sorting as well.
 */
const names = (reply: { body: Record<string, any> }) => (reply.body.results as { name: string }[]).map((r) => r.name);

/**
 * The same access is described three times here: by a flag, by a map of roles and by the
 * `visibility` object. Role 10 is false in the map and so is missing from `by_role`. The
 * read-backs below follow the `visibility` object.
 */
const privateBody = {
  id: 0,
  name: 'Youth',
  description: 'Encontros',
  id_parent: 0,
  visibility_public: false,
  roles: { '2': true, '7': true, '10': false },
  visibility: { by_role: [2, 7], public: 0 },
};

describe('file library: folders', () => {
  it('lists every folder of the institution with its visibility as JSON text, as seeded', async () => {
    const folders = (await call('GET', `${F}/folders`)).body.results;
    // The visibility is compared as raw text. Gamma's is not JSON at all and must still be passed
    // on unchanged, so listing folders may not depend on parsing it.
    expect(folders.map((f: any) => [f.name, f.id_parent, f.visibility])).toEqual([
      ['Alpha', 0, '{"public":1,"by_role":[]}'],
      ['beta', 0, '{"public":0,"by_role":[2,7]}'],
      ['Gamma', 0, 'not json'],
    ]);
    // The owning institution is kept out of the reply; the caller has already named it in the
    // path.
    expect(folders[0].id_institution).toBeUndefined();
    expect((await send(standIn.base, 'GET', '/v2/institutions/1/files/folders')).status).toBe(401);
  });

  it('writes visibility as an object and reads it back as text; an empty name is refused', async () => {
    const created = await call('POST', `${F}/folders`, privateBody);
    expect(created.body).toEqual({ message: 'CREATED', id: 4 });
    // The text keeps the key order of the object that was sent, `by_role` first, whereas the
    // seeded texts start with `public`. Comparing the strings therefore depends on that order.
    expect((await call('GET', `${F}/folders/4`)).body.results).toMatchObject({
      name: 'Youth',
      description: 'Encontros',
      id_parent: 0,
      visibility: '{"by_role":[2,7],"public":0}',
    });
    const edit = { ...privateBody, id: 4, name: 'Jovens', visibility: { by_role: [], public: 1 } };
    expect((await call('PUT', `${F}/folders/4`, edit)).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${F}/folders/4`)).body.results).toMatchObject({ name: 'Jovens', visibility: '{"by_role":[],"public":1}' });
    // A name of two spaces counts as empty, so it is not enough to test for a zero length.
    expect((await call('POST', `${F}/folders`, { ...privateBody, name: '  ' })).body).toEqual({ error: true, message: 'INVALID_NAME' });
    expect((await call('PUT', `${F}/folders/99`, edit)).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  it('removes a folder with its files and leaves the other folders and the root alone', async () => {
    // Counted before the removal, because the files are expected to go together with their folder:
    // Alpha holds two, so the table must shrink by exactly two.
    const before = standIn.ctx.table('files').length;
    expect((await call('DELETE', `${F}/folders/${LIBRARY_FOLDERS.alpha}`)).body).toEqual({ message: 'REMOVED' });
    expect(names(await call('GET', `${F}/folders`))).toEqual(['beta', 'Gamma']);
    expect((await call('GET', `${F}/items?id_folder=${LIBRARY_FOLDERS.alpha}`)).body.results).toEqual([]);
    expect(standIn.ctx.table('files')).toHaveLength(before - 2);
    expect(names(await call('GET', `${F}/items?id_folder=0`))).toHaveLength(3);
    // Removing the same folder again finds nothing and says so, instead of reporting success
    // twice.
    expect((await call('DELETE', `${F}/folders/${LIBRARY_FOLDERS.alpha}`)).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  it('keeps folders per institution', async () => {
    const other = await tokenOf(standIn.base, 'other@varemo.test', 3, 'other5678');
    expect((await send(standIn.base, 'GET', '/v2/institutions/3/files/folders', undefined, other)).body).toEqual({ results: [] });
    // Two different refusals: a folder id that is not in the caller's own institution is simply
    // NOT_FOUND, while a path that names an institution the token is not for gives 403.
    expect((await send(standIn.base, 'DELETE', '/v2/institutions/3/files/folders/1', undefined, other)).body.message).toBe('NOT_FOUND');
    expect((await send(standIn.base, 'GET', '/v2/institutions/1/files/folders', undefined, other)).status).toBe(403);
  });
});

describe('file library: files', () => {
  it('lists the files of one folder, the root by 0, and all without a query', async () => {
    const root = (await call('GET', `${F}/items?id_folder=0`)).body.results;
    // Id 0 stands for the root and has no folder record of its own. The file of size 0 must be
    // listed like the others, so a size of zero may not be read as missing.
    expect(root.map((f: any) => [f.name, f.file_size, f.visibility])).toEqual([
      ['Boletim de fevereiro.pdf', 1536, '{"public":1,"by_role":[]}'],
      ['Ata da diretoria.txt', 500, '{"public":0,"by_role":[2,5,9]}'],
      ['Rascunho vazio.txt', 0, '{"public":1,"by_role":[]}'],
    ]);
    expect(names(await call('GET', `${F}/items?id_folder=${LIBRARY_FOLDERS.alpha}`))).toEqual(['Hinário.pdf', 'Ordem do culto.txt']);
    // Comparing with the whole table works only as long as every seeded file belongs to
    // institution 1.
    expect((await call('GET', `${F}/items`)).body.results.length).toBe(standIn.ctx.table('files').length);
  });

  it('has every seeded library file in the store, of its own size and type', () => {
    // Indexed by key, so each library record can be matched with its stored object. If an object
    // is missing, the optional chaining yields undefined and the size comparison fails, which
    // names the gap without throwing.
    const objects = new Map(seedObjects().map((o) => [o.key, o]));
    for (const file of LIBRARY_FILES) {
      expect(objects.get(file.key)?.body.length).toBe(file.size);
      expect(objects.get(file.key)?.contentType).toBe(file.type);
    }
  });

  it('records a new file, edits its name, folder and visibility but never its object, and removes it', async () => {
    // `name` is what people see, `file_name` is the key of the stored object. The two are
    // independent, which the edit below puts to use.
    const body = {
      id: 0,
      name: 'Escala.pdf',
      id_folder: LIBRARY_FOLDERS.beta,
      file_name: 'medias/1/files/2025/03/01/1740787200000-0',
      file_type: 'application/pdf',
      file_size: 4096,
      visibility_public: false,
      roles: { '2': true, '7': true },
      visibility: { by_role: [2, 7], public: 0 },
    };
    const created = await call('POST', `${F}/items`, body);
    expect(created.body).toEqual({ message: 'CREATED', id: expect.any(Number) });
    const id = created.body.id;
    expect((await call('GET', `${F}/items/${id}`)).body.results).toMatchObject({
      name: 'Escala.pdf',
      id_folder: LIBRARY_FOLDERS.beta,
      file_name: body.file_name,
      file_type: 'application/pdf',
      file_size: 4096,
      visibility: '{"by_role":[2,7],"public":0}',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
    // Sends another key and another size on purpose. The read-back must still show the first key
    // and 4096, so an edit cannot point a record at a different object.
    const edit = { id, name: 'Escala de março.pdf', id_folder: 0, file_name: 'other', file_size: 1, visibility: { by_role: [], public: 1 } };
    expect((await call('PUT', `${F}/items/${id}`, edit)).body).toEqual({ message: 'UPDATED' });
    expect((await call('GET', `${F}/items/${id}`)).body.results).toMatchObject({
      name: 'Escala de março.pdf',
      id_folder: 0,
      file_name: body.file_name,
      file_size: 4096,
      visibility: '{"by_role":[],"public":1}',
    });
    expect((await call('DELETE', `${F}/items/${id}`)).body).toEqual({ message: 'REMOVED' });
    expect((await call('DELETE', `${F}/items/${id}`)).body).toEqual({ error: true, message: 'NOT_FOUND' });
  });

  // The first body has a valid folder but no key, the second a key but an unknown folder, so each
  // code belongs to one check. The count afterwards proves that nothing was stored on refusal.
  it.each([
    ['no object key', { name: 'x', id_folder: 0 }, 'INVALID_FILE'],
    ['a folder that does not exist', { name: 'x', id_folder: 77, file_name: 'k' }, 'NOT_FOUND'],
  ])('refuses a new file with %s', async (_case, body, code) => {
    const count = standIn.ctx.table('files').length;
    expect((await call('POST', `${F}/items`, body)).body).toEqual({ error: true, message: code });
    expect(standIn.ctx.table('files')).toHaveLength(count);
  });
});

describe('file library: public routes', () => {
  const visitor = (path: string) => send(standIn.base, 'GET', path);

  it('list only public folders and files, without a token', async () => {
    // Beta is private and Gamma's visibility cannot be parsed; both stay hidden, so a folder with
    // unreadable visibility counts as not public.
    expect(names(await visitor('/v2/public/institutions/1/files/folders'))).toEqual(['Alpha']);
    expect(names(await visitor('/v2/public/institutions/1/files/items?id_folder=0'))).toEqual(['Boletim de fevereiro.pdf', 'Rascunho vazio.txt']);
    expect(names(await visitor(`/v2/public/institutions/1/files/items?id_folder=${LIBRARY_FOLDERS.alpha}`))).toEqual(['Hinário.pdf']);
    expect((await visitor('/v2/public/institutions/1/files/items/3')).body.results).toMatchObject({ name: 'Boletim de fevereiro.pdf' });
    // A private file is answered with `results: false` and no error code, unlike the download
    // address below, which gives 404.
    expect((await visitor('/v2/public/institutions/1/files/items/4')).body).toEqual({ results: false });
  });
});

describe('file library: the web application download address', () => {
  it('leads a public file to its stored object and answers 404 for a private or unknown file', async () => {
    standIn.ctx.publicStoreUrl = 'http://store.test/bucket';
    const [open, closed] = [LIBRARY_FILES[0], LIBRARY_FILES[1]];
    // With `manual`, fetch hands back the 302 itself. Following it would send a request to the
    // made-up store host and lose the location header under test.
    const download = (id: number) => fetch(`${standIn.base}/web/institutions/1/files/download/${id}`, { redirect: 'manual' });
    const reply = await download(open.id);
    expect(reply.status).toBe(302);
    expect(reply.headers.get('location')).toBe(`http://store.test/bucket/${open.key}`);
    // Private and unknown files get the same status, so a visitor cannot tell from it whether an
    // id exists.
    expect((await download(closed.id)).status).toBe(404);
    expect((await download(999)).status).toBe(404);
  });
});
