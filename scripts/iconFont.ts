/**
 * The icon font cut down to the subset's glyphs (1.3 MB → a few KB), and a
 * reader of the code points a font maps, to check that it draws the subset.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SUBSET_FONT = 'assets/icons/materialCommunityIcons.ttf';
export const FULL_FONT =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

/** A TrueType font holding only the glyphs of `glyphMap` (harfbuzz's subsetter, offline). */
export async function subsetIconFont(root: string, glyphMap: Record<string, number>): Promise<Buffer> {
  const { default: subsetFont } = await import('subset-font');
  const text = Object.values(glyphMap)
    .map((c) => String.fromCodePoint(c))
    .join('');
  return subsetFont(readFileSync(join(root, FULL_FONT)), text, { targetFormat: 'truetype' });
}

/** The code points a TrueType font's cmap maps to a glyph (formats 4 and 12). */
export function fontCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const [start, end, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
      }
    } else if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const [end, start, delta, range] = [
          font.readUInt16BE(ends + 2 * s),
          font.readUInt16BE(starts + 2 * s),
          font.readInt16BE(deltas + 2 * s),
          font.readUInt16BE(ranges + 2 * s),
        ];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const raw = range === 0 ? c : font.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
          const glyph = range !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) out.add(c);
        }
      }
    }
  }
  return out;
}
