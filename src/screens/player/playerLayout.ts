/** The height of our controls under the player: the seek bar's row and the buttons' row. */
export const CONTROLS_HEIGHT = 112;
/** The embed wants at least this much of the screen, both ways. */
export const PLAYER_MIN = 200;

/**
 * Where the player screen puts the 16:9 player: the largest such box above
 * our controls, which stand under it and never over it. Never smaller than
 * the embed's minimum, even if the screen then scrolls.
 */
export function playerLayout(width: number, height: number) {
  const freeWidth = Math.max(0, width);
  const freeHeight = Math.max(0, height - CONTROLS_HEIGHT);
  const playerWidth = Math.max(PLAYER_MIN * (16 / 9), Math.min(freeWidth, (freeHeight * 16) / 9));
  return { player: { width: playerWidth, height: (playerWidth * 9) / 16 }, controls: { height: CONTROLS_HEIGHT } };
}
