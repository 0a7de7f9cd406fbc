/*
 * Runs the visibility reader over a table of inputs, each row giving the case's name, the value as
 * it came and the exact object expected back. The rows mix JSON text, absent values, malformed
 * data and an object already parsed, and what cannot be read has to come out as public 0 with no
 * roles.
 */
import { readVisibility } from './file-visibility';

describe('readVisibility', () => {
  // [case, visibility as it came, what it reads as]
  it.each([
    ['public 1 with no roles', '{"public":1,"by_role":[]}', { public: 1, by_role: [] }],
    ['public 0 with roles 2 and 7', '{"public":0,"by_role":[2,7]}', { public: 0, by_role: [2, 7] }],
    ['text that is not JSON', 'not json', { public: 0, by_role: [] }],
    ['missing', undefined, { public: 0, by_role: [] }],
    ['null', null, { public: 0, by_role: [] }],
    ['the empty text', '', { public: 0, by_role: [] }],
    ['JSON null', 'null', { public: 0, by_role: [] }],
    ['JSON that is a list', '[1]', { public: 0, by_role: [] }],
    ['an object without public', '{"by_role":[3]}', { public: 0, by_role: [3] }],
    ['public as the text "1"', '{"public":"1","by_role":[]}', { public: 1, by_role: [] }],
    ['public as the text "0"', '{"public":"0","by_role":[4]}', { public: 0, by_role: [4] }],
    ['public 2: other than 0', '{"public":2}', { public: 1, by_role: [] }],
    ['public true', '{"public":true}', { public: 1, by_role: [] }],
    ['public as an unreadable text', '{"public":"yes"}', { public: 0, by_role: [] }],
    ['roles out of order, repeated, as texts and junk', '{"public":0,"by_role":[7,"2",7,"x",null,1.5]}', { public: 0, by_role: [2, 7] }],
    ['roles that are no list', '{"public":0,"by_role":"2,7"}', { public: 0, by_role: [] }],
    ['an object already parsed', { public: 0, by_role: [9, 3] }, { public: 0, by_role: [3, 9] }],
  ])('%s', (_case, visibility, expected) => {
    // The cast lets rows of the wrong type reach the call. The comparison includes role order, so
    // the junk row must give [2, 7].
    expect(readVisibility(visibility as never)).toEqual(expected);
  });
});
