/**
 * Draws the demo catalogue's artwork: every "asset:NAME" in seed/catalogue.json
 * becomes seed/artwork/NAME, and seed/artwork/index.ts maps the names to their
 * modules. "channel-ID.png" is a 128x128 channel picture, "video-ID-N.png" a
 * 320x180 thumbnail. Run: npx tsx seed/tools/makeArtwork.ts
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { circle, ellipse, fill, hex, mix, paint, seededRandom, union, type Rgb } from './draw';
import { MOTIFS, type MotifName, type Palette } from './motifs';
import { createCanvas, encodePng } from './png';

const SEED_DIR = join(__dirname, '..');
const ART_DIR = join(SEED_DIR, 'artwork');

/**
 * Sky is [outer or top, inner or bottom]; ground is [front hill, back hill].
 */
const pal = (sky: [string, string], ground: [string, string], accents: [string, string, string]): Palette => ({
  sky: [hex(sky[0]), hex(sky[1])],
  ground: [hex(ground[0]), hex(ground[1])],
  accents: [hex(accents[0]), hex(accents[1]), hex(accents[2])],
});

/**
 * STYLES refers to these by position, so reordering recolours the demo channels. A change in
 * length also changes what the hash fallback picks.
 */
const PALETTES: Palette[] = [
  pal(['#7fd3ff', '#d9f3ff'], ['#7ccf6b', '#5cb85c'], ['#ffd23f', '#ff9f1c', '#ff5d8f']),
  pal(['#ffb5c8', '#ffe3ec'], ['#9be7a0', '#6fcf7c'], ['#ff5d8f', '#7b5cff', '#3ec1d3']),
  pal(['#a7e8ff', '#e9fbff'], ['#ffd59e', '#f5b971'], ['#ff8c42', '#ffcf56', '#4ecdc4']),
  pal(['#3aa6d8', '#9fe3ff'], ['#f7d98b', '#e9c46a'], ['#ff7f50', '#ffd23f', '#ffffff']),
  pal(['#c8f7c5', '#f1fff0'], ['#8bd17c', '#6ab04c'], ['#7ed957', '#ff6b6b', '#ffd93d']),
  pal(['#ffe0a3', '#fff5dc'], ['#e8a87c', '#d9845b'], ['#e85d75', '#ffb347', '#8e7dbe']),
  pal(['#2b2d6e', '#5a4fa3'], ['#3b3f8f', '#2a2c6a'], ['#ffe066', '#fff3b0', '#a0c4ff']),
  pal(['#ffd6a5', '#fff1d6'], ['#b5e48c', '#99d98c'], ['#ff70a6', '#ffd670', '#70d6ff']),
  pal(['#4a3f8f', '#8a7fd1'], ['#5e548e', '#463f73'], ['#f4a261', '#e9c46a', '#ffffff']),
  pal(['#bde0fe', '#eef6ff'], ['#cdb4db', '#b39cd0'], ['#ff9f1c', '#2ec4b6', '#e71d36']),
  pal(['#caffbf', '#f0fff0'], ['#fdffb6', '#f2e98b'], ['#ffc300', '#ff5733', '#39a0ed']),
  pal(['#ffc6ff', '#fff0ff'], ['#a0e7e5', '#7fd6d3'], ['#ff9cee', '#fff07c', '#8ac4ff']),
];

/** The figure and colours of each demo channel; other names fall back to a hash. */
const STYLES: Record<string, { motif: MotifName; palette: number }> = {
  'sunny-songs': { motif: 'sun', palette: 0 },
  'hoppy-rhymes': { motif: 'balloons', palette: 1 },
  'paw-pals': { motif: 'heart', palette: 7 },
  'ocean-friends': { motif: 'fish', palette: 3 },
  'counting-caterpillar': { motif: 'caterpillar', palette: 4 },
  'alphabet-bakery': { motif: 'star', palette: 5 },
  'bedtime-lantern': { motif: 'moon', palette: 6 },
  'chansons-du-soleil': { motif: 'flower', palette: 2 },
  'conte-de-la-lune': { motif: 'planet', palette: 8 },
  'petits-bricoleurs': { motif: 'house', palette: 9 },
  'anashid-alnujoum': { motif: 'star', palette: 10 },
  'huroof-marah': { motif: 'balloons', palette: 11 },
};

function styleOf(channel: string): { motif: MotifName; palette: Palette } {
  const known = STYLES[channel];
  if (known) return { motif: known.motif, palette: PALETTES[known.palette]! };
  // Seeded by the channel alone, so a channel's picture and its thumbnails agree on figure and
  // colours. With 12 palettes a draw of 0.5 picks index 6.
  const rand = seededRandom(channel);
  const names = Object.keys(MOTIFS) as MotifName[];
  return { motif: names[Math.floor(rand() * names.length)]!, palette: PALETTES[Math.floor(rand() * PALETTES.length)]! };
}

function channelPicture(channel: string): Buffer {
  const { motif, palette } = styleOf(channel);
  const size = 128;
  const canvas = createCanvas(size, size);
  const [inner, outer] = [palette.sky[1], palette.sky[0]];
  // A round gradient from the lighter centre. A corner lies about 90.5 pixels from the middle, so
  // the ratio is capped at 1 to stay within the two colours.
  fill(canvas, (x, y) => mix(inner, outer, Math.min(1, Math.hypot(x - 64, y - 64) / 90)));
  // The figure stays inside the inscribed circle, so a round crop loses nothing.
  MOTIFS[motif](canvas, 64, 66, 84, palette);
  return encodePng(canvas);
}

function thumbnail(channel: string, variant: number): Buffer {
  const { motif, palette } = styleOf(channel);
  // The variant is part of the seed, so the videos of one channel differ in layout but redraw
  // identically on each run. The rand() calls below are read in sequence: adding, removing or
  // moving one shifts everything drawn after it.
  const rand = seededRandom(`${channel}#${variant}`);
  const [w, h] = [320, 180];
  const canvas = createCanvas(w, h);
  const [top, bottom] = palette.sky;
  // Only y matters: the top row is exactly the first sky colour and the last row, 179/180, is
  // almost the second.
  fill(canvas, (_x, y) => mix(top, bottom, y / h));

  // Clouds or bubbles in the sky.
  for (let k = 0; k < 3; k++) {
    // Keeps cloud centres within x 30..290 and y 20..70, above the hills.
    const x = 30 + rand() * 260;
    const y = 20 + rand() * 50;
    const r = 10 + rand() * 8;
    paint(
      canvas,
      union(circle(x, y, r), circle(x + r, y + 3, r * 0.8), circle(x - r, y + 4, r * 0.7)),
      [255, 255, 255],
      0.85,
    );
  }
  // Two rolling hills.
  const hillX = 60 + rand() * 200;
  // The centres lie below the picture, so only the tops show: this hill peaks at y = 220 - 95 =
  // 125 and the next, painted over it, at 235 - 100 = 135.
  paint(canvas, ellipse(hillX - 120, h + 40, 190, 95), palette.ground[1]);
  paint(canvas, ellipse(hillX + 110, h + 55, 210, 100), palette.ground[0]);

  // With x in 70..250 and a size of at most 120, the figure spans at most 10..310 across and
  // 32..152 down, so it stays in the frame. It is drawn after the hills to stand in front of them.
  const figureX = 70 + rand() * 180;
  const figureSize = 90 + rand() * 30;
  MOTIFS[motif](canvas, figureX, 92, figureSize, palette);
  // A few sparkles in the accent colours.
  for (let k = 0; k < 4; k++) {
    // Three accents for four dots, so the first accent is used twice.
    const colour: Rgb = palette.accents[k % 3]!;
    paint(canvas, circle(15 + rand() * 290, 15 + rand() * 120, 3 + rand() * 3), colour);
  }
  return encodePng(canvas);
}

/**
 * Walks the parsed JSON to any depth and adds to the one set passed down, so a picture used twice
 * is drawn once. Numbers, booleans and null are passed over.
 */
function assetNames(value: unknown, into: Set<string>): Set<string> {
  if (typeof value === 'string' && value.startsWith('asset:')) into.add(value.slice('asset:'.length));
  else if (Array.isArray(value)) value.forEach((v) => assetNames(v, into));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => assetNames(v, into));
  return into;
}

function draw(name: string): Buffer {
  const picture = /^channel-(.+)\.png$/.exec(name);
  if (picture) return channelPicture(picture[1]!);
  // The greedy group runs to the last hyphen before the number, so "video-paw-pals-2.png" gives
  // channel "paw-pals" and variant 2.
  const thumb = /^video-(.+)-(\d+)\.png$/.exec(name);
  if (thumb) return thumbnail(thumb[1]!, Number(thumb[2]));
  // Stops the run on a misnamed asset before index.ts is rewritten.
  throw new Error(`${name}: expected channel-ID.png or video-ID-N.png`);
}

function main(): void {
  const catalogue: unknown = JSON.parse(readFileSync(join(SEED_DIR, 'catalogue.json'), 'utf8'));
  // Sorted, so moving entries about in the catalogue does not reorder the generated index.
  const names = [...assetNames(catalogue, new Set())].sort();
  mkdirSync(ART_DIR, { recursive: true });
  for (const old of readdirSync(ART_DIR)) {
    // Removes pictures the catalogue no longer names. Only .png files are touched, so index.ts
    // stays.
    if (old.endsWith('.png') && !names.includes(old)) rmSync(join(ART_DIR, old));
  }
  let total = 0;
  for (const name of names) {
    const png = draw(name);
    total += png.length;
    writeFileSync(join(ART_DIR, name), png);
  }
  // File names are plain [a-z0-9-.], so single quotes need no escaping.
  const lines = names.map((name) => `  '${name}': require('./${name}'),`);
  // Written after the pictures, so each file it requires is already there.
  writeFileSync(
    join(ART_DIR, 'index.ts'),
    [
      '// Generated by seed/tools/makeArtwork.ts: the demo artwork by file name.',
      'export const artwork: Record<string, number | string | { uri: string }> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
  console.log(`${names.length} pictures, ${(total / 1024).toFixed(1)} KB`);
}

// Runs on load, so importing this module would redraw the artwork.
main();
