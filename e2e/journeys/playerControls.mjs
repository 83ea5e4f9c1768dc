import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * The player's own controls, in each interface language: the embed's frame
 * stands alone (at least 200 by 200, no control of ours over it), and play,
 * pause, the seek bar (right to left in Arabic), back ten seconds and full
 * screen drive the (fake) player; at the end our end screen takes the
 * player's place: play again; Back while paused, and the end screen's way
 * back, both lead to the list.
 */
const UID = 'u1';
const CHANNEL = 'Controls Channel';
const DURATION = 120; // what the fake player says of every video

function docsIn(lang) {
  const docs = oneChannelDocs({
    uid: UID,
    channel: 'controls-channel',
    name: CHANNEL,
    youtubeId: 'UCcontrolschannel00000',
    videos: numberedVideos(2),
    dailyLimit: 50,
  });
  return { ...docs, [`channels/${lang}`]: docs['channels/en'] };
}

const lastSeek = async (t) =>
  (await t.player.calls())
    .filter((c) => c.method === 'seekTo')
    .map((c) => Math.round(c.args[0]))
    .at(-1);

const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function playerControls(t, lang) {
  const texts = await textsOf(lang);
  const button = (name) => t.page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await t.preset({
    prefs: { preferred_language: lang },
    session: { uid: UID, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: docsIn(lang),
    raw: { 'docs:__seeded__': '1' },
  });
  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  const card = t.page.getByRole('button', { name: `${texts.watchVideo}: Video 0`, exact: true });
  await card.click();
  await t.player.waitForPlayer();
  await expect.poll(() => t.player.state(), { message: 'the video never played' }).toBe(1);

  // The embed alone in its box: large enough, nothing of ours over it.
  const player = await t.page.locator(`iframe[title="${texts.watchVideo}"]`).boundingBox();
  check(player && player.width >= 200 && player.height >= 200, `the player is ${JSON.stringify(player)}`);
  const seekBar = t.page.getByRole('slider', { name: texts.player_position, exact: true });
  const controls = {
    pause: button(texts.player_pause),
    back10: button(texts.player_back_10),
    full: button(texts.player_full_screen),
    seek: seekBar,
  };
  const boxes = {};
  for (const [name, locator] of Object.entries(controls)) {
    boxes[name] = await locator.boundingBox();
    check(boxes[name] !== null, `${lang}: the control "${name}" is not on screen`);
    check(!overlaps(boxes[name], player), `${lang}: the control "${name}" lies over the player`);
  }
  // Mirrored in Arabic: back ten seconds stands on the start side of play/pause.
  const startSide = lang === 'ar' ? boxes.back10.x > boxes.pause.x : boxes.back10.x < boxes.pause.x;
  check(startSide, `${lang}: back ten seconds is not on the start side of pause`);
  await expect(button(texts.back_button), 'Back shows while the video plays').toHaveCount(0);
  await t.screenshot('playing');

  // Pause and play again.
  await controls.pause.click();
  await expect(button(texts.player_play)).toBeVisible();
  await expect(button(texts.back_button)).toBeVisible();
  await button(texts.player_play).click();
  await expect(button(texts.player_pause)).toBeVisible();
  const methods = (await t.player.calls()).map((c) => c.method);
  check(
    methods.filter((m) => m === 'pauseVideo').length === 1 && methods.filter((m) => m === 'playVideo').length >= 2,
    `${lang}: the player was asked ${methods.join(', ')}`,
  );

  // A press a quarter along the seek bar, from the start side: 30 s, or 90 s measured from the left in Arabic.
  const bar = await seekBar.boundingBox();
  await seekBar.click({ position: { x: bar.width * 0.25, y: bar.height / 2 } });
  const expected = lang === 'ar' ? 90 : 30;
  await expect.poll(() => lastSeek(t), { message: `${lang}: the seek bar's press` }).toBe(expected);
  const clock = (s) => `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  await expect(t.page.getByText(clock(expected), { exact: true })).toBeVisible();
  await expect(t.page.getByText(clock(DURATION), { exact: true })).toBeVisible();

  await controls.back10.click();
  await expect.poll(() => lastSeek(t), { message: `${lang}: back ten seconds` }).toBe(expected - 10);

  // Full screen and out again, our controls still beside the player.
  await controls.full.click();
  await expect.poll(() => t.page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await button(texts.player_exit_full_screen).click();
  await expect.poll(() => t.page.evaluate(() => document.fullscreenElement !== null)).toBe(false);
  await expect(button(texts.player_full_screen)).toBeVisible();

  // The end: our end screen, no player; play again makes a new one; then back to the list.
  const made = await t.page.evaluate(() => window.__fakePlayer.players.length);
  await t.player.emit('ended');
  await t.waitForText(texts.player_ended);
  await t.player.gone();
  await t.screenshot('end');
  await button(texts.player_play_again).click();
  await t.page.waitForFunction((n) => window.__fakePlayer.players.length > n, made);
  await expect.poll(() => t.player.state(), { message: 'the video never played again' }).toBe(1);
  // Paused, Back leads to the list; the next video's end screen leads there too.
  await button(texts.player_pause).click();
  await button(texts.back_button).click();
  await t.player.gone();
  await card.waitFor({ state: 'visible' });
  await card.click();
  await t.page.waitForFunction((n) => window.__fakePlayer.players.length > n, made + 1);
  await t.player.emit('ended');
  await button(texts.player_back_to_list).click();
  await t.player.gone();
  await card.waitFor({ state: 'visible' });
}

for (const lang of ['en', 'fr', 'ar']) {
  test(`playerControls ${lang}`, ({ t }) => playerControls(t, lang));
}
