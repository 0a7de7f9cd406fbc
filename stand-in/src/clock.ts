/** A wait on the service's clock, released once the clock has reached `until`. */
interface Sleeper {
  until: number;
  timer: ReturnType<typeof setTimeout>;
  wake: () => void;
}

/**
 * The service's clock for token lifetimes and delayed replies. Tests move it forward instead
 * of waiting in real time: a delayed reply goes out as soon as the clock has reached its time,
 * by real time passing or by a move of the clock, whichever comes first.
 */
export class Clock {
  private offset = 0;
  private sleepers: Sleeper[] = [];

  /** Added to the real time. */
  get offsetMs(): number {
    return this.offset;
  }

  set offsetMs(value: number) {
    this.offset = value;
    this.wakeDue();
  }

  now(): number {
    return Date.now() + this.offset;
  }

  date(): Date {
    return new Date(this.now());
  }

  /** Resolves once this clock has moved on by `ms`. */
  sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const sleeper: Sleeper = {
        until: this.now() + ms,
        timer: setTimeout(() => this.wakeDue(), Math.max(0, ms)),
        wake: resolve,
      };
      this.sleepers.push(sleeper);
    });
  }

  /** How many waits are still on. */
  get sleeping(): number {
    return this.sleepers.length;
  }

  /** Back to real time; every wait still on ends now, so that no request hangs past a reset. */
  reset(): void {
    this.offset = 0;
    this.wakeAll();
  }

  private wakeDue(): void {
    const now = this.now();
    const due = this.sleepers.filter((s) => s.until <= now);
    this.sleepers = this.sleepers.filter((s) => s.until > now);
    due.forEach((s) => this.release(s));
    // A real timer that fired a little early (timers are not exact) tries again.
    for (const s of this.sleepers) {
      clearTimeout(s.timer);
      s.timer = setTimeout(() => this.wakeDue(), Math.max(1, s.until - now));
    }
  }

  private wakeAll(): void {
    const all = this.sleepers;
    this.sleepers = [];
    all.forEach((s) => this.release(s));
  }

  private release(sleeper: Sleeper): void {
    clearTimeout(sleeper.timer);
    sleeper.wake();
  }
}
