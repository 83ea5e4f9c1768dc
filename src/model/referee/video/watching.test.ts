/*
 * Runs grantsKept on stored marks of chosen ages at a fixed time, then checks that the update
 * writes the new mark and removes exactly the expected ids.
 */
import { REMOVE } from '../server';
import { grantsKept } from './watching';

describe("the grants' marks kept for the reports of time played", () => {
  const HOUR = 3_600_000;
  const now = 100 * HOUR;
  // Ids follow list position: marks([HOUR, 13 * HOUR]) gives g0, one hour old, and g1, thirteen.
  const marks = (ages: number[]) =>
    Object.fromEntries(ages.map((age, i) => [`g${i}`, { videoId: 'vidOpen0001', at: now - age }]));
  // Sorted because grantsKept adds removals from newest to oldest, not by id.
  const removed = (fields: Record<string, unknown>) =>
    Object.entries(fields)
      .filter(([, v]) => v === REMOVE)
      .map(([k]) => k.replace('watching.', ''))
      .sort();

  // A mark that is not a map is dated -Infinity, so the age limit drops it even when few are
  // stored.
  it.each<[string, unknown, string[]]>([
    ['none stored', undefined, []],
    ['a few recent ones stay', marks([1, 2, 3].map((h) => h * HOUR)), []],
    ['older than twelve hours go', marks([HOUR, 13 * HOUR]), ['g1']],
    // the new mark makes the eighth: the oldest of the eight stored goes
    ['never more than eight', marks([1, 2, 3, 4, 5, 6, 7, 8].map((m) => m * 60_000)), ['g7']],
    ['a malformed mark goes', { ...marks([60_000]), bad: 'x' }, ['bad']],
  ])('%s', (_label, stored, gone) => {
    const fields = grantsKept(stored, 'fresh', 'vidOpen0002', now);
    expect(fields['watching.fresh']).toEqual({ videoId: 'vidOpen0002', at: now });
    expect(removed(fields)).toEqual(gone);
  });
});
