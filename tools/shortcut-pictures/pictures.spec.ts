/*
 * Checks the generated pictures module against the drawing code and inspects the PNGs inside it.
 * The module is read once as text and never imported, so the first test compares it character by
 * character and any change to the drawing requires running the generator again. The second test
 * pulls out the Base64 strings and decodes them with a small chunk reader.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { OUTPUT, picturesModule, SIZE } from './pictures';

const committed = readFileSync(resolve(__dirname, '../..', OUTPUT), 'utf8');

/** The header and the pixel rows of a PNG. */
function decode(base64: string): { width: number; height: number; colorType: number; rows: number } {
  const png = Buffer.from(base64, 'base64');
  // Skips the 8-byte PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9];
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // Length, type and CRC take 4 bytes each, hence 12 besides the data.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  // Each row is a filter byte plus 4 bytes per pixel: 1,000,500 / 2001 = 500.
  return { width, height, colorType, rows: raw.length / (width * 4 + 1) };
}

describe('launcher-shortcut pictures', () => {
  it('the committed module is what the drawing code writes', () => {
    expect(committed).toBe(picturesModule());
  });

  it('holds two RGBA PNGs of 500 by 500 pixels', () => {
    const pictures = [...committed.matchAll(/'([A-Za-z0-9+/=]+)'/g)].map((m) => m[1]);
    expect(pictures).toHaveLength(2);
    for (const picture of pictures) {
      expect(decode(picture)).toEqual({ width: SIZE, height: SIZE, colorType: 6, rows: SIZE });
    }
  });
});
