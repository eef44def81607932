// Draws the application icon (a door in a rounded square, the mark the tray uses too): the PNG and
// ICO files the packager reads and the main window's icon. Run with `npx tsx build/make-icons.ts`; the output is committed.
import fs from 'node:fs';
import path from 'node:path';
import { ico, png, roundedSquare, type Rgba } from './pictures';

const BLUE: Rgba = [30, 111, 255, 255];
const DARK_BLUE: Rgba = [18, 74, 186, 255];
const WHITE: Rgba = [255, 255, 255, 255];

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

const ICO_SIZES = [16, 24, 32, 48, 64, 128, 256];

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = import.meta.dirname;
  fs.writeFileSync(path.join(dir, 'icon.png'), png(door, 512));
  fs.writeFileSync(
    path.join(dir, 'icon.ico'),
    ico(ICO_SIZES.map((size) => ({ size, data: png(door, size) }))),
  );
  fs.writeFileSync(path.join(dir, 'device_img.png'), png(door, 256));
}
