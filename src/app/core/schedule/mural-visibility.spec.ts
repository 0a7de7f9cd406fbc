/*
 * Checks two visibility predicates against a fixed load time, so the results don't depend on the
 * clock. Each row gives both expected answers because the two are not opposites: at the exact
 * expiry second, or with status 2, both are false.
 */
import { isMuralInForce, isMuralUnpublished } from './mural-visibility';

/**
 * Compared as text: the bare day "2026-03-10" is a prefix of this value, so it sorts before it and
 * counts as expired.
 */
const NOW = '2026-03-10 20:00:00';

describe('notice-board visibility', () => {
  // [case, status, expiration, expiration_date, in force, marked unpublished]
  it.each([
    ['published, never expires', 1, 0, '0000-00-00 00:00:00', true, false],
    ['published, never expires, date long past', 1, 0, '2020-01-01 00:00:00', true, false],
    ['published, expires later', 1, 1, '2026-03-10 20:00:01', true, false],
    ['published, expires at the load time', 1, 1, NOW, false, false],
    ['published, expired before', 1, 1, '2026-03-10 19:59:59', false, true],
    ['published, expiry day only, that day', 1, 1, '2026-03-10', false, true],
    ['unpublished, never expires', 0, 0, '0000-00-00 00:00:00', false, true],
    ['unpublished, expires later', 0, 1, '2030-01-01 00:00:00', false, true],
    ['status neither 0 nor 1', 2, 0, '', false, false],
    ['status as text', '1', '0', '', true, false],
  ])('%s: in force %s, unpublished %s', (_case, status, expiration, date, inForce, unpublished) => {
    // The casts only satisfy the compiler; the last row still passes the texts '1' and '0'.
    const item = { status: status as number, expiration: expiration as number, expiration_date: date as string };
    expect(isMuralInForce(item, NOW)).toBe(inForce);
    expect(isMuralUnpublished(item, NOW)).toBe(unpublished);
  });
});
