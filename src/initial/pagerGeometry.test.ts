import { isSideways, offsetFor, settleIndex } from './pagerGeometry';

const base = { width: 400, count: 5, vx: 0 };

describe('the welcome pager', () => {
  it.each([
    // [from, dx, vx, rtl, to]
    [0, -100, 0, false, 1], // dragged a quarter page towards the next
    [0, -60, 0, false, 0], // not far enough, springs back
    [0, -20, -0.8, false, 1], // a short fling
    [2, 100, 0, false, 1], // back
    [0, 300, 0, false, 0], // nothing before the first
    [4, -300, 0, false, 4], // nothing after the last
    [0, 100, 0, true, 1], // right to left: a swipe to the right goes forward
    [1, -100, 0, true, 0],
  ])('from page %p a drag of %p (speed %p, rtl %p) ends on page %p', (index, dx, vx, rtl, expected) => {
    expect(settleIndex({ ...base, index, dx, vx, rtl })).toBe(expected);
  });

  it('places the pages in the reading direction', () => {
    expect(offsetFor(2, 400, false)).toBe(-800);
    expect(offsetFor(2, 400, true)).toBe(800);
    expect(settleIndex({ ...base, width: 0, index: 3, dx: -500, rtl: false })).toBe(3);
  });

  it('takes only sideways moves as swipes', () => {
    expect(isSideways(30, 5)).toBe(true);
    expect(isSideways(5, 30)).toBe(false);
    expect(isSideways(4, 0)).toBe(false);
  });
});
