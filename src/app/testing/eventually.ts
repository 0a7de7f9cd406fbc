// Taken before any test fakes the clock, so that a wait always runs on real time.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = Date.now.bind(Date);

/** How long a wait for a condition may last: far beyond a run on a busy machine. */
export const WAIT_LIMIT_MS = 15000;

/**
 * Waits until `check` passes (returns without throwing) and gives what it returned. Work on
 * the key-value database, dynamic imports and promise chains take as long as they take; a
 * test waits for their outcome, never for a number of turns. After `limit` ms the last
 * failure of `check` is thrown.
 *
 *     await eventually(() => expect(nav.navigateRoot).toHaveBeenCalledWith('/login'));
 */
export async function eventually<T>(check: () => T | Promise<T>, limit = WAIT_LIMIT_MS): Promise<T> {
  const deadline = realNow() + limit;
  for (let pause = 1; ; pause = Math.min(pause * 2, 20)) {
    try {
      return await check();
    } catch (failure) {
      if (realNow() > deadline) {
        throw failure;
      }
    }
    await new Promise((resume) => realSetTimeout(resume, pause));
  }
}
