/*
 * Draws small two-colour PNGs in memory and pairs them with the object keys named by the other
 * seed modules, so no image files are needed. seedObjects calls bandedPng for pictures, which
 * builds pixel rows, compresses them and wraps them with chunk; chunk relies on crc32 and its
 * table for the checksum. Library files get filler bytes instead.
 */
import { deflateSync } from 'node:zlib';

import { RECEIPT } from './financial';
import { MEETING_PHOTO } from './groups';
import { LIBRARY_FILES, PROMO_IMAGE, SEED_PHOTOS } from './medias';
import { MURAL_DRAFT_POSTER, MURAL_POSTER } from './schedule';

/** A picture the seeded records point at, put into the object store at start and reset. */
export interface SeedObject {
  key: string;
  body: Buffer;
  contentType: string;
}

/**
 * Each entry is the CRC-32 of one byte value, worked out bit by bit. XOR gives a signed number in
 * JavaScript, hence the final unsigned shift.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // Without the unsigned shift a high top bit would give a negative number, which writeUInt32BE
  // rejects.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, so the first four bytes of head
  // are skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];

/** A square PNG in two colours with diagonal bands, so that it reads as a picture. */
export function bandedPng(size: number, base: Rgb, band: Rgb): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra leading byte stays 0, PNG's "no filter" mark for the row.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      // Bands are size / 8 wide: at size 400, x + y = 60 gives floor(60 / 50) = 1, the band
      // colour.
      const [r, g, b] = Math.floor((x + y) / (size / 8)) % 2 ? band : base;
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, truecolour, then default compression and filter and no interlacing.
  // The rows above must match this layout.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function seedObjects(): SeedObject[] {
  return [
    { key: MURAL_POSTER, body: bandedPng(400, [1, 87, 155], [2, 119, 189]), contentType: 'image/png' },
    { key: MURAL_DRAFT_POSTER, body: bandedPng(400, [74, 20, 140], [106, 27, 154]), contentType: 'image/png' },
    { key: PROMO_IMAGE, body: bandedPng(400, [230, 81, 0], [245, 124, 0]), contentType: 'image/png' },
    { key: MEETING_PHOTO, body: bandedPng(400, [46, 125, 50], [67, 160, 71]), contentType: 'image/png' },
    ...Object.values(SEED_PHOTOS)
      .flat()
      .map((photo) => ({ key: photo.key, body: bandedPng(300, photo.base, photo.band), contentType: 'image/png' })),
    { key: RECEIPT, body: bandedPng(300, [245, 245, 240], [200, 200, 190]), contentType: 'image/png' },
    ...LIBRARY_FILES.map((file) => ({ key: file.key, body: Buffer.alloc(file.size, 'x'), contentType: file.type })),
  ];
}
