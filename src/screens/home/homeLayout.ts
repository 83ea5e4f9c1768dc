import type { ChannelRecord, HomeCatalogue } from '../../model/catalogue/catalogueHome';

/** A channel tile's width; tiles stand side by side without gaps. */
export const TILE_WIDTH = 120;
/** The height of a category's sideways strip of tiles on a phone. */
export const STRIP_HEIGHT = 150;
/** The side margin of the wrapped tiles on a wide window. */
export const LINE_PADDING = 16;

/**
 * Rough heights of the cells, only to tell how many cells fill the first
 * screen: the list measures the real ones as it draws them.
 */
const ESTIMATED_HEIGHT = { strip: 194, title: 44, line: 152 } as const;

/**
 * One cell of the home screen's list. On a phone a category is one cell, its
 * title over a sideways strip; on a wide window its title is a cell and its
 * tiles follow in lines of as many as fit, so that a long category is drawn
 * only where it is on screen.
 */
export type HomeCell =
  | { kind: 'strip'; key: string; title: string; channels: ChannelRecord[] }
  | { kind: 'title'; key: string; title: string }
  | { kind: 'line'; key: string; title: string; channels: ChannelRecord[]; first: boolean };

/** The cells for a catalogue: strips when `perLine` is null, else titles and lines of `perLine` tiles. */
export function homeCells(catalogue: HomeCatalogue, perLine: number | null): HomeCell[] {
  const cells: HomeCell[] = [];
  const size = perLine !== null && perLine >= 1 ? Math.floor(perLine) : 1;
  for (const [title, channels] of catalogue) {
    if (perLine === null) {
      cells.push({ kind: 'strip', key: `strip:${title}`, title, channels });
      continue;
    }
    cells.push({ kind: 'title', key: `title:${title}`, title });
    for (let start = 0; start < channels.length; start += size) {
      cells.push({
        kind: 'line',
        key: `line:${start / size}:${title}`,
        title,
        channels: channels.slice(start, start + size),
        first: start === 0,
      });
    }
  }
  return cells;
}

/** How many tiles fit side by side in a list this wide, as wrapping would place them: at least one. */
export function tilesPerLine(width: number): number {
  const room = width - 2 * LINE_PADDING;
  return room >= TILE_WIDTH ? Math.floor(room / TILE_WIDTH) : 1;
}

/** The tiles a sideways strip this wide shows at once, and the one partly in view. */
export function tilesInView(width: number): number {
  return width > 0 ? Math.ceil(width / TILE_WIDTH) + 1 : 1;
}

/** How many screens wide a strip draws at once: the one in view and one on each side. */
export const STRIP_WINDOW = 3;

/**
 * True when a strip of `count` tiles is no longer than what its list would draw
 * in its first frame: it is then drawn whole, without a list's machinery per tile.
 */
export function stripDrawnWhole(count: number, width: number): boolean {
  return count <= tilesInView(width);
}

/** How many cells, from the top, fill a window this high, and one more: what the first frame draws. */
export function cellsInView(cells: readonly HomeCell[], height: number): number {
  let filled = 0;
  let count = 0;
  for (const cell of cells) {
    // also stops at once for a window that reports no height yet
    if (!(filled < height)) break;
    filled += ESTIMATED_HEIGHT[cell.kind];
    count++;
  }
  return count + 1;
}

const sameRecord = (a: ChannelRecord, b: ChannelRecord) =>
  a === b ||
  (a.id === b.id &&
    a.name === b.name &&
    a.icon === b.icon &&
    a.channelId === b.channelId &&
    a.videoList === b.videoList);

const sameChannels = (a: readonly ChannelRecord[], b: readonly ChannelRecord[]) =>
  a.length === b.length && a.every((record, i) => sameRecord(record, b[i]!));

/**
 * The catalogue `next` with each row that equals one already drawn taken from
 * `drawn`, and `drawn` itself when nothing changed: the screen reloads its
 * catalogue at every return to it, and unchanged rows need not be drawn again.
 */
export function keepDrawnRows(drawn: HomeCatalogue | null, next: HomeCatalogue): HomeCatalogue {
  if (!drawn) return next;
  const drawnTitles = [...drawn.keys()];
  let unchanged = drawn.size === next.size;
  const kept: HomeCatalogue = new Map();
  let position = 0;
  for (const [title, channels] of next) {
    const before = drawn.get(title);
    const row = before && sameChannels(before, channels) ? before : channels;
    if (row !== before || drawnTitles[position] !== title) unchanged = false;
    kept.set(title, row);
    position++;
  }
  return unchanged ? drawn : kept;
}
