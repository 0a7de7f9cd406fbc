/*
 * Checks the committed picture byte for byte against a fresh render, so a changed drawing fails
 * until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { GROUP_AVATAR_FILE, GROUP_AVATAR_SIZE, groupAvatarPng } from './group-avatar';

describe('the group picture', () => {
  const committed = readFileSync(resolve(__dirname, '../..', GROUP_AVATAR_FILE));

  it('is what the drawing code writes', () => {
    expect(committed.equals(groupAvatarPng())).toBe(true);
  });

  it('is a small RGBA PNG, 100 pixels square', () => {
    expect(committed.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // Width and height are big-endian at bytes 16 and 20; bit depth 8 and colour type 6 (RGBA)
    // follow.
    expect([committed.readUInt32BE(16), committed.readUInt32BE(20), committed[24], committed[25]]).toEqual([GROUP_AVATAR_SIZE, GROUP_AVATAR_SIZE, 8, 6]);
    expect(committed.length).toBeLessThan(4096);
  });
});
