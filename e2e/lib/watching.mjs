/** The channel screen's video cards, whatever their titles. */
export const videoCards = (t) => t.page.getByRole('button', { name: /^Watch Video: / });

/** Opens the n-th card and lets the (fake) player run the video to its end, back on the list from the end screen. */
export async function watchToEnd(t, n) {
  const before = await t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
  await videoCards(t).nth(n).click();
  await t.page.waitForFunction((k) => (window.__fakePlayer?.players.length ?? 0) > k, before);
  await t.player.endAndLeave();
  await videoCards(t).nth(n).waitFor({ state: 'visible' });
}
