import { CONTROLS_HEIGHT, PLAYER_MIN, playerLayout } from './playerLayout';

describe("the player's box", () => {
  it.each([
    [412, 915],
    [915, 412],
    [800, 1280],
    [1280, 800],
    [360, 640],
    [640, 360],
    [568, 320], // a small phone on its side: the screen scrolls rather than shrink the player
  ])('at %p x %p is 16:9, at least 200 by 200, and leaves the controls their row', (width, height) => {
    const { player, controls } = playerLayout(width, height);
    expect(player.width / player.height).toBeCloseTo(16 / 9);
    expect(Math.min(player.width, player.height)).toBeGreaterThanOrEqual(PLAYER_MIN);
    expect(controls.height).toBe(CONTROLS_HEIGHT);
    // Never wider than the window where the window allows the minimum.
    if (width >= (PLAYER_MIN * 16) / 9) expect(player.width).toBeLessThanOrEqual(width);
  });
});
