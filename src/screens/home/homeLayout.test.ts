/*
 * Checks the pure functions that turn a catalogue into list cells, estimate how much to draw first
 * and reuse rows across reloads. Small builders make channel records and catalogues, which go
 * straight into the functions with plain numbers for widths and heights, so nothing is rendered.
 * Layout cases compare kinds, order and counts, including zero and NaN sizes. The reuse cases
 * depend on object identity as well as equal content, because a row counts as kept only when it is
 * the very array already drawn.
 */
import type { ChannelRecord, HomeCatalogue } from '../../model/catalogue/catalogueHome';
import { cellsInView, homeCells, keepDrawnRows, stripDrawnWhole, tilesInView, tilesPerLine } from './homeLayout';

/**
 * No videoList is set, so two records built from the same arguments compare equal until a case
 * adds one.
 */
const ch = (id: string, name = `Channel ${id}`): ChannelRecord => ({
  id,
  name,
  icon: `https://img.test/${id}.png`,
  channelId: `UC${id}`,
});
const ids = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ch(`${prefix}${i}`));

describe('homeCells', () => {
  const catalogue: HomeCatalogue = new Map([
    ['Stories', ids(7, 's')],
    ['Empty', []],
    ['Songs', ids(3, 'm')],
  ]);

  it('a phone: one strip per category, in catalogue order, holding all its channels', () => {
    const cells = homeCells(catalogue, null);
    expect(cells.map((c) => [c.kind, c.title])).toEqual([
      ['strip', 'Stories'],
      ['strip', 'Empty'],
      ['strip', 'Songs'],
    ]);
    expect(cells[0]).toMatchObject({ channels: catalogue.get('Stories') });
  });

  // Seven channels at three a line give 3, 3 and 1; the empty category still gets its title but no
  // line.
  it('a wide window: each title, then its channels in lines of as many as fit, in order', () => {
    const cells = homeCells(catalogue, 3);
    expect(cells.map((c) => (c.kind === 'line' ? c.channels.map((x) => x.id).join(' ') : `# ${c.title}`))).toEqual([
      '# Stories',
      's0 s1 s2',
      's3 s4 s5',
      's6',
      '# Empty',
      '# Songs',
      'm0 m1 m2',
    ]);
    // The flag starts afresh in each category: true for s0 and m0, false for the two later lines
    // of Stories.
    expect(cells.filter((c) => c.kind === 'line').map((c) => c.kind === 'line' && c.first)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // keys stay apart, also for a channel standing twice in a category
    expect(new Set(cells.map((c) => c.key)).size).toBe(cells.length);
  });

  // The line size is also the loop's step, so a step of 0 would never reach the end; anything not
  // at least 1, NaN included, becomes 1.
  it.each([0, -2, Number.NaN])('a line of %p tiles still holds one', (perLine) => {
    const lines = homeCells(new Map([['Songs', ids(2, 'm')]]), perLine).filter((c) => c.kind === 'line');
    expect(lines).toHaveLength(2);
  });
});

describe('tiles and cells in view', () => {
  it.each([
    // a 1280 px window: 1248 px of room between the side margins, ten tiles of 120
    [1280, 10],
    [600, 4],
    [272, 2],
    // narrower than one tile, or not laid out yet: one
    [100, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('a list %p px wide wraps %p tiles a line', (width, count) => {
    expect(tilesPerLine(width)).toBe(count);
  });

  // One tile is added after rounding up: 412 / 120 rounds up to 4 and gives 5, while 360 / 120 is
  // exactly 3 and gives 4.
  it.each([
    [412, 5],
    [360, 4],
    [0, 1],
    [Number.NaN, 1],
  ])('a strip %p px wide shows %p tiles, the last maybe in part', (width, count) => {
    expect(tilesInView(width)).toBe(count);
  });

  it.each([
    // a 412 px phone shows three tiles and part of two more; a strip of more scrolls, and is a list
    [5, 412, true],
    [6, 412, false],
    [4, 360, true],
    [5, 360, false],
    [0, 412, true],
    // a window not laid out yet: the list, which copes with any length
    [3, 0, false],
    [3, Number.NaN, false],
  ])('%p tiles in a strip %p px wide: drawn whole %p', (count, width, whole) => {
    expect(stripDrawnWhole(count, width)).toBe(whole);
  });

  it('the first frame draws the cells that fill the window and one more, never all of a long list', () => {
    const strips = homeCells(new Map(Array.from({ length: 30 }, (_, i) => [`C${i}`, ids(10, `c${i}-`)])), null);
    // At 194 a strip, four reach 776 and the fifth 970, past 892; with the extra one that makes 6.
    const phone = cellsInView(strips, 892);
    expect(phone).toBeGreaterThanOrEqual(5);
    expect(phone).toBeLessThan(10);
    // Ten channels at ten a line make one title and one line per category, 44 + 152 = 196, so 800
    // takes nine cells plus one.
    const lines = homeCells(new Map(Array.from({ length: 30 }, (_, i) => [`C${i}`, ids(10, `c${i}-`)])), 10);
    // titles are short cells: more of them fill the window
    expect(cellsInView(lines, 800)).toBeGreaterThan(cellsInView(strips, 800));
    expect(cellsInView(lines, 800)).toBeLessThan(20);
    // a window that reports no height yet: the first cell
    expect(cellsInView(strips, 0)).toBe(1);
    expect(cellsInView(strips, Number.NaN)).toBe(1);
    expect(cellsInView([], 800)).toBe(1);
  });
});

describe('keepDrawnRows', () => {
  const drawn: HomeCatalogue = new Map([
    ['Stories', [ch('a'), ch('b')]],
    ['Songs', [ch('c')]],
  ]);
  // Copies the map, the arrays and the records, so any identity with the drawn catalogue found
  // later can only come from keepDrawnRows.
  const copy = (c: HomeCatalogue) => new Map([...c].map(([title, list]) => [title, list.map((r) => ({ ...r }))]));

  it('an equal reload is what is drawn, as it is', () => {
    expect(keepDrawnRows(drawn, copy(drawn))).toBe(drawn);
    expect(keepDrawnRows(null, drawn)).toBe(drawn);
  });

  // Each change edits the copy in place; the last column names the rows that must still be the
  // drawn arrays.
  it.each<[string, (c: HomeCatalogue) => void, string[]]>([
    ['a channel renamed', (c) => (c.get('Stories')![1] = ch('b', 'Renamed')), ['Songs']],
    ['a channel gone', (c) => c.get('Stories')!.pop(), ['Songs']],
    ['a picture changed', (c) => (c.get('Songs')![0] = { ...ch('c'), icon: 'https://img.test/new.png' }), ['Stories']],
    ['a new video list', (c) => (c.get('Songs')![0] = { ...ch('c'), videoList: 'c@0123456789abcdef' }), ['Stories']],
    ['a category added', (c) => c.set('New', [ch('n')]), ['Stories', 'Songs']],
    ['a category gone', (c) => c.delete('Songs'), ['Stories']],
  ])('%s: a new catalogue, the unchanged rows taken from what is drawn', (_label, change, keptRows) => {
    const next = copy(drawn);
    change(next);
    const kept = keepDrawnRows(drawn, next);
    expect(kept).not.toBe(drawn);
    expect([...kept.keys()]).toEqual([...next.keys()]);
    for (const [title, list] of kept) {
      expect(list).toEqual(next.get(title));
      // Checked both ways: a changed row must not be the drawn array, and an added title has no
      // drawn row to match.
      expect(list === drawn.get(title)).toBe(keptRows.includes(title));
    }
  });

  // Sizes and rows all match here, so only the comparison of title positions can tell the two
  // catalogues apart.
  it('the same rows in another order: a new catalogue in the new order', () => {
    const next: HomeCatalogue = new Map([...copy(drawn)].reverse());
    const kept = keepDrawnRows(drawn, next);
    expect(kept).not.toBe(drawn);
    expect([...kept.keys()]).toEqual(['Songs', 'Stories']);
    expect(kept.get('Songs')).toBe(drawn.get('Songs'));
  });
});
