import { ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';

const children: ChildProcess[] = [];

/** Starts a long-running child in its own process group, so that stopping it stops its children too. */
export function startChild(command: string, args: string[], label: string): ChildProcess {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], detached: true, env: process.env });
  child.on('exit', (code, signal) => {
    if (children.includes(child) && code !== 0 && signal === null) {
      console.error(`${label} exited with ${code}`);
    }
  });
  children.push(child);
  return child;
}

/** Stops the children this process started, each by its own process group; nothing else. */
export function stopChildren(): void {
  for (const child of children.splice(0)) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
}

/** Runs a command to its end; resolves its exit code. */
export function run(command: string, args: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', env: process.env });
    child.on('exit', (code) => done(code ?? 1));
    child.on('error', () => done(1));
  });
}

function isOpen(port: number): Promise<boolean> {
  return new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.end();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function until(test: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await test()) {
      return true;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

export async function waitForPort(port: number, timeoutMs = 30000): Promise<void> {
  if (!(await until(() => isOpen(port), timeoutMs))) {
    throw new Error(`nothing listens on port ${port} after ${timeoutMs} ms`);
  }
}

/**
 * Waits a moment for ports to be free (a stand-in whose run has just ended stops by
 * itself); fails naming the first one still taken, which belongs to someone else.
 */
export async function expectFreePorts(ports: number[], timeoutMs = 5000): Promise<void> {
  for (const port of ports) {
    if (!(await until(async () => !(await isOpen(port)), timeoutMs))) {
      throw new Error(`port ${port} is taken by a process this run did not start; it is left alone`);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}
process.on('exit', stopChildren);
