#!/usr/bin/env node
/**
 * Draws the brand mark and its derived icons as PNG files, with no image
 * library: a violet rounded tile carrying a golden four-point spark over a
 * white ring (a draw ticket's "chance"). Shapes are signed distance fields,
 * sampled 4x4 per pixel for smooth edges.
 *
 *   node scripts/make-brand-mark.js
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const VIOLET = [0x5a, 0x35, 0xd6];
const GOLD = [0xff, 0xc9, 0x4b];
const WHITE = [0xff, 0xff, 0xff];

function crc32(buf) {
  let c;
  const table =
    crc32.table ||
    (crc32.table = Array.from({ length: 256 }, (_, n) => {
      c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    }));
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    rgba.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Distance fields in the unit square centred on 0 (coordinates -1..1).
const roundedBox = (x, y, half, radius) => {
  const qx = Math.abs(x) - half + radius;
  const qy = Math.abs(y) - half + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};
const ring = (x, y, r, w) => Math.abs(Math.hypot(x, y) - r) - w;
// A four-point spark: the region under |x|^p + |y|^p = r^p for p < 1.
const spark = (x, y, r) => Math.pow(Math.pow(Math.abs(x), 0.55) + Math.pow(Math.abs(y), 0.55), 1 / 0.55) - r;

/** Layers drawn bottom to top: [distance field, colour]. */
function render(size, layers, scale = 1) {
  const out = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (((px + (sx + 0.5) / n) / size) * 2 - 1) / scale;
          const y = (((py + (sy + 0.5) / n) / size) * 2 - 1) / scale;
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const [field, colour] of layers) {
            if (field(x, y) <= 0) {
              [cr, cg, cb] = colour;
              ca = 1;
            }
          }
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (py * size + px) * 4;
      const samples = n * n;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / samples) * 255);
    }
  }
  return png(size, out);
}

const emblem = [
  [(x, y) => ring(x, y + 0.05, 0.46, 0.07), WHITE],
  [(x, y) => spark(x, y + 0.05, 0.5), GOLD],
];
const tile = [[(x, y) => roundedBox(x, y, 0.96, 0.3), VIOLET], ...emblem];

const root = path.join(__dirname, '..');
const write = (rel, data) => {
  fs.mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  fs.writeFileSync(path.join(root, rel), data);
  console.log(`wrote ${rel} (${data.length} bytes)`);
};

write('assets/images/app_mark.png', render(1024, tile));
// Adaptive icons crop to the inner 66%: the emblem alone, smaller, on the tile colour set in app.config.ts.
write('assets/images/app_mark_foreground.png', render(1024, emblem, 0.62));
// Notification icons are white silhouettes; Android tints them.
write(
  'assets/images/ic_notification.png',
  render(96, [
    [(x, y) => ring(x, y + 0.05, 0.6, 0.1), WHITE],
    [(x, y) => spark(x, y + 0.05, 0.66), WHITE],
  ]),
);
