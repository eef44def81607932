// Draws the application icon (a door in a rounded square, the mark the tray uses too): the PNG and
// ICO files the packager reads and the main window's icon. Run with `npx tsx build/make-icons.ts`; the output is committed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgba = [number, number, number, number];

const BLUE: Rgba = [30, 111, 255, 255];
const DARK_BLUE: Rgba = [18, 74, 186, 255];
const WHITE: Rgba = [255, 255, 255, 255];

function roundedSquare(x: number, y: number, radius: number, inset: number): boolean {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  const dx = Math.max(lo - x, 0, x - hi);
  const dy = Math.max(lo - y, 0, y - hi);
  return x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset && dx * dx + dy * dy <= radius * radius;
}

/** Colour at a point of the unit square, or undefined for transparent. */
function door(x: number, y: number): Rgba | undefined {
  if (!roundedSquare(x, y, 0.2, 0.04)) return undefined;
  const frame = x >= 0.29 && x <= 0.71 && y >= 0.18 && y <= 0.82;
  const leaf = x >= 0.33 && x <= 0.67 && y >= 0.22 && y <= 0.82;
  const knob = (x - 0.6) ** 2 + (y - 0.54) ** 2 <= 0.04 ** 2;
  if (knob) return DARK_BLUE;
  if (leaf) return WHITE;
  if (frame) return DARK_BLUE;
  return BLUE;
}

/** RGBA pixels, 4×4 supersampled so the edges stay smooth at small sizes. */
function render(size: number): Buffer {
  const n = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = door((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size);
          if (!c) continue;
          for (let i = 0; i < 3; i++) sum[i] += c[i];
          sum[3] += 1;
        }
      }
      const o = (py * size + px) * 4;
      for (let i = 0; i < 3; i++) pixels[o + i] = sum[3] ? Math.round(sum[i] / sum[3]) : 0;
      pixels[o + 3] = Math.round((sum[3] / (n * n)) * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

export function png(size: number): Buffer {
  const pixels = render(size);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  const stride = size * 4 + 1;
  const rows = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) pixels.copy(rows, y * stride + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An ICO file of PNG images, largest 256 (stored as size 0 in the directory). */
export function ico(sizes: number[]): Buffer {
  const images = sizes.map((size) => ({ size, data: png(size) }));
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.data)]);
}

export const ICO_SIZES = [16, 24, 32, 48, 64, 128, 256];

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = import.meta.dirname;
  fs.writeFileSync(path.join(dir, 'icon.png'), png(512));
  fs.writeFileSync(path.join(dir, 'icon.ico'), ico(ICO_SIZES));
  fs.writeFileSync(path.join(dir, 'device_img.png'), png(256));
}
