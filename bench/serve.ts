// Serves a built app on loopback as a web server would: brotli for text files when the
// browser accepts it, index.html for every path that is not a file.
import { readFile, stat } from 'node:fs/promises';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};
/**
 * The image types are left out because PNG and JPEG are compressed already.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves `root` on loopback, on `port` (a free one when 0). */
export async function serve(root: string, port = 0): Promise<Served> {
  const base = resolve(root);
  // Brotli at quality 11 is slow, so each file is compressed once and kept by path for the
  // server's lifetime. A rebuild into the same folder needs a new server.
  const packed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      const file = normalize(join(base, path));
      let target = join(base, 'index.html');
      // The separator keeps a sibling folder such as client-old from matching a root named client.
      // A folder or an app route such as /tabs/tab1 is no file and gets index.html.
      if (file.startsWith(base + sep) && (await stat(file).catch(() => null))?.isFile()) {
        target = file;
      }
      let body: Buffer = await readFile(target);
      const ext = extname(target);
      res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
      // The year is 31,536,000 seconds; HTML is checked again on each use.
      res.setHeader('Cache-Control', ext === '.html' ? 'no-cache' : 'max-age=31536000');
      if (COMPRESSED.has(ext) && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!packed.has(target)) {
          packed.set(target, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        }
        body = packed.get(target) as Buffer;
        res.setHeader('Content-Encoding', 'br');
      }
      res.end(body);
    })().catch(() => {
      // A malformed percent escape in the address or an unreadable index.html ends up here.
      res.statusCode = 500;
      res.end();
    });
  });
  // The real port is known only once the server listens, so the address is read afterwards.
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    // Resolves once open connections have ended, so close the browser first.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
