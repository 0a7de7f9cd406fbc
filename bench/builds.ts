// The two builds the benchmarks measure, each with its esbuild metafile (stats.json).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Metafile } from './size-count';

export interface Build {
  name: string;
  /** The folder of the browser files. */
  dir: string;
  meta: Metafile;
  configuration: string;
}

// The shipped settings are not in the repository; the test settings build the same bundle.
const clientConfiguration = () => (existsSync('settings.json') ? 'production' : 'e2e');

const BUILDS = {
  client: { project: 'app', out: 'dist/bench/client', configuration: clientConfiguration },
  // The production build with the test settings: it talks to the stand-in on the test ports.
  lists: { project: 'app', out: 'dist/bench/lists', configuration: () => 'e2e' },
  reference: { project: 'reference', out: 'dist/bench/reference', configuration: () => 'production' },
};

export function build(name: keyof typeof BUILDS, run: boolean): Build {
  const { project, out, configuration } = BUILDS[name];
  const config = configuration();
  if (run) {
    execFileSync('npx', ['ng', 'build', project, '--configuration', config, '--output-path', out, '--stats-json'], { stdio: 'inherit' });
  }
  const stats = join(out, 'stats.json');
  if (!existsSync(stats)) {
    throw new Error(`No build in ${out}: run without --no-build first.`);
  }
  return { name, dir: join(out, 'browser'), meta: JSON.parse(readFileSync(stats, 'utf8')) as Metafile, configuration: config };
}
