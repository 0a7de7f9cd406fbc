/*
 * Runs the browser tests in a phone-sized window against the app on port 18100, which must already
 * be served, since nothing here starts it.
 */
import { defineConfig } from '@playwright/test';

/**
 * `getuid` does not exist on Windows, hence the type check. Chromium refuses to start as root with
 * its sandbox on.
 */
const root = typeof process.getuid === 'function' && process.getuid() === 0;

export default defineConfig({
  testDir: 'e2e',
  // The tests share one stand-in, whose state each test resets.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:18100',
    viewport: { width: 390, height: 844 },
    trace: 'off',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
});
