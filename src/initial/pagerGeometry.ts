/**
 * The geometry of the welcome slides' pager, kept apart from the gestures so
 * that it can be tested as data. Pages run in the reading direction: in a
 * right-to-left layout the next page lies to the left, and a swipe to the
 * right moves forward.
 */
export const SLIDE_MS = 300;

/** Share of the page width a drag must pass, or speed a fling must reach, to turn the page. */
const DRAG_SHARE = 0.2;
const FLING_SPEED = 0.5;

/** The horizontal shift of the row of pages that shows page `index`. */
export const offsetFor = (index: number, width: number, rtl: boolean) => (rtl ? 1 : -1) * index * width;

/** The page a drag of `dx` (speed `vx`) ends on, starting from `index`. */
export function settleIndex({
  index,
  dx,
  vx,
  width,
  count,
  rtl,
}: {
  index: number;
  dx: number;
  vx: number;
  width: number;
  count: number;
  rtl: boolean;
}): number {
  if (width <= 0 || count <= 0) return Math.max(0, Math.min(index, count - 1));
  const forward = rtl ? dx : -dx;
  const speed = rtl ? vx : -vx;
  let target = index;
  if (forward > width * DRAG_SHARE || speed > FLING_SPEED) target = index + 1;
  else if (forward < -width * DRAG_SHARE || speed < -FLING_SPEED) target = index - 1;
  return Math.max(0, Math.min(target, count - 1));
}

/** Whether a move is a sideways swipe rather than a tap or a vertical scroll. */
export const isSideways = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
