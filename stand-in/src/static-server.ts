/*
 * Answers GET requests from a directory on disk. The request path, without its query, is decoded
 * and joined to the root; a regular file found there is sent, and a path that leads to none gets
 * index.html instead. Content type and cache lifetime are then picked from the file actually sent.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import Fastify, { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a built app; unknown paths get index.html so that reloads of deep links work. */
export function buildStaticServer(root: string): FastifyInstance {
  const base = resolve(root);
  const app = Fastify({ logger: false });
  app.get('/*', async (req, reply) => {
    const path = decodeURIComponent(req.url.split('?')[0]);
    const file = normalize(join(base, path));
    let target = join(base, 'index.html');
    // The separator matters: with base /srv/app, a bare prefix test would also accept /srv/app2/x.
    if (file.startsWith(base + sep)) {
      const info = await stat(file).catch(() => null);
      if (info?.isFile()) {
        target = file;
      }
    }
    const type = TYPES[extname(target)] ?? 'application/octet-stream';
    const cache = target.endsWith('index.html') ? 'no-cache' : 'max-age=3600';
    return reply.type(type).header('Cache-Control', cache).send(await readFile(target));
  });
  return app;
}
