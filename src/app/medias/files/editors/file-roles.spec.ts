/*
 * Checks with plain data how a role tree becomes the boxes of the library editors, which of them
 * start ticked, and what a save sends for them. The helpers run in the order the editors use them:
 * roleBoxes on the tree, startingTicks on its boxes, visibilityFields on the ticks.
 */
import { describe, expect, it } from 'vitest';

import { RoleNode } from '../../../core/rest/api.types';
import { readVisibility } from '../../file-visibility';
import { roleBoxes, startingTicks, tickedCount, visibilityFields } from './file-roles';

const n = (ID: number, children: RoleNode[] = []): RoleNode => ({ ID, Description: `ROLE_${ID}`, children });
/** Six levels under role 2, and two more roots. */
const TREE = [n(2, [n(3, [n(4, [n(5, [n(9, [n(10)])]), n(7)])])]), n(20, [n(22)]), n(40)];

describe('file library role boxes', () => {
  it('gives one box per role of the first five levels, depth first, none for the sixth', () => {
    const boxes = roleBoxes(TREE);
    expect(boxes.map((box) => [box.id, box.level])).toEqual([[2, 1], [3, 2], [4, 3], [5, 4], [9, 5], [7, 4], [20, 1], [22, 2], [40, 1]]);
    expect(boxes[0].description).toBe('ROLE_2');
    expect(roleBoxes(null)).toEqual([]);
  });

  it('starts with role 2 ticked and, for a private item, its stored roles', () => {
    const boxes = roleBoxes(TREE);
    expect(startingTicks(boxes)).toEqual({ 2: true, 3: false, 4: false, 5: false, 9: false, 7: false, 20: false, 22: false, 40: false });
    // The stored list mixes the text "7" with the number 2, and both end up ticked. startingTicks
    // looks box ids up with includes, which is strict about types, so readVisibility has to hand
    // it numbers.
    const stored = startingTicks(boxes, readVisibility('{"public":0,"by_role":["7",2]}'));
    expect(Object.keys(stored).filter((id) => stored[id])).toEqual(['2', '7']);
    expect(tickedCount(stored)).toBe(2);
    // A public item's list is not used; a role without a box gets none.
    expect(tickedCount(startingTicks(boxes, { public: 1, by_role: [7] }))).toBe(1);
    expect(startingTicks(boxes, { public: 0, by_role: [2, 10] })['10']).toBeUndefined();
  });
});

describe('visibilityFields', () => {
  // Role 10 tells numeric order from text order: sorted as text, the private list would read 10,
  // 2, 7.
  const ticks = { 2: true, 3: false, 7: true, 10: true, 20: false };

  it.each([
    ['private: the ticked roles in numeric order', false, { public: 0, by_role: [2, 7, 10] }],
    ['public: no roles', true, { public: 1, by_role: [] }],
  ])('%s, and every box beside it', (_, isPublic, visibility) => {
    expect(visibilityFields(isPublic, ticks)).toEqual({ visibility_public: isPublic, roles: ticks, visibility });
  });

  it('sends role 2 alone when only the locked box is ticked', () => {
    expect(visibilityFields(false, startingTicks(roleBoxes(TREE))).visibility).toEqual({ public: 0, by_role: [2] });
  });

  it('gives the body its own copy of the boxes', () => {
    const own = { 2: true };
    const fields = visibilityFields(false, own);
    // This late change would show up in fields.roles if visibilityFields passed the record on
    // instead of spreading it.
    own[2] = false;
    expect(fields.roles).toEqual({ 2: true });
  });
});
