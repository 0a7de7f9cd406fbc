/*
 * Checks that jsonIdList reads a list from JSON text or from an array, yields [] for other input
 * and never converts the values.
 */
import { jsonIdList } from './json-text';

describe('jsonIdList', () => {
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['an empty text', '', []],
    ['the text "null"', 'null', []],
    ['text that is not JSON', '[1,2', []],
    ['a JSON object', '{"1":true}', []],
    ['a JSON number', '7', []],
    ['a JSON text', '"[1]"', []],
    ['a JSON list, values as they came', '[1,"2",3.5,null]', [1, '2', 3.5, null]],
    ['an empty JSON list', '[]', []],
    ['a list parsed already', [4, '5'], [4, '5']],
  ] as [string, Parameters<typeof jsonIdList>[0], unknown[]][])('%s', (_case, value, expected) => {
    expect(jsonIdList(value)).toEqual(expected);
  });

  it('gives a copy of a parsed list', () => {
    const managers = [1, 2];
    const ids = jsonIdList(managers);
    // Changes the result and not the source; if jsonIdList returned its argument, `managers` would
    // become [1, 2, 3].
    ids.push(3);
    expect(managers).toEqual([1, 2]);
  });
});
