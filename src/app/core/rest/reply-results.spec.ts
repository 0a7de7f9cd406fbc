/*
 * Checks that resultList and resultRecord never both find something in one reply: a list fills the
 * first, an object the second, and other content leaves [] and null.
 */
import { resultList, resultRecord } from './reply-results';

describe('reply results', () => {
  // [case, reply, list, record]
  it.each([
    ['a list', { results: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }], null],
    ['one record', { results: { id: 3 } }, [], { id: 3 }],
    ['false: no such record', { results: false }, [], null],
    ['null', { results: null }, [], null],
    ['a text', { results: 'nothing' }, [], null],
    ['a number', { results: 0 }, [], null],
    ['no results: an empty body', {}, [], null],
    ['an outcome only', { message: 'NOT_ALLOWED' }, [], null],
    ['no reply at all', undefined, [], null],
  ])('%s', (_case, reply, list, record) => {
    // The cast lets malformed replies, which the parameter type would refuse, reach both readers.
    expect(resultList(reply as never)).toEqual(list);
    expect(resultRecord(reply as never)).toEqual(record);
  });

  it('gives a copy of the list, so the reply stays as it came', () => {
    const reply = { results: [{ id: 1 }] };
    // Without the copy, this push would add id 2 to the reply itself.
    resultList(reply).push({ id: 2 });
    expect(reply.results).toEqual([{ id: 1 }]);
  });
});
