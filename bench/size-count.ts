// What the first load costs in bytes: the files that index.html names (scripts, style sheets
// and module preloads) and every file they import statically, followed through the build's
// import graph. index.html alone is not enough: the build writes at most ten modulepreload
// links, so the chunks beyond them would go uncounted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Each output file with the files it imports statically. */
export type ImportGraph = Record<string, string[]>;

/** The part of esbuild's metafile (`ng build --stats-json`) that is read here. */
export interface Metafile {
  outputs: Record<string, { imports?: { path: string; kind: string; external?: boolean }[] }>;
}

export interface Size {
  raw: number;
  gzip: number;
  brotli: number;
}

/** The JavaScript and CSS files that index.html loads or preloads, in document order. */
export function indexFiles(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/gi) ?? [];
  const files: string[] = [];
  for (const tag of tags) {
    const src = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (!src || !/\.(?:m?js|css)$/.test(src) || /^[a-z]+:|^\/\//i.test(src)) {
      continue;
    }
    if (/^<link/i.test(tag) && !/\brel="(?:stylesheet|modulepreload|preload)"/i.test(tag)) {
      continue;
    }
    const file = src.replace(/^\.?\//, '');
    if (!files.includes(file)) {
      files.push(file);
    }
  }
  return files;
}

/** Static imports only: a dynamic import() is a lazy chunk and is fetched later. */
export function importGraph(meta: Metafile): ImportGraph {
  const graph: ImportGraph = {};
  for (const [file, output] of Object.entries(meta.outputs)) {
    graph[file] = (output.imports ?? []).filter((i) => i.kind === 'import-statement' && !i.external).map((i) => i.path);
  }
  return graph;
}

/** The roots and everything they import statically, each file once. */
export function staticClosure(graph: ImportGraph, roots: string[]): string[] {
  const seen = new Set<string>();
  const pending = [...roots];
  while (pending.length) {
    const file = pending.shift() as string;
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    pending.push(...(graph[file] ?? []));
  }
  return [...seen];
}

export function sizeOf(data: Buffer): Size {
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function addSizes(sizes: Size[]): Size {
  return sizes.reduce((t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, brotli: t.brotli + s.brotli }), { raw: 0, gzip: 0, brotli: 0 });
}

export interface InitialLoad {
  files: string[];
  js: Size;
  css: Size;
  total: Size;
  /** Each file of the first load with its size, largest first. */
  rows: (Size & { file: string })[];
}

/** The first load of a build: `dir` holds the browser files, `meta` the build's metafile. */
export function initialLoad(dir: string, meta: Metafile): InitialLoad {
  const roots = indexFiles(readFileSync(join(dir, 'index.html'), 'utf8'));
  const files = staticClosure(importGraph(meta), roots);
  const rows = files.map((file) => ({ file, ...sizeOf(readFileSync(join(dir, file))) })).sort((a, b) => b.raw - a.raw);
  const js = addSizes(rows.filter((r) => /\.m?js$/.test(r.file)));
  const css = addSizes(rows.filter((r) => r.file.endsWith('.css')));
  return { files, js, css, total: addSizes([js, css]), rows };
}

export const kB = (n: number) => (n / 1000).toFixed(1) + ' kB';
