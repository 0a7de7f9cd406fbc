// Prints the size of the production build: the first load (the files index.html names and
// everything they import statically) and every lazily loaded chunk, raw, gzip and brotli.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { build } from './builds';
import { addSizes, initialLoad, kB, Size, sizeOf } from './size-count';

const client = build('client', !process.argv.includes('--no-build'));
const first = initialLoad(client.dir, client.meta);
const lazy = readdirSync(client.dir)
  .filter((f) => /\.(?:js|css)$/.test(f) && !first.files.includes(f))
  .map((file) => ({ file, ...sizeOf(readFileSync(join(client.dir, file))) }))
  .sort((a, b) => b.raw - a.raw);

const cell = (n: number) => kB(n).padStart(11);
const row = (name: string, s: Size) => console.log(`${name.padEnd(34)}${cell(s.raw)}${cell(s.gzip)}${cell(s.brotli)}`);

console.log(`\nbuild configuration: ${client.configuration}`);
console.log(`${'first load'.padEnd(34)}${'raw'.padStart(11)}${'gzip'.padStart(11)}${'brotli'.padStart(11)}`);
first.rows.forEach((r) => row(r.file, r));
row('first-load JavaScript', first.js);
row('first-load CSS', first.css);
row('first-load JS+CSS', first.total);
console.log(`\nlazy chunks (${lazy.length})`);
lazy.forEach((r) => row(r.file, r));
row('all lazy chunks', addSizes(lazy));
