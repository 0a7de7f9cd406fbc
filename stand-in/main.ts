import { createServer, Server } from 'node:http';
import { parseArgs } from 'node:util';

import { buildApi } from './src/api';
import { PROFILES, STORE_KEYS } from './src/config';
import { StandInContext } from './src/context';
import { buildImageService, buildObjectStore, ObjectStore } from './src/object-store';
import { seedObjects } from './src/seed/objects';
import { buildStaticServer } from './src/static-server';

const { values } = parseArgs({
  options: {
    profile: { type: 'string', default: 'dev' },
    static: { type: 'string' },
    'static-port': { type: 'string', default: '18100' },
    quiet: { type: 'boolean', default: false },
    // The process that started it: when that one is gone, so is the stand-in, and no
    // leftover keeps the fixed ports.
    'exit-with': { type: 'string' },
  },
});

const profile = values.profile === 'test' ? 'test' : 'dev';
const ports = PROFILES[profile];

async function main(): Promise<void> {
  const ctx = new StandInContext();
  // The pictures of the seeded records are there from the start and after every reset.
  const store = new ObjectStore(STORE_KEYS[profile], seedObjects);
  ctx.publicStoreUrl = `http://localhost:${ports.store}/${STORE_KEYS[profile].bucket}`;
  const servers = [
    { name: 'service', app: buildApi(ctx), port: ports.api },
    { name: 'object store', app: buildObjectStore(store), port: ports.store },
    { name: 'image service', app: buildImageService(store), port: ports.images },
  ];
  if (values.static) {
    servers.push({ name: 'app', app: buildStaticServer(values.static), port: Number(values['static-port']) });
  }
  // Loopback only, on both address families: browsers may resolve "localhost" to either.
  const twins: Server[] = [];
  for (const { app, port } of servers) {
    await app.listen({ host: '127.0.0.1', port });
    const twin = createServer((req, res) => app.routing(req, res));
    await new Promise<void>((done) => {
      twin.once('error', () => done()); // no IPv6 loopback here: IPv4 is enough
      twin.listen(port, '::1', () => done());
    });
    twins.push(twin);
  }
  if (!values.quiet) {
    for (const { name, port } of servers) {
      console.log(`stand-in ${name}: http://localhost:${port}`);
    }
  }
  const stop = async () => {
    twins.forEach((t) => t.close());
    await Promise.allSettled(servers.map((s) => s.app.close()));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  const owner = Number(values['exit-with']);
  if (Number.isInteger(owner) && owner > 0) {
    setInterval(() => {
      try {
        process.kill(owner, 0);
      } catch {
        void stop();
      }
    }, 1000).unref();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
