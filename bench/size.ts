// Prints the size of the production build: the initial JavaScript and CSS (what the first
// screen must load) and every lazily loaded chunk, raw, gzip and brotli.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const out = 'dist/bench';
// The shipped settings are not in the repository; the test settings build the same bundle.
const configuration = existsSync('settings.json') ? 'production' : 'e2e';
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', out], { stdio: 'inherit' });
}
const dir = join(out, 'browser');
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set(
  [...index.matchAll(/<(?:script[^>]*src|link[^>]*href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\//, '')),
);

interface Row {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

function measure(file: string): Row {
  const data = readFileSync(join(dir, file));
  return {
    file,
    raw: data.length,
    gzip: gzipSync(data, { level: 9 }).length,
    brotli: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const kb = (n: number) => (n / 1000).toFixed(1).padStart(8) + ' kB';
const print = (rows: Row[]) => rows.forEach((r) => console.log(`${r.file.padEnd(34)}${kb(r.raw)}${kb(r.gzip)}${kb(r.brotli)}`));
const total = (rows: Row[], file: string): Row => ({
  file,
  raw: rows.reduce((s, r) => s + r.raw, 0),
  gzip: rows.reduce((s, r) => s + r.gzip, 0),
  brotli: rows.reduce((s, r) => s + r.brotli, 0),
});

const files = readdirSync(dir).filter((f) => /\.(js|css)$/.test(f));
const first = files.filter((f) => initial.has(f)).map(measure).sort((a, b) => b.raw - a.raw);
const lazy = files.filter((f) => !initial.has(f)).map(measure).sort((a, b) => b.raw - a.raw);

console.log(`\nbuild configuration: ${configuration}`);
console.log(`${'initial'.padEnd(34)}${'raw'.padStart(11)}${'gzip'.padStart(11)}${'brotli'.padStart(11)}`);
print(first);
print([total(first.filter((r) => r.file.endsWith('.js')), 'initial JavaScript'), total(first.filter((r) => r.file.endsWith('.css')), 'initial CSS')]);
console.log(`\nlazy chunks (${lazy.length})`);
print(lazy);
print([total(lazy, 'all lazy chunks')]);
