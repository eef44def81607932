// Draws the desktop process's small pictures (tray icon, pop-up header picture, update picture)
// as PNG and ICO files. Run with `npx tsx main/static/make-pictures.ts`; the output is committed.
import fs from 'node:fs';
import path from 'node:path';
import { ico, png, roundedSquare, type Rgba, type Shader } from '../../build/pictures';

const BLUE: Rgba = [30, 111, 255, 255];
const WHITE: Rgba = [255, 255, 255, 255];

// A door in a rounded square: the application's own mark.
const doorMark: Shader = (x, y) => {
  if (!roundedSquare(x, y, 0.22, 0.02)) return undefined;
  const inDoor = x >= 0.32 && x <= 0.68 && y >= 0.22 && y <= 0.8;
  const knob = (x - 0.6) ** 2 + (y - 0.53) ** 2 <= 0.045 ** 2;
  return inDoor && !knob ? WHITE : BLUE;
};

// An upward arrow in a circle: "a newer version".
const updateMark: Shader = (x, y) => {
  const r2 = (x - 0.5) ** 2 + (y - 0.5) ** 2;
  if (r2 > 0.48 ** 2) return undefined;
  const head = y >= 0.22 && y <= 0.5 && Math.abs(x - 0.5) <= (y - 0.22) * 0.9;
  const shaft = y > 0.45 && y <= 0.78 && Math.abs(x - 0.5) <= 0.08;
  return head || shaft ? WHITE : BLUE;
};

function main(): void {
  const dir = import.meta.dirname;
  const write = (name: string, data: Buffer) => fs.writeFileSync(path.join(dir, name), data);
  write('tray_icon.png', png(doorMark, 16));
  write('tray_icon@2x.png', png(doorMark, 32));
  write('tray_icon.ico', ico([16, 32].map((size) => ({ size, data: png(doorMark, size) }))));
  write('tray_icon@2x.ico', ico([32, 64].map((size) => ({ size, data: png(doorMark, size) }))));
  write('app_icon.png', png(doorMark, 20));
  write('app_icon@2x.png', png(doorMark, 40));
  const update = png(updateMark, 64).toString('base64');
  fs.writeFileSync(
    path.join(dir, '../updater/update-picture.ts'),
    `// Drawn by main/static/make-pictures.ts; shown 32 by 32 in the update pop-up.\n` +
      `export const UPDATE_PICTURE = 'data:image/png;base64,${update}';\n`,
  );
}

main();
