import { videoColumns } from './layout';

describe('videoColumns', () => {
  it.each([
    // phones keep one card a row, portrait and landscape alike below the wide width
    [360, 1],
    [412, 1],
    [599, 1],
    // tablets and wide windows: as many cards of at least 360 px as fit, at most four
    [600, 1],
    [800, 2],
    [915, 2],
    [1280, 3],
    [1024, 2],
    [2560, 4],
    // a window that reports no size yet draws the phone layout
    [0, 1],
    [Number.NaN, 1],
  ])('%p px wide: %p column(s)', (width, columns) => {
    expect(videoColumns(width)).toBe(columns);
  });
});
