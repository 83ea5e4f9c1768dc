import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { backButton, numberedVideos, oneChannelDocs, presetSignedInDevice, videoCard } from '../lib/oneChannel.mjs';

/**
 * The child's road: a channel of 25 videos paged to its end, videos opened
 * in the player (its script is our fake) up to the daily maximum, the cards
 * dimmed and inert afterwards; then the same channel offline (no-connection
 * screen) and after the allowed hours (sleep screen).
 */
const UID = 'u1';
const CHANNEL = 'Long Channel';
const LIMIT = 3;
const TODAY_KEY = 'video_views_2026_3_16';

const videos = numberedVideos(25, { viewCount: (i) => 12345 * (i + 1), likeCount: (i) => 10 * i });

const docs = oneChannelDocs({
  uid: UID,
  channel: 'long-channel',
  name: CHANNEL,
  youtubeId: 'UClongchannel000000000',
  videos,
  dailyLimit: LIMIT,
});

const card = videoCard;
const back = backButton;
const loadingRow = (t) => t.page.getByLabel('Loading...');

/** Scrolls the list to its end once, as a finger would. */
async function scrollListToEnd(t) {
  await t.page.evaluate(() => {
    const list = document.querySelector('[data-testid="channel-videos"]');
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

/** Scrolls to just short of the end (no new page) until the card is drawn. */
async function reveal(t, i) {
  await expect(async () => {
    await t.page.evaluate(() => {
      const list = document.querySelector('[data-testid="channel-videos"]');
      list.scrollTop = list.scrollHeight - list.clientHeight - 60;
      list.dispatchEvent(new Event('scroll'));
    });
    await expect(card(t, i)).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 5_000 });
}

async function openChannel(t) {
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
}

/** Opens a card, checks the player screen, and comes back by the way given. */
async function watch(t, i, leave) {
  const playersBefore = await t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
  await card(t, i).click();
  await t.page.waitForFunction((n) => (window.__fakePlayer?.players.length ?? 0) > n, playersBefore, {
    timeout: 15_000,
  });
  // The fake says "ready" and echoes the app's playVideo(): playing, no Back button.
  await t.page.waitForFunction(() => window.__fakePlayer.state() === 1);
  await expect(back(t), `video ${i}: the Back button shows while the video plays`).toHaveCount(0);
  const calls = await t.player.calls();
  check(
    calls.some((c) => c.method === 'playVideo'),
    'the app never asked the player to play',
  );
  if (leave === 'back') {
    await t.player.emit('paused');
    await back(t).waitFor({ state: 'visible' });
    await t.screenshot(`player-paused-${i}`);
    await back(t).click();
  } else {
    await t.player.emit('ended');
    // Our end screen in the player's place: nothing of the embed stays on screen.
    await t.page.getByRole('button', { name: 'Back to the list', exact: true }).waitFor({ state: 'visible' });
    await t.player.gone({ timeout: 5_000 });
    await t.page.getByRole('button', { name: 'Back to the list', exact: true }).click();
  }
  await t.player.gone({ timeout: 5_000 });
  await card(t, i).waitFor({ state: 'visible' }); // the channel screen again, as it was
}

const SANDBOXED_EMBED =
  '#box[inert] > iframe[sandbox="allow-scripts allow-same-origin"][src^="https://www.youtube-nocookie.com/embed/vid00000000?"]';

async function childRoad(t) {
  // The fake API swaps the app's iframe for its own, so note ours as it appears.
  await t.recordAppearances(SANDBOXED_EMBED);
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await presetSignedInDevice(t, { uid: UID, docs });
  await t.open();
  await openChannel(t);

  // Ten cards and a loading row; each arrival at the end shows the next page.
  await card(t, 0).waitFor({ state: 'visible' });
  check((await t.text('4m 5s').count()) > 0, 'the duration text is missing');
  check((await t.page.getByText('Mar 7, 2026').count()) > 0, 'the date is not the UTC date of the record');
  check((await card(t, 10).count()) === 0, 'more than the first ten cards before any scrolling');
  check(await loadingRow(t).isVisible(), 'no loading row under the first page');
  await t.screenshot('channel-first-page');
  const findings = await t.axe();
  check(
    findings.length === 0,
    `accessibility: ${findings.map((f) => `${f.id} (${f.impact}) at ${f.targets[0]}`).join('; ')}`,
  );
  await scrollListToEnd(t);
  // the second page is there once its first card is drawn
  await expect(card(t, 10)).toBeAttached();
  await reveal(t, 19);
  check((await card(t, 20).count()) === 0, 'more than two pages after one arrival at the end');
  await scrollListToEnd(t);
  await expect(card(t, 20)).toBeAttached();
  await reveal(t, 24);
  // Every video is shown: the loading row goes without another arrival at the end.
  await loadingRow(t).waitFor({ state: 'detached', timeout: 5_000 });
  await scrollListToEnd(t);
  check((await t.page.getByLabel(/^Watch Video: Video \d+$/).count()) <= 25, 'more cards than videos');

  // Back to the top by pulling the list up, and open videos up to the day's maximum.
  await t.page.evaluate(() => {
    const list = document.querySelector('[data-testid="channel-videos"]');
    list.scrollTop = 0;
  });
  await watch(t, 0, 'back');
  check((await t.appearedAt(SANDBOXED_EMBED)) !== null, 'the player was not our sandboxed, inert iframe of the embed');
  await watch(t, 1, 'end');
  await watch(t, 2, 'back');
  check(
    (await t.preference(TODAY_KEY)) === LIMIT,
    `today's counter holds ${await t.preference(TODAY_KEY)}, not ${LIMIT}`,
  );

  // At the maximum every card is dimmed and a tap does nothing.
  const dimmed = await card(t, 3).evaluate((el) => ({
    disabled: el.getAttribute('aria-disabled'),
    opacity: getComputedStyle(el).opacity,
  }));
  check(
    dimmed.disabled === 'true' && dimmed.opacity === '0.5',
    `a card at the limit is not dimmed and inert: ${JSON.stringify(dimmed)}`,
  );
  const players = await t.page.evaluate(() => window.__fakePlayer.players.length);
  await card(t, 3).click({ force: true });
  // Nothing is to happen, so the journey watches for a while that nothing does.
  await t.holdsFor(500, async () => {
    if ((await t.page.evaluate(() => window.__fakePlayer.players.length)) !== players)
      return 'a card at the limit opened the player';
    if ((await t.preference(TODAY_KEY)) !== LIMIT) return 'a tap at the limit counted a view';
    return null;
  });
  await t.screenshot('channel-at-limit');

  // Offline: the channel gives way to the no-connection screen.
  await t.page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await t.waitForLabel(CHANNEL);
  await t.offline(true);
  await t.label(CHANNEL).click();
  await t.waitForText('No Internet Connection');
  await t.screenshot('offline');
  await t.offline(false);

  // After the allowed hours: the sleep screen, with the parent menu.
  await t.clock.setFixedTime(new Date(2026, 2, 16, 20, 0, 0));
  await t.relaunch();
  await openChannel(t);
  // The channel screen gave way: the title bar of the sleep screen, with its parent menu, and our moon.
  await t.page.getByRole('img', { name: 'Quillet' }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });
  await t.page.getByText('Quillet', { exact: true }).filter({ visible: true }).first().waitFor();
  await t.page.getByLabel('Parent menu').filter({ visible: true }).first().waitFor();
  check((await card(t, 0).count()) === 0, 'the channel screen stayed after the allowed hours');
  await t.screenshot('sleep');
}

test('childRoad', ({ t }) => childRoad(t));
