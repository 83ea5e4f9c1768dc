/**
 * Where the player screen puts its Back strip and its 16:9 player: the strip
 * takes the start side on a wide screen and the top on an upright one, and
 * the player is the largest 16:9 box in what is left.
 */
export const BACK_STRIP_WIDTH = 128;
export const BACK_STRIP_HEIGHT = 80;

export function playerFrame(width: number, height: number) {
  const landscape = width >= height;
  const freeWidth = Math.max(0, landscape ? width - BACK_STRIP_WIDTH : width);
  const freeHeight = Math.max(0, landscape ? height : height - BACK_STRIP_HEIGHT);
  const playerWidth = Math.min(freeWidth, (freeHeight * 16) / 9);
  return {
    landscape,
    strip: landscape ? { width: BACK_STRIP_WIDTH } : { height: BACK_STRIP_HEIGHT },
    player: { width: playerWidth, height: (playerWidth * 9) / 16 },
  };
}
