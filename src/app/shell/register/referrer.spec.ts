/*
 * Runs withReferrerPairs over referrer texts, from well-formed pairs to broken pieces, and
 * compares the whole result. A separate case covers a key that plain assignment would not store.
 */
import { withReferrerPairs } from './referrer';

describe('withReferrerPairs', () => {
  it.each([
    ['pairs become members', { referrer: 'utm_source=google&utm_medium=cpc' }, { utm_source: 'google', utm_medium: 'cpc' }],
    ['a piece without "=" adds nothing', { referrer: 'utm_source=store&organic' }, { utm_source: 'store' }],
    ['a value holding "=" keeps its text up to the second "="', { referrer: 'utm_content=a=b&x=1' }, { utm_content: 'a', x: '1' }],
    ['an empty key or value adds nothing', { referrer: '=lost&utm_term=&&utm_id=7' }, { utm_id: '7' }],
    ['nothing is decoded', { referrer: 'utm_campaign=Pa%20z%26Bem&utm_source=a+b' }, { utm_campaign: 'Pa%20z%26Bem', utm_source: 'a+b' }],
    ['a pair overwrites a member of its name', { referrer: 'install=2', install: '1' }, { install: '2' }],
    ['other members pass as received', { referrer: '', clickTime: 123 }, { clickTime: 123 }],
    ['no referrer text', { clickTime: 1 }, { clickTime: 1 }],
  ] as [string, Record<string, unknown>, Record<string, unknown>][])('%s', (_case, data, added) => {
    // The expected object starts from the data itself, so each row names just the members added or
    // replaced; the referrer text must survive too.
    expect(withReferrerPairs(data)).toEqual({ ...data, ...added });
  });

  it('keeps "__proto__" as a member of its own and leaves the data given unchanged', () => {
    const data = { referrer: '__proto__=x&a=1' };
    const out = withReferrerPairs(data);
    // Assigning out["__proto__"] = "x" would reach the inherited setter, which ignores a string,
    // and the pair would vanish.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    // The computed key makes "__proto__" an own member of the expected object; written plainly, it
    // would set the prototype instead.
    expect(JSON.parse(JSON.stringify(out))).toEqual({ referrer: '__proto__=x&a=1', ['__proto__']: 'x', a: '1' });
    expect(data).toEqual({ referrer: '__proto__=x&a=1' });
  });
});
