// `npm test`: lint, unit tests, the production build with the test settings, then the
// stand-in with that build for the Node-side integration tests and the browser tests.
// The test ports are fixed and shared by every checkout on the machine: that last part
// runs under the machine-wide lock (see scripts/e2e-lock.ts), and stops only what it started.
import { existsSync } from 'node:fs';

import { PROFILES } from '../stand-in/src/config';
import { HeldLock, takeLock } from './e2e-lock';
import { expectFreePorts, run, startChild, stopChildren, waitForPort } from './procs';

const STATIC_PORT = 18100;
const OUT = 'dist/e2e';

function chromium(): string {
  const path = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(`No Chromium at ${path}: install Debian's "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.`);
  }
  return path;
}

async function step(name: string, command: string, args: string[]): Promise<void> {
  console.log(`\n=== ${name}`);
  const code = await run(command, args);
  if (code !== 0) {
    throw new Error(`${name} failed (exit ${code})`);
  }
}

let lock: HeldLock | undefined;

async function main(): Promise<void> {
  const browser = chromium();
  await step('lint', 'npx', ['eslint', '.']);
  await step('unit tests', 'npx', ['ng', 'test', '--watch=false']);
  await step('production build with test settings', 'npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', OUT]);

  console.log('\n=== starting the stand-in and the built app');
  lock = await takeLock();
  const ports = [PROFILES.test.api, PROFILES.test.store, PROFILES.test.images, STATIC_PORT];
  await expectFreePorts(ports);
  const standIn = ['stand-in/main.ts', '--profile', 'test', '--static', `${OUT}/browser`, '--static-port', String(STATIC_PORT)];
  startChild('npx', ['tsx', ...standIn, '--exit-with', String(process.pid)], 'stand-in');
  await Promise.all(ports.map((p) => waitForPort(p)));

  await step('stand-in, table and integration tests', 'npx', ['vitest', 'run', '--config', 'vitest.node.config.ts']);
  process.env['CHROMIUM_PATH'] = browser;
  await step('end-to-end tests', 'npx', ['playwright', 'test']);
}

main()
  .then(() => {
    stopChildren();
    lock?.release();
    console.log('\nAll test steps passed.');
    process.exit(0);
  })
  .catch((e: unknown) => {
    stopChildren();
    lock?.release();
    console.error(`\n${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
