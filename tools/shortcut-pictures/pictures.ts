// The two launcher-shortcut pictures, drawn from simple shapes and encoded as PNG.
import { deflateSync } from 'node:zlib';

/**
 * The shapes below use fixed pixel coordinates within this square, so changing the size crops or
 * extends the canvas and does not scale the drawing.
 */
export const SIZE = 500;
/** Samples per pixel along each axis, for smooth edges. */
const SAMPLES = 4;

export type Rgba = readonly [number, number, number, number];
/**
 * Tells whether a point lies inside; x grows to the right and y downwards, in pixels.
 */
export type Shape = (x: number, y: number) => boolean;

/**
 * Position in the array is the stacking order: a later layer covers an earlier one.
 */
export interface Layer {
  shape: Shape;
  color: Rgba;
}

/**
 * Needs the full `#rrggbb` form: `#04497d` gives 4, 73, 125 and an opaque alpha of 255, while a
 * three-digit colour would yield NaN.
 */
export const hex = (text: string): Rgba => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  255,
];

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) {
      return false;
    }
    // dx and dy measure how far the point reaches into a corner zone, and are 0 between the zones.
    // For the calendar page, (130, 155) gives 23 and 23; 1058 exceeds 28 * 28 = 784, so the point
    // is cut off. A radius of 0 leaves square corners.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };

/** A triangle given by its three corners. */
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => {
  // The sign of this cross product tells on which side of the line from p to q the point lies; 0
  // means on the line.
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const s1 = side(ax, ay, bx, by, x, y);
    const s2 = side(bx, by, cx, cy, x, y);
    const s3 = side(cx, cy, ax, ay, x, y);
    // Accepting all-positive or all-negative lets the corners be given in either turning
    // direction, and the edges count as inside.
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
};

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const within =
  (shape: Shape, mask: Shape): Shape =>
  (x, y) =>
    shape(x, y) && mask(x, y);

/**
 * Radius 240 around the centre leaves a 10-pixel margin, and the corners outside the circle stay
 * transparent.
 */
const BADGE = circle(250, 250, 240);

/** A calendar page: red header with two rings, a grid of days with one marked. */
export function calendarLayers(): Layer[] {
  const page = roundRect(125, 150, 375, 385, 28);
  // The header is the page cut at y 222, so it keeps the page's rounded top corners and ends in a
  // straight line. The rings come after it because they overlap it, rising from 186 to 116, above
  // the page's top at 150.
  const layers: Layer[] = [
    { shape: BADGE, color: hex('#04497d') },
    { shape: page, color: hex('#ffffff') },
    { shape: within(page, (_x, y) => y < 222), color: hex('#e5534b') },
    { shape: roundRect(180, 116, 202, 186, 11), color: hex('#eceff1') },
    { shape: roundRect(298, 116, 320, 186, 11), color: hex('#eceff1') },
  ];
  const columns = [152, 206, 260, 314];
  const rows = [242, 290, 338];
  // Cells go on after the page so that they are visible. Row 1 and column 2, counted from 0, mark
  // the cell at (260, 290).
  rows.forEach((top, row) =>
    columns.forEach((left, column) =>
      layers.push({
        shape: roundRect(left, top, left + 36, top + 36, 7),
        color: row === 1 && column === 2 ? hex('#e5534b') : hex('#cfd8dc'),
      }),
    ),
  );
  return layers;
}

/** A birthday cake on a plate with three lit candles. */
export function birthdaysLayers(): Layer[] {
  const cake = roundRect(140, 252, 360, 376, 18);
  // The circles centred on the strip's lower edge hang 17 pixels below it as drips, down to y 309.
  const icing = within(
    union(
      roundRect(140, 252, 360, 292, 18),
      ...[172, 226, 280, 334].map((x) => circle(x, 292, 17)),
    ),
    cake,
  );
  // The plate precedes the cake, so the cake hides the plate's top 8 pixels where they overlap,
  // from 368 to 376.
  const layers: Layer[] = [
    { shape: BADGE, color: hex('#ad1457') },
    { shape: roundRect(108, 368, 392, 392, 12), color: hex('#f8bbd0') },
    { shape: cake, color: hex('#ffffff') },
    { shape: icing, color: hex('#f06292') },
    { shape: roundRect(140, 334, 360, 346, 0), color: hex('#fce4ec') },
  ];
  // Candles end at 254, two pixels below the cake's top at 252, so no gap shows. The inner flame
  // must follow the outer one to stay visible.
  for (const x of [195, 250, 305]) {
    layers.push(
      { shape: roundRect(x - 9, 188, x + 9, 254, 5), color: hex('#ffe082') },
      { shape: union(circle(x, 166, 13), triangle(x - 12, 162, x + 12, 162, x, 130)), color: hex('#ffca28') },
      { shape: ellipse(x, 170, 6, 9), color: hex('#ff7043') },
    );
  }
  return layers;
}

/** RGBA pixels of the layers, the last on top, `width` by `height` pixels (square by default). */
export function render(layers: Layer[], width = SIZE, height = width): Uint8Array {
  // Starts zero-filled, so a pixel that no layer touches stays fully transparent.
  const pixels = new Uint8Array(width * height * 4);
  const step = 1 / SAMPLES;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 by 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
          const x = px + (sx + 0.5) * step;
          const y = py + (sy + 0.5) * step;
          // Searches from the top layer down and stops at the first hit; colours of lower layers
          // are not blended in.
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i].shape(x, y)) {
              const [lr, lg, lb, la] = layers[i].color;
              // Weighting by alpha keeps uncovered samples from darkening an edge. With 8 of 16
              // samples in `#04497d`, red is 8160 / 2040 = 4 and alpha is 2040 / 16, rounded to
              // 128.
              r += lr * la;
              g += lg * la;
              b += lb * la;
              a += la;
              break;
            }
          }
        }
      }
      const at = (py * width + px) * 4;
      if (a > 0) {
        pixels[at] = Math.round(r / a);
        pixels[at + 1] = Math.round(g / a);
        pixels[at + 2] = Math.round(b / a);
        pixels[at + 3] = Math.round(a / (SAMPLES * SAMPLES));
      }
    }
  }
  return pixels;
}

/**
 * Remainders for each byte value, so `crc32` can take a whole byte per step. The final shift makes
 * the signed result of the XOR unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  // PNG's CRC-32 starts from all ones and is inverted at the end; `writeUInt32BE` would reject a
  // negative number, hence the unsigned shift.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty `IEND`
 * therefore still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of a `width` by `height` picture (square by default). */
export function encodePng(pixels: Uint8Array, width = SIZE, height = width): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 6; // RGBA
  const rowLength = width * 4;
  const raw = Buffer.alloc((rowLength + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up": flat areas become runs of zeros.
    raw[y * (rowLength + 1)] = 2;
    for (let i = 0; i < rowLength; i++) {
      // The first row has nothing above it, and PNG treats that as zeros.
      const above = y > 0 ? pixels[(y - 1) * rowLength + i] : 0;
      // Differences wrap at 256: going from 255 to 4 stores 5, and the reader gets 4 back from 255
      // + 5.
      raw[y * (rowLength + 1) + 1 + i] = (pixels[y * rowLength + i] - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Relative to the repository root; the generator and its test both resolve it from there.
 */
export const OUTPUT = 'src/app/shell/shortcuts/shortcut-pictures.ts';

/** The text of the generated module. */
export function picturesModule(): string {
  const base64 = (layers: Layer[]) => encodePng(render(layers)).toString('base64');
  // Base64 contains no quotes or backslashes, so it needs no escaping. The empty last entry ends
  // the text with a line break.
  return [
    '// Generated by `npx tsx tools/shortcut-pictures/main.ts`; edit the drawing there, not here.',
    '',
    '/** The Agenda shortcut: a calendar page (PNG, 500 by 500, Base64). */',
    `export const CALENDAR_PICTURE =\n  '${base64(calendarLayers())}';`,
    '',
    '/** The Aniversariantes shortcut: a birthday cake (PNG, 500 by 500, Base64). */',
    `export const BIRTHDAYS_PICTURE =\n  '${base64(birthdaysLayers())}';`,
    '',
  ].join('\n');
}
