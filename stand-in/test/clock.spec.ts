/*
 * Checks that a clock's sleep ends by passing time, by a moved offset or by a reset. Fake timers
 * replace the real ones, so no test has to wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Clock } from '../src/clock';

describe('the service clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a wait when real time has passed, or at once when the clock is moved past it', async () => {
    const clock = new Clock();
    const woken: string[] = [];
    void clock.sleep(1000).then(() => woken.push('by time'));
    void clock.sleep(5000).then(() => woken.push('by a move'));
    await vi.advanceTimersByTimeAsync(999);
    expect(woken).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(woken).toEqual(['by time']);
    // 1000 ms have passed, so 4000 more reach the 5000 ms wait exactly; the await below lets its
    // callback run.
    clock.offsetMs += 4000;
    await Promise.resolve();
    expect(woken).toEqual(['by time', 'by a move']);
    expect(clock.sleeping).toBe(0);
  });

  it('a reset ends every wait still on', async () => {
    const clock = new Clock();
    let woken = false;
    void clock.sleep(60_000).then(() => (woken = true));
    clock.reset();
    await Promise.resolve();
    expect([woken, clock.sleeping, clock.offsetMs]).toEqual([true, 0, 0]);
  });
});
