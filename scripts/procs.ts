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

export async function waitForPort(port: number, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const open = await new Promise<boolean>((done) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.end();
        done(true);
      });
      socket.once('error', () => done(false));
    });
    if (open) {
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`nothing listens on port ${port} after ${timeoutMs} ms`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopChildren();
    process.exit(130);
  });
}
process.on('exit', stopChildren);
