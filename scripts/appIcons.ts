/**
 * Draws the installed app's icons into public/icons with the demo artwork's
 * own drawing kit: a white disc with a play mark and a star, on the theme's
 * primary blue. "any" icons fill the square; the
 * maskable one keeps the mark inside the central circle that every launcher
 * shape leaves whole. Run: npx tsx scripts/appIcons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { circle, fill, hex, mix, paint, polygon, star } from '../seed/tools/draw';
import { createCanvas, encodePng } from '../seed/tools/png';

export const ICON_DIR = join(__dirname, '..', 'public', 'icons');

/** Every icon the manifest and the page name: file, size, and the share of the square the mark takes. */
export const APP_ICONS = [
  { file: 'icon-192.png', size: 192, mark: 0.78 },
  { file: 'icon-512.png', size: 512, mark: 0.78 },
  { file: 'icon-maskable-512.png', size: 512, mark: 0.56 },
  { file: 'apple-touch-icon-180.png', size: 180, mark: 0.7 },
] as const;

const PRIMARY = hex('#2B5FC8');
const DEEP = hex('#1E4596');
const WHITE = hex('#FFFFFF');
const SUN = hex('#FFD23F');

export function drawIcon(size: number, mark: number): Buffer {
  const canvas = createCanvas(size, size);
  fill(canvas, (_x, y) => mix(PRIMARY, DEEP, y / size));
  const c = size / 2;
  const half = (size * mark) / 2;
  // A round window on the videos.
  paint(canvas, circle(c, c, half * 0.86), WHITE);
  // The play mark, a little right of centre so it looks centred.
  const p = half * 0.34;
  paint(
    canvas,
    polygon([
      [c - p * 0.7, c - p],
      [c + p * 1.05, c],
      [c - p * 0.7, c + p],
    ]),
    PRIMARY,
  );
  // The star at its top corner.
  paint(canvas, star(c + half * 0.66, c - half * 0.66, half * 0.3, half * 0.13), SUN);
  return encodePng(canvas);
}

if (require.main === module) {
  mkdirSync(ICON_DIR, { recursive: true });
  for (const { file, size, mark } of APP_ICONS) {
    writeFileSync(join(ICON_DIR, file), drawIcon(size, mark));
    console.log(`public/icons/${file}: ${size}x${size}`);
  }
}
