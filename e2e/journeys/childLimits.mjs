import { expect, test } from '../fixtures.mjs';
import { check, journeyHandle } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice, videoCard } from '../lib/oneChannel.mjs';

/**
 * The day's limits judged at every tap and while watching, on the local
 * backend: bedtime reached while the list stays open, the notice before
 * bedtime in the player and the sleep screen after it, the child told of the
 * last video and of the limit, a replay from the end screen judged as a
 * tap is, and two tabs of one browser sharing one maximum.
 */
const UID = 'u1';
const CHANNEL = 'Limits Channel';
const at = (hour, minute = 0) => new Date(2026, 2, 16, hour, minute, 0);
const docsWith = (dailyLimit) =>
  oneChannelDocs({
    uid: UID,
    channel: 'limits-channel',
    name: CHANNEL,
    youtubeId: 'UClimitschannel0000000',
    videos: numberedVideos(4, { duration: 'PT1M' }),
    dailyLimit,
  });
const sleepPicture = (t) => t.page.getByRole('img', { name: 'Quillet' }).filter({ visible: true }).first();
const players = (t) => t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
const TEXTS = {
  oneLeft: '🎬 One video left for today.',
  limit: 'You have reached the daily view limit',
  refused: 'You have reached the daily video limit',
  bedtime: '🌙 Bedtime in 5 minutes.',
};

async function startAt(t, time, dailyLimit) {
  await t.clock.install({ time });
  await presetSignedInDevice(t, { uid: UID, docs: docsWith(dailyLimit) });
  await t.open();
  await t.label(CHANNEL).click();
  await videoCard(t, 0).waitFor({ state: 'visible' });
}

/** Opens a card, lets the fake player run it to its end, back on the list from the end screen. */
async function watch(t, i) {
  const before = await players(t);
  await videoCard(t, i).click();
  await t.page.waitForFunction((n) => (window.__fakePlayer?.players.length ?? 0) > n, before);
  await t.player.endAndLeave();
  await videoCard(t, i).waitFor({ state: 'visible' });
}

async function bedtimeOnTheList(t) {
  await startAt(t, at(19, 58), 5);
  // the list stays open past the end of the hours
  await t.clock.fastForward('32:00');
  const before = await players(t);
  await videoCard(t, 0).click();
  await sleepPicture(t).waitFor();
  check((await players(t)) === before, 'a tap after bedtime opened the player');
  check((await t.preference('video_views_2026_3_16')) === undefined, 'a tap after bedtime was counted');
}

async function bedtimeWhileWatching(t) {
  await startAt(t, at(19, 50), 5);
  await videoCard(t, 0).click();
  await t.player.waitForPlayer();
  await t.player.emit('playing');
  await t.clock.fastForward('04:30');
  check((await t.text(TEXTS.bedtime).count()) === 0, 'the bedtime notice came more than five minutes early');
  await t.clock.fastForward('01:00');
  await expect(t.text(TEXTS.bedtime)).toBeVisible();
  await t.screenshot('bedtime-notice');
  await t.clock.fastForward('05:00');
  await sleepPicture(t).waitFor();
  await t.waitUntilGone(t.page.locator('[data-fake-player]'));
}

async function limitMessages(t) {
  await startAt(t, at(10), 2);
  await watch(t, 0);
  await expect(t.text(TEXTS.oneLeft)).toBeVisible();
  check((await t.text(TEXTS.limit).count()) === 0, 'the limit was shown with a video left');
  await watch(t, 1);
  await expect(t.text(TEXTS.limit)).toBeVisible();
  await t.screenshot('limit-reached');
  const before = await players(t);
  await videoCard(t, 2).click({ force: true });
  await t.holdsFor(500, async () => ((await players(t)) !== before ? 'a video opened past the maximum' : null));
}

/** Play again on the end screen is a new view: granted while the day allows it, refused with the message after. */
async function playAgain(t) {
  await startAt(t, at(10), 2);
  const first = await players(t);
  await videoCard(t, 0).click();
  await t.page.waitForFunction((n) => (window.__fakePlayer?.players.length ?? 0) > n, first);
  await t.player.emit('ended');
  const again = t.page.getByRole('button', { name: 'Play again', exact: true });
  await again.click();
  await t.page.waitForFunction((n) => (window.__fakePlayer?.players.length ?? 0) > n, first + 1);
  check((await t.preference('video_views_2026_3_16')) === 2, 'the replay was not counted');
  await t.player.emit('ended');
  const before = await players(t);
  await again.click();
  await expect(t.text(TEXTS.refused)).toBeVisible();
  await t.holdsFor(500, async () => ((await players(t)) !== before ? 'a replay opened past the maximum' : null));
  const stored = JSON.parse((await t.storage())[`docs:users/${UID}`]);
  check(
    stored.viewCounts.video_views_2026_3_16 === 2,
    `the family's count is ${stored.viewCounts.video_views_2026_3_16}`,
  );
}

async function twoTabs(t) {
  await startAt(t, at(10), 2);
  // A second tab of the same browser: the same storage.
  const page = await t.context.newPage();
  const b = journeyHandle({ name: `${t.name}-b`, context: t.context, page, baseUrl: t.baseUrl, pageErrors: [] });
  await b.clock.install({ time: at(10) });
  await b.open();
  await b.label(CHANNEL).click();
  await videoCard(b, 0).waitFor({ state: 'visible' });
  await watch(t, 0);
  await watch(b, 1);
  // the first tab hears of the second's video and shows the limit, without a tap
  await expect(t.text(TEXTS.limit)).toBeVisible({ timeout: 10_000 });
  const before = await players(t);
  await videoCard(t, 2).click({ force: true });
  await t.holdsFor(500, async () => ((await players(t)) !== before ? 'the two tabs passed the maximum' : null));
  const stored = JSON.parse((await t.storage())[`docs:users/${UID}`]);
  check(stored.profile.nombreVideo === 2, `a tab wrote back a stale maximum: ${stored.profile.nombreVideo}`);
  check(
    stored.viewCounts.video_views_2026_3_16 === 2,
    `the family's count is ${stored.viewCounts.video_views_2026_3_16}`,
  );
}

test('childLimits bedtime on the list', ({ t }) => bedtimeOnTheList(t));
test('childLimits bedtime while watching', ({ t }) => bedtimeWhileWatching(t));
test('childLimits messages', ({ t }) => limitMessages(t));
test('childLimits two tabs', ({ t }) => twoTabs(t));
test('childLimits play again', ({ t }) => playAgain(t));
