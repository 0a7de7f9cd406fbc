/**
 * The service's clock for token lifetimes. Tests move it forward instead of waiting for a
 * token to expire in real time.
 */
export class Clock {
  /** Added to the real time. */
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  date(): Date {
    return new Date(this.now());
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
