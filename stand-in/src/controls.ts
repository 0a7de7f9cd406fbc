export type FaultKind =
  | 'expired'
  | 'token-not-found'
  | '500'
  | 'no-cors'
  | 'drop'
  /** 502 with a proxy's HTML error page. */
  | 'bad-gateway'
  /** 200 whose body is no JSON. */
  | 'not-json'
  /** 200 with an empty body. */
  | 'empty'
  /** No answer until `release` (then the route answers) or a reset (then the connection drops). */
  | 'hold';

export interface Fault {
  method: string;
  path: string;
  kind: FaultKind;
  count: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

const KINDS: FaultKind[] = ['expired', 'token-not-found', '500', 'no-cors', 'drop', 'bad-gateway', 'not-json', 'empty', 'hold'];

/** How a held request ends. */
export type HoldEnd = 'released' | 'dropped';

/** A reply given in place of the route's own to the next `count` matching requests. */
export interface CannedReply {
  method: string;
  path: string;
  status: number;
  /** Sent as JSON. */
  body: unknown;
  count: number;
}

/** The next `count` matching requests are answered `ms` later, by the service's clock. */
export interface Delay {
  method: string;
  path: string;
  ms: number;
  count: number;
}

/** The longest delay a test may ask for: ten minutes of the service's clock. */
export const MAX_DELAY_MS = 600_000;

/** Test controls: injected faults, canned replies, delays and the log of requests received. */
export class Controls {
  private faults: Fault[] = [];
  private canned: CannedReply[] = [];
  private delays: Delay[] = [];
  private held: ((end: HoldEnd) => void)[] = [];
  readonly log: LoggedRequest[] = [];

  addFault(input: Partial<Fault>): Fault {
    const kind = input.kind as FaultKind;
    if (!KINDS.includes(kind) || typeof input.path !== 'string') {
      throw new Error(`fault needs a path and a kind of ${KINDS.join(', ')}`);
    }
    const fault: Fault = {
      method: (input.method ?? '*').toUpperCase(),
      path: input.path,
      kind,
      count: Math.max(1, Number(input.count ?? 1)),
    };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault that matches, if any. */
  take(method: string, path: string): FaultKind | null {
    const found = takeOne(this.faults, method, path);
    if (!found) {
      return null;
    }
    this.faults = found.rest;
    return found.entry.kind;
  }

  addCanned(input: Partial<CannedReply>): CannedReply {
    const status = Number(input.status ?? 200);
    if (typeof input.path !== 'string' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new Error('a canned reply needs a path and a status from 200 to 599');
    }
    const canned: CannedReply = {
      method: (input.method ?? '*').toUpperCase(),
      path: input.path,
      status,
      body: input.body === undefined ? {} : input.body,
      count: Math.max(1, Number(input.count ?? 1)),
    };
    this.canned.push(canned);
    return canned;
  }

  /** Takes one use of the first canned reply that matches, if any. */
  takeCanned(method: string, path: string): Pick<CannedReply, 'status' | 'body'> | null {
    const found = takeOne(this.canned, method, path);
    if (!found) {
      return null;
    }
    this.canned = found.rest;
    return { status: found.entry.status, body: found.entry.body };
  }

  addDelay(input: Partial<Delay>): Delay {
    const ms = Number(input.ms);
    if (typeof input.path !== 'string' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
      throw new Error(`a delay needs a path and ms, a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    const delay: Delay = {
      method: (input.method ?? '*').toUpperCase(),
      path: input.path,
      ms,
      count: Math.max(1, Number(input.count ?? 1)),
    };
    this.delays.push(delay);
    return delay;
  }

  /** Takes one use of the first delay that matches: its milliseconds, or null. */
  takeDelay(method: string, path: string): number | null {
    const found = takeOne(this.delays, method, path);
    if (!found) {
      return null;
    }
    this.delays = found.rest;
    return found.entry.ms;
  }

  /** Keeps a request waiting; resolves when it is released or dropped. */
  hold(): Promise<HoldEnd> {
    return new Promise((end) => this.held.push(end));
  }

  /** Lets every held request go on to its route; gives how many there were. */
  release(): number {
    return this.end('released');
  }

  /** Ends every held request without an answer (at a reset, and when the service stops). */
  dropHeld(): number {
    return this.end('dropped');
  }

  reset(): void {
    this.delays = [];
    this.dropHeld();
    this.canned = [];
    this.faults = [];
    this.log.length = 0;
  }

  private end(how: HoldEnd): number {
    const held = this.held;
    this.held = [];
    held.forEach((end) => end(how));
    return held.length;
  }
}

/** Uses up one count of the first entry for this method and path; `rest` is the list left. */
function takeOne<T extends { method: string; path: string; count: number }>(
  list: T[],
  method: string,
  path: string,
): { entry: T; rest: T[] } | null {
  const entry = list.find((e) => (e.method === '*' || e.method === method) && matches(e.path, path));
  if (!entry) {
    return null;
  }
  entry.count -= 1;
  return { entry, rest: entry.count <= 0 ? list.filter((e) => e !== entry) : list };
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
