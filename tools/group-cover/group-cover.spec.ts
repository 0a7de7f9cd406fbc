/*
 * Holds the stored cover to the bytes its layers now render to, then reads the size and pixel
 * format straight from the PNG header.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { GROUP_COVER_FILE, GROUP_COVER_HEIGHT, GROUP_COVER_WIDTH, groupCoverPng } from './group-cover';

describe('the group cover', () => {
  // Read while vitest collects the tests, so a missing file fails the suite before either test
  // runs.
  const committed = readFileSync(resolve(__dirname, '../..', GROUP_COVER_FILE));

  it('is what the drawing code writes', () => {
    expect(committed.equals(groupCoverPng())).toBe(true);
  });

  it('is an RGBA PNG of the size the group page shows covers at, and small', () => {
    expect(committed.subarray(12, 16).toString('ascii')).toBe('IHDR');
    expect([committed.readUInt32BE(16), committed.readUInt32BE(20), committed[24], committed[25]]).toEqual([GROUP_COVER_WIDTH, GROUP_COVER_HEIGHT, 8, 6]);
    expect(committed.length).toBeLessThan(40 * 1024);
  });
});
