/*
 * Checks the two helpers by plain calls on hand-built trees and records: which nodes `rolesWithin`
 * returns and in what order, and which stored forms of an ID `holdsRole` takes for the number 29.
 */
import { describe, expect, it } from 'vitest';

import { RoleNode } from '../../core/rest/api.types';
import { holdsRole, rolesWithin } from './person-roles';

const n = (ID: number, children: RoleNode[] = []): RoleNode => ({ ID, Description: `R${ID}`, children });

describe('rolesWithin', () => {
  it('lists the first five levels depth first, each node before its own descendants', () => {
    // Node 10 sits on the sixth level (2, 3, 4, 5, 9, 10), so it is the one node missing from the
    // expected list.
    const tree = [n(2, [n(3, [n(4, [n(5, [n(9, [n(10)])]), n(6)])]), n(20)]), n(50)];
    expect(rolesWithin(tree).map((r) => r.ID)).toEqual([2, 3, 4, 5, 9, 6, 20, 50]);
  });

  it('takes nodes without children and a tree that is no list', () => {
    expect(rolesWithin([{ ID: 1, Description: 'x' }]).map((r) => r.ID)).toEqual([1]);
    expect(rolesWithin(null)).toEqual([]);
  });
});

describe('holdsRole', () => {
  it.each([
    [[{ ID: 29 }], true],
    [[{ ID: '29' }], true],
    [[{ ID: 290 }, { ID: '2' }], false],
    [[{}, { ID: null }], false],
    [null, false],
  ])('%j holds 29: %s', (records, held) => {
    expect(holdsRole(records as { ID?: unknown }[], 29)).toBe(held);
  });
});
