import { useWindowDimensions } from 'react-native';

/** From this window width on (tablets, landscape, desktop browsers) screens use the room; below it the phone layout holds. */
export const WIDE_FROM = 600;
/** The narrowest a video card gets in a grid: a thumbnail big enough for a child to recognise, three across a laptop's window. */
const MIN_CARD_WIDTH = 360;
const MAX_COLUMNS = 4;
/** Forms read best at a line length a parent can follow: wider windows centre them. */
export const READABLE_WIDTH = 640;

/** How many video cards stand side by side in a window of this width: one on a phone. */
export function videoColumns(width: number): number {
  if (!(width >= WIDE_FROM)) return 1;
  return Math.max(1, Math.min(MAX_COLUMNS, Math.floor(width / MIN_CARD_WIDTH)));
}

export function useWideLayout() {
  const { width } = useWindowDimensions();
  return { wide: width >= WIDE_FROM, columns: videoColumns(width) };
}

/** A form's column: full width on a phone, centred at a readable width on a wider window. */
export const readableColumn = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' } as const;

/** The widget library's side margin of a dialog, which a phone keeps. */
const DIALOG_MARGIN = 26;
const DIALOG_MAX_WIDTH = 560;

/** A dialog: as on a phone, and on a wide window centred at a width that keeps its buttons near its text. */
export function useDialogWidth() {
  const { width } = useWindowDimensions();
  return { width: Math.min(DIALOG_MAX_WIDTH, width - 2 * DIALOG_MARGIN), alignSelf: 'center' } as const;
}

/** The smallest target a finger can be sure of, on both platforms. */
export const MIN_TARGET = 48;
/** An icon button's target at that size. */
export const iconTarget = { width: MIN_TARGET, height: MIN_TARGET } as const;
