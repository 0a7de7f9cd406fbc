export type FaultKind = 'expired' | 'token-not-found' | '500' | 'no-cors' | 'drop';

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

const KINDS: FaultKind[] = ['expired', 'token-not-found', '500', 'no-cors', 'drop'];

/** Test controls: injected faults and the log of requests received. */
export class Controls {
  private faults: Fault[] = [];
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
    const fault = this.faults.find((f) => (f.method === '*' || f.method === method) && matches(f.path, path));
    if (!fault) {
      return null;
    }
    fault.count -= 1;
    if (fault.count <= 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault.kind;
  }

  reset(): void {
    this.faults = [];
    this.log.length = 0;
  }
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
