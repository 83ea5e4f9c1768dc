/*
 * Renders the chart with three days, the middle one without views, and checks both the label a
 * screen reader gets and the layout of the bars. The layout is read from the props of the drawn
 * rectangles, not from a picture.
 */
import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { ViewsBarChart } from './ViewsBarChart';

const bars = [
  { label: '14/3', spoken: '14/3/2026', count: 2 },
  { label: '15/3', spoken: '15/3/2026', count: 0 },
  { label: '16/3', spoken: '16/3/2026', count: 4 },
];

/** Bar heights in drawing order, from the left edge of the picture. */
function heightsFromLeft() {
  // Sorting by `x` is needed because the bars are rendered oldest first in both directions.
  return screen
    .UNSAFE_getAllByType(Rect)
    .map((r) => r.props as { x: number; height: number })
    .sort((a, b) => a.x - b.x)
    .map((p) => p.height);
}

describe('ViewsBarChart', () => {
  it('speaks every day with its figure', () => {
    render(<ViewsBarChart bars={bars} rtl={false} title="Views" barColor="orange" textColor="black" />);
    expect(screen.getByLabelText('Views: 14/3/2026: 2, 15/3/2026: 0, 16/3/2026: 4')).toBeTruthy();
    expect(screen.getByRole('image')).toBeTruthy();
  });

  it('draws the oldest day at the start edge: left, or right in Arabic; the tallest bar for the most views', () => {
    render(<ViewsBarChart bars={bars} rtl={false} title="Views" barColor="orange" textColor="black" />);
    const ltr = heightsFromLeft();
    // With a maximum of 4 and 104 units of usable height, the counts 2, 0 and 4 give heights 52, 0
    // and 104.
    expect(ltr[1]).toBe(0);
    expect(ltr[2]).toBeGreaterThan(ltr[0]!);
    screen.unmount();
    render(<ViewsBarChart bars={bars} rtl title="Views" barColor="orange" textColor="black" />);
    expect(heightsFromLeft()).toEqual([...ltr].reverse());
  });
});
