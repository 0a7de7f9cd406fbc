/*
 * Checks the first-load counting on a made-up build of eight output files. The tests share one
 * index.html and one metafile and follow the steps of the computation: the files the page names,
 * the static imports that widen them, and the sizes added up. The last test needs real files, so
 * it writes them to a temporary folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { importGraph, indexFiles, initialLoad, Metafile, staticClosure } from './size-count';

// A small build: index.html names main, polyfills, the styles and one preload; main imports
// a shared chunk that is not named there, which imports another; a page is imported lazily.
const INDEX = `<!doctype html><html><head>
<link rel="icon" type="image/png" href="assets/icon/favicon.png">
<link rel="stylesheet" href="styles-A.css">
<link rel="modulepreload" href="chunk-PRE.js">
</head><body><app-root></app-root>
<script src="polyfills-B.js" type="module"></script><script src="main-C.js" type="module"></script>
</body></html>`;

/**
 * The shared chunk is reached from both main and the preload, so it must be counted once. The
 * external import must be dropped, and the outputs without an imports list must be read as having
 * none.
 */
const META: Metafile = {
  outputs: {
    'main-C.js': {
      imports: [
        { path: 'chunk-PRE.js', kind: 'import-statement' },
        { path: 'chunk-SHARED.js', kind: 'import-statement' },
        { path: 'chunk-PAGE.js', kind: 'dynamic-import' },
        { path: 'https://cdn.example/x.js', kind: 'import-statement', external: true },
      ],
    },
    'chunk-PRE.js': { imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }] },
    'chunk-SHARED.js': { imports: [{ path: 'chunk-DEEP.js', kind: 'import-statement' }] },
    'chunk-DEEP.js': { imports: [] },
    'chunk-PAGE.js': { imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }, { path: 'chunk-PAGEONLY.js', kind: 'import-statement' }] },
    'chunk-PAGEONLY.js': {},
    'polyfills-B.js': {},
    'styles-A.css': {},
  },
};

describe('first-load size counting', () => {
  it('reads the scripts, style sheets and preloads of index.html, not its icons', () => {
    expect(indexFiles(INDEX)).toEqual(['styles-A.css', 'chunk-PRE.js', 'polyfills-B.js', 'main-C.js']);
  });

  it('counts chunks imported statically but not named in index.html, and no lazy chunk', () => {
    const files = staticClosure(importGraph(META), indexFiles(INDEX));
    // Sorted because the closure comes breadth first: the four named files, then the shared chunk,
    // then the deep one.
    expect(files.sort()).toEqual(['chunk-DEEP.js', 'chunk-PRE.js', 'chunk-SHARED.js', 'main-C.js', 'polyfills-B.js', 'styles-A.css']);
  });

  it('adds up the sizes of those files from the build folder, JavaScript and CSS apart', () => {
    const dir = mkdtempSync(join(tmpdir(), 'size-count-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    // The two page chunks are far larger than the rest, so counting either by mistake would break
    // the totals plainly.
    const bytes: Record<string, number> = {
      'main-C.js': 300,
      'polyfills-B.js': 100,
      'chunk-PRE.js': 50,
      'chunk-SHARED.js': 40,
      'chunk-DEEP.js': 10,
      'chunk-PAGE.js': 5000,
      'chunk-PAGEONLY.js': 5000,
      'styles-A.css': 70,
    };
    for (const [file, n] of Object.entries(bytes)) {
      writeFileSync(join(dir, file), 'x'.repeat(n));
    }
    const load = initialLoad(dir, META);
    // 300 + 100 + 50 + 40 + 10 for the five scripts; the 70 bytes of CSS make 570 in total.
    // index.html itself is not counted.
    expect(load.js.raw).toBe(500);
    expect(load.css.raw).toBe(70);
    expect(load.total.raw).toBe(570);
    expect(load.rows[0]).toMatchObject({ file: 'main-C.js', raw: 300 });
    // Holds because the files are runs of one repeated letter, which compress to a few bytes each.
    expect(load.total.brotli).toBeLessThan(load.total.raw);
  });
});
