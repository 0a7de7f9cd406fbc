/*
 * Serves an institution's photo and video albums, a small imitation of a video site, and a library
 * of folders and files. Plain reads and updates go through the shared crud helper, while creations
 * with checks and removals that take other rows along have their own handlers. Every list starts
 * from rows filtered by the institution in the path. Public media routes depend on the institution
 * being listed, and public file routes on each row's own visibility. Video items hold an id
 * derived from their address, from which the poster and player routes build their replies.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message, results } from '../envelope';
import type { Row } from '../seed';
import { bandedPng } from '../seed/objects';
import { crud, inst, jsonText, param, pick, query, view, ymdHms } from './rest-helpers';

/**
 * The visibility is JSON text. {"public":0}, false and null are private, but a missing key counts
 * as public because Number(undefined) is NaN, which differs from 0. Text that does not parse is
 * private.
 */
const isPublicFile = (visibility: unknown): boolean => {
  try {
    return Number((JSON.parse(String(visibility)) as { public?: unknown }).public) !== 0;
  } catch {
    return false;
  }
};

/**
 * Six to 64 letters, digits, underscores or hyphens.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,64}$/;

/**
 * The video site's id in one of its two kinds of address: the watch page
 * ("https://www.youtube.com/watch?v=ID", also without "www." or with "m.") and the short one
 * ("https://youtu.be/ID"). Anything else gives null.
 */
export function videoIdOf(url: unknown): string | null {
  let address: URL;
  try {
    // The URL constructor throws on empty text and on an address without a scheme, so
    // "youtu.be/ID" ends in the catch.
    address = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    return null;
  }
  const host = address.hostname.toLowerCase().replace(/^(www|m)\./, '');
  // The short form takes the first path segment: "/ID/more" loses its first slash and is cut at
  // the next one. A query string is not part of the pathname, so it needs no cutting.
  const id =
    host === 'youtu.be'
      ? address.pathname.slice(1).split('/')[0]
      : host === 'youtube.com' && address.pathname === '/watch'
        ? address.searchParams.get('v')
        : null;
  return id && VIDEO_ID.test(id) ? id : null;
}

/**
 * The ampersand goes first; replaced later, it would escape the entities made by the other steps
 * again, turning "&lt;" into "&amp;lt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Two colours of a poster, the same for the same video. */
function posterColours(id: string): [[number, number, number], [number, number, number]] {
  let hash = 0;
  for (const char of id) {
    // The unsigned shift keeps the hash within 32 bits. For "ab" it goes from 97 to 97 * 31 + 98 =
    // 3105, which gives the base colour 145, 52, 60.
    hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  }
  const base: [number, number, number] = [40 + (hash % 120), 40 + ((hash >> 8) % 120), 60 + ((hash >> 16) % 120)];
  // The second colour is the first with 60 added to each channel: 145, 52, 60 becomes 205, 112,
  // 120.
  return [base, [base[0] + 60, base[1] + 60, base[2] + 60]];
}

export function mediaRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const isPublic = (req: FastifyRequest) => ctx.institution(inst(req))?.['public'] === 1;
  const albumsOf = (req: FastifyRequest) => ctx.table('media_albums').filter((a) => a['id_institution'] === inst(req));
  // Lowest id first, which decides the item that becomes the album's cover. The filter makes a new
  // array, so sorting it leaves the table's own order alone.
  const itemsOf = (albumId: number) =>
    ctx
      .table('media_items')
      .filter((item) => item['id_album'] === albumId)
      .sort((a, b) => Number(a['id']) - Number(b['id']));
  /** An album with its cover: its first item's photo or video. */
  const showAlbum = (album: Row): Row => {
    // Undefined for an empty album, which then shows both cover fields as "".
    const first = itemsOf(Number(album['id']))[0];
    return {
      ...view(album),
      file_name: album['type'] === 'photo' ? String(first?.['file_name'] ?? '') : '',
      source_id: album['type'] === 'video' ? String(first?.['source_id'] ?? '') : '',
    };
  };
  const listAlbums = (rows: Row[], type: string | undefined) => rows.filter((a) => !type || a['type'] === type).map(showAlbum);
  const oneAlbum = (req: FastifyRequest) => albumsOf(req).find((a) => a['id'] === param(req, 'id'));
  const listItems = (req: FastifyRequest) => {
    // A missing album parameter becomes NaN, which equals no id, so the list is empty. Looking the
    // album up among the institution's own keeps another institution's items out.
    const albumId = Number(query(req)['album']);
    return albumsOf(req).some((a) => a['id'] === albumId) ? itemsOf(albumId).map((item) => view(item)) : [];
  };

  // ---- albums ----

  crud(app, ctx, {
    path: '/medias/albums',
    table: 'media_albums',
    fields: ['name', 'description', 'type'],
    defaults: () => ({ description: '', created_at: ymdHms() }),
    // Any type other than "video" keeps the album's stored type, or becomes "photo" when there is
    // none yet.
    normalize: (values, _req, existing) => ({ ...values, type: values['type'] === 'video' ? 'video' : existing?.['type'] ?? 'photo' }),
    list: (rows, q) => listAlbums(rows, q['type']),
    show: showAlbum,
    only: ['list', 'one', 'create', 'update'],
  });

  // An album goes with its items; their stored photos are the client's to remove.
  app.delete('/v2/institutions/:inst/medias/albums/:id', async (req) => {
    const album = oneAlbum(req);
    if (!album) {
      return failure('NOT_FOUND');
    }
    // Removal puts a filtered copy in the table's place. An array obtained from ctx.table earlier
    // still holds the removed rows, so handlers fetch the table anew for each request.
    ctx.db.tables['media_albums'] = ctx.table('media_albums').filter((a) => a !== album);
    ctx.db.tables['media_items'] = ctx.table('media_items').filter((item) => item['id_album'] !== album['id']);
    return message('REMOVED');
  });

  // Visitors read the albums of a public institution.
  app.get('/v2/public/institutions/:inst/medias/albums', async (req) =>
    results(isPublic(req) ? listAlbums(albumsOf(req), query(req)['type']) : []),
  );
  app.get('/v2/public/institutions/:inst/medias/albums/:id', async (req) => {
    const album = isPublic(req) ? oneAlbum(req) : undefined;
    return results(album ? showAlbum(album) : false);
  });

  // ---- items: created below their album ----

  app.post('/v2/institutions/:inst/medias/albums/:id', async (req) => {
    const album = oneAlbum(req);
    if (!album) {
      return failure('NOT_FOUND');
    }
    // A body that is not an object becomes an empty one and then fails the type check instead of
    // throwing.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Row;
    if (body['type'] !== album['type']) {
      return failure('INVALID_TYPE');
    }
    // Type, album and institution come from the album and the path; the branches below add what
    // only a photo or only a video has.
    const item: Row = { id: ctx.nextId('media_items'), id_institution: inst(req), id_album: album['id'], type: album['type'], created_at: ymdHms() };
    if (album['type'] === 'photo') {
      // The image is not sent here, only its path as text, which is kept as the item's file name.
      const key = typeof body['image_path'] === 'string' ? body['image_path'] : '';
      if (!key) {
        return failure('INVALID_IMAGE');
      }
      Object.assign(item, { name: '', file_name: key });
    } else {
      // Creation refuses an address without a recognisable id, whereas an update drops it and
      // keeps the old video.
      const sourceId = videoIdOf(body['url']);
      if (!sourceId) {
        return failure('INVALID_VIDEO_URL');
      }
      Object.assign(item, { name: String(body['name'] ?? ''), url: String(body['url']), source: 'youtube', source_id: sourceId, file_name: '' });
    }
    ctx.table('media_items').push(item);
    return message('CREATED', { id: item['id'] });
  });

  // The source id is not among the fields a client may send; it changes only along with an
  // accepted address, so the two stay in step.
  crud(app, ctx, {
    path: '/medias/items',
    table: 'media_items',
    fields: ['name', 'url'],
    // A new address gives a new video; one the site does not know leaves the video as it was.
    normalize: (values) => {
      if ('url' in values) {
        const sourceId = videoIdOf(values['url']);
        if (sourceId) {
          values['source_id'] = sourceId;
        } else {
          delete values['url'];
        }
      }
      return values;
    },
    // The rows offered by the helper are ignored, because items are listed by album and not for
    // the whole institution.
    list: (_rows, _q, req) => listItems(req),
    only: ['list', 'update', 'remove'],
  });

  app.get('/v2/public/institutions/:inst/medias/items', async (req) => results(isPublic(req) ? listItems(req) : []));

  // ---- the video site: posters and the player ----

  app.get('/video-site/vi_webp/:id/mqdefault.webp', async (req, reply) => {
    // The colours are computed from the id alone, so any id gets a poster, with or without a
    // stored item.
    const [base, band] = posterColours(String((req.params as { id: string }).id));
    // A PNG under the site's name: browsers go by the content, not by the name.
    return reply.header('Cache-Control', 'max-age=60').type('image/png').send(bandedPng(320, base, band));
  });
  app.get('/video-site/embed/:id', async (req, reply) => {
    // The id comes from the path and is written into the page twice, so its markup characters are
    // escaped before either use.
    const id = escapeHtml(String((req.params as { id: string }).id));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Player ${id}</title></head>` +
          `<body style="margin:0;background:#000;color:#fff;font:16px sans-serif;display:grid;place-items:center;height:100vh">` +
          `<p class="playing">Playing ${id}</p></body></html>`,
      );
  });

  // ---- the file library: folders and files ----

  const filesOf = (req: FastifyRequest) => ctx.table('files').filter((f) => f['id_institution'] === inst(req));
  const foldersOf = (req: FastifyRequest) => ctx.table('file_folders').filter((f) => f['id_institution'] === inst(req));
  /** Files of one folder when the query names one (0 = the root), else all of them. */
  const inFolder = (rows: Row[], q: Record<string, string | undefined>) =>
    q['id_folder'] === undefined ? rows : rows.filter((f) => Number(f['id_folder']) === Number(q['id_folder']));
  // The root has no row of its own, so 0 is accepted without a lookup. Any other id must be a
  // folder of the same institution.
  const folderExists = (req: FastifyRequest, id: number) => id === 0 || foldersOf(req).some((f) => f['id'] === id);
  const fileValues = (values: Row): Row => {
    // An absent folder stays absent, so renaming a file does not move it to the root. A value that
    // is not a number does mean the root.
    if ('id_folder' in values) {
      values['id_folder'] = Number(values['id_folder']) || 0;
    }
    return values;
  };

  // Creation and removal are left out here because they have their own handlers: one checks the
  // name, the other takes the folder's files along.
  crud(app, ctx, {
    path: '/files/folders',
    table: 'file_folders',
    fields: ['name', 'description', 'id_parent', 'visibility'],
    json: { visibility: '{}' },
    // The parent is converted only when sent, so that other edits leave the folder where it is.
    normalize: (values) => ('id_parent' in values ? { ...values, id_parent: Number(values['id_parent']) || 0 } : values),
    only: ['list', 'one', 'update'],
  });

  app.post('/v2/institutions/:inst/files/folders', async (req) => {
    const body = pick(req.body, ['name', 'description', 'id_parent', 'visibility']);
    // A name of spaces alone is refused, but an accepted name is stored untrimmed.
    if (!String(body['name'] ?? '').trim()) {
      return failure('INVALID_NAME');
    }
    const id = ctx.nextId('file_folders');
    ctx.table('file_folders').push({
      id,
      id_institution: inst(req),
      name: String(body['name']),
      description: String(body['description'] ?? ''),
      id_parent: Number(body['id_parent']) || 0,
      visibility: jsonText(body['visibility'], '{}'),
      created_at: ymdHms(ctx.clock.date()),
    });
    return message('CREATED', { id });
  });

  // A folder goes with its files; their stored objects are left in the store.
  app.delete('/v2/institutions/:inst/files/folders/:id', async (req) => {
    const folder = foldersOf(req).find((f) => f['id'] === param(req, 'id'));
    if (!folder) {
      return failure('NOT_FOUND');
    }
    ctx.db.tables['file_folders'] = ctx.table('file_folders').filter((f) => f !== folder);
    // Runs after the folder has left its table, which works because the row found above is still
    // held in a variable.
    ctx.db.tables['files'] = ctx.table('files').filter((f) => !(f['id_institution'] === folder['id_institution'] && f['id_folder'] === folder['id']));
    return message('REMOVED');
  });

  crud(app, ctx, {
    path: '/files/items',
    table: 'files',
    // The stored object of a file never changes: only its name, folder and visibility do.
    fields: ['name', 'id_folder', 'visibility'],
    json: { visibility: '{}' },
    normalize: fileValues,
    list: (rows, q) => inFolder(rows, q),
    only: ['list', 'one', 'update', 'remove'],
  });

  app.post('/v2/institutions/:inst/files/items', async (req) => {
    // File name, type and size are accepted only here; the update route does not list them.
    const body = fileValues(pick(req.body, ['name', 'id_folder', 'file_name', 'file_type', 'file_size', 'visibility']));
    // The file name is the key under which the download route looks for the stored object, so a
    // row without one would lead nowhere.
    if (typeof body['file_name'] !== 'string' || !body['file_name']) {
      return failure('INVALID_FILE');
    }
    // A file sent without a folder goes to the root, which passes this check.
    if (!folderExists(req, Number(body['id_folder'] ?? 0))) {
      return failure('NOT_FOUND');
    }
    const id = ctx.nextId('files');
    ctx.table('files').push({
      id,
      id_institution: inst(req),
      id_folder: Number(body['id_folder'] ?? 0),
      name: String(body['name'] ?? ''),
      file_name: body['file_name'],
      file_type: String(body['file_type'] ?? ''),
      file_size: Number(body['file_size']) || 0,
      created_at: ymdHms(ctx.clock.date()),
      visibility: jsonText(body['visibility'], '{}'),
    });
    return message('CREATED', { id });
  });

  // Anyone reads the public folders and files (the promo notices are read this way, signed in or not).
  const publicOnly = (rows: Row[]) => rows.filter((row) => isPublicFile(row['visibility'])).map((row) => view(row));
  // The folder filter runs before the visibility filter, and a private file is left out even when
  // its folder is named.
  app.get('/v2/public/institutions/:inst/files/items', async (req) => results(publicOnly(inFolder(filesOf(req), query(req)))));
  app.get('/v2/public/institutions/:inst/files/items/:id', async (req) => {
    // A private file is filtered out like an unknown one, so both give false.
    const file = publicOnly(filesOf(req).filter((f) => f['id'] === param(req, 'id')))[0];
    return results(file ?? false);
  });
  app.get('/v2/public/institutions/:inst/files/folders', async (req) => results(publicOnly(foldersOf(req))));

  // The web application's download address of a file: a public file leads to its stored object;
  // a private one needs the web application's sign-in, which the stand-in does not play.
  app.get('/web/institutions/:inst/files/download/:id', async (req, reply) => {
    const file = filesOf(req).find((f) => f['id'] === param(req, 'id'));
    // An unknown file, a private one and a missing store address all give the same 404.
    if (!file || !isPublicFile(file['visibility']) || !ctx.publicStoreUrl) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    // Each segment is encoded by itself so that the slashes stay separators: "a b/c#1.png" becomes
    // "a%20b/c%231.png". Encoding the whole key would turn the slash into %2F.
    const key = String(file['file_name']).split('/').map(encodeURIComponent).join('/');
    return reply.redirect(`${ctx.publicStoreUrl}/${key}`, 302);
  });
}
