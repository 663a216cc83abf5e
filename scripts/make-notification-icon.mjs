// Makes assets/notification-icon.png: the app icon's white "Z" alone, white on transparent, 96×96
// (Android draws a notification's small icon from its alpha only, tinted with the app's colour).
// Usage: node scripts/make-notification-icon.mjs
// PNG is read and written here with Node's zlib: the one picture does not justify an image library.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync, inflateSync, crc32 } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = join(root, 'assets', 'icon.png');
export const TARGET = join(root, 'assets', 'notification-icon.png');
export const SIZE = 96;
// Android's notification icon keeps 2 of its 24 dp clear on each side.
const PADDING = SIZE / 12;

const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 };

/** Reads a non-interlaced 8- or 16-bit grey, RGB or RGBA PNG into RGBA values from 0 to 1. */
export function readPng(bytes) {
  let offset = 8;
  let header = null;
  const data = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  if (
    !header ||
    !(header.colour in CHANNELS) ||
    header.interlace !== 0 ||
    (header.depth !== 8 && header.depth !== 16)
  ) {
    throw new Error('Only non-interlaced 8- or 16-bit grey, RGB or RGBA PNGs are read here.');
  }
  const { width, height, depth, colour } = header;
  const channels = CHANNELS[colour];
  const pixelBytes = (channels * depth) / 8;
  const stride = width * pixelBytes;
  const raw = inflateSync(Buffer.concat(data));
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= pixelBytes ? rows[y * stride + x - pixelBytes] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= pixelBytes ? rows[(y - 1) * stride + x - pixelBytes] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[y * stride + x] = value & 0xff;
    }
  }
  const max = depth === 16 ? 65535 : 255;
  const sample = (index) => (depth === 16 ? rows.readUInt16BE(index * 2) : rows[index]) / max;
  const rgba = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    const values = Array.from({ length: channels }, (_, c) => sample(i * channels + c));
    const [r, g, b] = channels >= 3 ? values : [values[0], values[0], values[0]];
    const a = channels === 4 || channels === 2 ? values[channels - 1] : 1;
    rgba.set([r, g, b, a], i * 4);
  }
  return { width, height, rgba };
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Writes 8-bit RGBA (values 0 to 255, row by row) as a PNG. */
export function writePng(width, height, rgba8) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw.set(rgba8.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The icon's white letter as coverage from 0 to 1: the orange ground has little blue, the letter all of it. */
function letterCoverage({ width, height, rgba }) {
  const coverage = new Float64Array(width * height);
  for (let i = 0; i < width * height; i += 1) {
    const [r, g, b, a] = rgba.subarray(i * 4, i * 4 + 4);
    const whiteness = Math.min(r, g, b);
    coverage[i] = a * Math.min(1, Math.max(0, (whiteness - 0.35) / 0.6));
  }
  return coverage;
}

export function makeNotificationIcon(source) {
  const coverage = letterCoverage(source);
  const { width, height } = source;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (coverage[y * width + x] > 0.5) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
  }
  if (right < 0) throw new Error('The app icon has no white letter to cut out.');
  // The letter, centred, as large as fits inside the padding; each target pixel averages its source area.
  const box = Math.max(right - left + 1, bottom - top + 1);
  const scale = box / (SIZE - 2 * PADDING);
  const originX = (left + right + 1) / 2 - (SIZE / 2) * scale;
  const originY = (top + bottom + 1) / 2 - (SIZE / 2) * scale;
  const out = new Uint8Array(SIZE * SIZE * 4);
  const steps = 8;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      let sum = 0;
      for (let sy = 0; sy < steps; sy += 1) {
        for (let sx = 0; sx < steps; sx += 1) {
          const px = Math.floor(originX + (x + (sx + 0.5) / steps) * scale);
          const py = Math.floor(originY + (y + (sy + 0.5) / steps) * scale);
          if (px >= 0 && py >= 0 && px < width && py < height) sum += coverage[py * width + px];
        }
      }
      const alpha = Math.round((sum / (steps * steps)) * 255);
      out.set(alpha ? [255, 255, 255, alpha] : [0, 0, 0, 0], (y * SIZE + x) * 4);
    }
  }
  return writePng(SIZE, SIZE, out);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(TARGET, makeNotificationIcon(readPng(readFileSync(SOURCE))));
  console.log(`Wrote ${TARGET} (${SIZE}×${SIZE}).`);
}
