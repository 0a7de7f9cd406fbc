// The one machine-wide lock on the fixed test ports, shared by `npm test` and
// scripts/e2e-local.sh. A run takes it unless its caller already holds it: either the
// caller says so (VAREMO_E2E_LOCK_HELD=1, which this module sets for the children of a
// holder) or an ancestor process holds the lock (`flock /tmp/varemo-e2e.lock npm test`).
// Taking it again there would wait for ever on the caller's own lock.
//
//     npx tsx scripts/e2e-lock.ts held    exits 0 when the caller holds the lock, else 1
import { ChildProcess, spawn } from 'node:child_process';
import { closeSync, openSync, readFileSync, statSync } from 'node:fs';

export const LOCK_FILE = '/tmp/varemo-e2e.lock';
export const LOCK_HELD_ENV = 'VAREMO_E2E_LOCK_HELD';

/** The parent of a process, from /proc; null when it cannot be read. */
function parentOf(pid: number): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid ...": the name may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    return Number.isInteger(ppid) && ppid > 0 ? ppid : null;
  } catch {
    return null;
  }
}

/** This process and its ancestors. */
function lineage(): Set<number> {
  const pids = new Set<number>();
  for (let pid: number | null = process.pid; pid !== null && !pids.has(pid); pid = parentOf(pid)) {
    pids.add(pid);
  }
  return pids;
}

/** The processes that hold a flock on the lock file, from /proc/locks. */
export function lockHolders(file = LOCK_FILE): number[] {
  let dev: number;
  let ino: number;
  try {
    ({ dev, ino } = statSync(file));
  } catch {
    return [];
  }
  const major = Number((BigInt(dev) >> 8n) & 0xfffn);
  const minor = Number((BigInt(dev) & 0xffn) | ((BigInt(dev) >> 12n) & ~0xffn));
  let table = '';
  try {
    table = readFileSync('/proc/locks', 'utf8');
  } catch {
    return [];
  }
  const holders: number[] = [];
  for (const line of table.split('\n')) {
    // "1: FLOCK  ADVISORY  WRITE 2368 fe:00:2146416 0 EOF"
    const parts = line.trim().split(/\s+/);
    if (parts[1] !== 'FLOCK' || parts.length < 6) {
      continue;
    }
    const [maj, min, node] = parts[5].split(':');
    if (Number(node) === ino && parseInt(maj, 16) === major && parseInt(min, 16) === minor) {
      holders.push(Number(parts[4]));
    }
  }
  return holders;
}

/** Whether this process's caller holds the lock already. */
export function heldByCaller(): boolean {
  if (process.env[LOCK_HELD_ENV] === '1') {
    return true;
  }
  const mine = lineage();
  return lockHolders().some((pid) => mine.has(pid));
}

export interface HeldLock {
  release(): void;
}

/**
 * Takes the lock, waiting for whoever holds it, unless the caller holds it already. A
 * `flock` child holds it; it lets go when released or when this process ends.
 */
export async function takeLock(log: (text: string) => void = console.log): Promise<HeldLock> {
  if (heldByCaller()) {
    return { release: () => undefined };
  }
  closeSync(openSync(LOCK_FILE, 'a'));
  const holder: ChildProcess = spawn('flock', [LOCK_FILE, 'sh', '-c', 'echo locked; exec cat'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const waiting = setTimeout(() => log(`waiting for ${LOCK_FILE} (another run uses the test ports)`), 1000);
  await new Promise<void>((resolve, reject) => {
    holder.stdout?.once('data', () => resolve());
    holder.once('error', reject);
    holder.once('exit', (code) => reject(new Error(`flock ended (${code}) before it held ${LOCK_FILE}`)));
  }).finally(() => clearTimeout(waiting));
  process.env[LOCK_HELD_ENV] = '1';
  return {
    release: () => {
      delete process.env[LOCK_HELD_ENV];
      holder.stdin?.end();
    },
  };
}

if (process.argv[1]?.endsWith('e2e-lock.ts') && process.argv[2] === 'held') {
  process.exit(heldByCaller() ? 0 : 1);
}
