import { appendQuery, fixedQuery, joinQuery } from './rest';

describe('query forms', () => {
  it.each([
    ['joined with "?"', joinQuery('/x', ''), '/x?'],
    ['joined with "?" and a query', joinQuery('/x', 'id=[3,8]'), '/x?id=[3,8]'],
    ['appended as given, empty', appendQuery('/x'), '/x'],
    ['appended as given', appendQuery('/x', '?a=1'), '/x?a=1'],
    ['behind fixed keys, empty', fixedQuery('/s', 'country=BR'), '/s?country=BR&'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
