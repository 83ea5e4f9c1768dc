import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice, videoCard } from '../lib/oneChannel.mjs';

/**
 * The channel and the player come in a chunk of their own: the home screen
 * fetches it as soon as it is drawn, before any tap. A tap that comes before
 * the chunk shows the loading view, then the channel; a chunk that cannot be
 * fetched shows the retry, which fetches it again, never a blank page.
 */
const UID = 'u1';
const CHANNEL = 'Long Channel';
const CHUNK = '**/_expo/static/js/web/watchingScreens-*.js';

const docs = oneChannelDocs({
  uid: UID,
  channel: 'long-channel',
  name: CHANNEL,
  youtubeId: 'UClongchannel000000000',
  videos: numberedVideos(3),
  dailyLimit: 10,
});

const channelTile = (t) => t.page.getByLabel(CHANNEL).filter({ visible: true }).first();
const isChunk = (url) => /\/_expo\/static\/js\/web\/watchingScreens-[\w-]+\.js$/.test(new URL(url).pathname);

async function start(t) {
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await t.clearDevice();
  await presetSignedInDevice(t, { uid: UID, docs });
}

async function fetchedAfterFirstScreen(t) {
  await start(t);
  const fetched = [];
  t.page.on('response', (response) => isChunk(response.url()) && response.ok() && fetched.push(response.url()));
  await t.open();
  await channelTile(t).waitFor({ state: 'visible' });
  // Nothing tapped yet: the home screen alone brings the chunk in.
  await expect.poll(() => fetched.length, { message: 'the home screen did not fetch the chunk' }).toBe(1);
  await channelTile(t).click();
  await videoCard(t, 0).waitFor({ state: 'visible' });
  check(fetched.length === 1, `the chunk was fetched ${fetched.length} times: ${fetched.join(', ')}`);
}

async function tapBeforeTheChunk(t) {
  await start(t);
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await t.page.route(CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await t.open();
  await channelTile(t).click();
  await t.role('progressbar').waitFor({ state: 'visible' });
  check((await videoCard(t, 0).count()) === 0, 'the channel showed before its chunk arrived');
  release();
  await videoCard(t, 0).waitFor({ state: 'visible' });
}

async function failedThenRetried(t) {
  await start(t);
  let attempts = 0;
  await t.page.route(CHUNK, (route) => {
    attempts++;
    return route.abort('internetdisconnected');
  });
  await t.open();
  await channelTile(t).waitFor({ state: 'visible' });
  // The fetch after the first screen fails; the tap tries again, fails too, and offers the retry.
  await expect.poll(() => attempts, { message: 'the home screen did not fetch the chunk' }).toBe(1);
  await channelTile(t).click();
  await t.waitForLabel('Try again');
  await t.waitForText('Something went wrong');
  check(attempts === 2, `the tap did not fetch the chunk again (${attempts} attempts)`);

  await t.page.unroute(CHUNK);
  await t.label('Try again').click();
  await videoCard(t, 0).waitFor({ state: 'visible' });
}

test('watchingChunk fetched after the first screen', ({ t }) => fetchedAfterFirstScreen(t));
test('watchingChunk tap before the chunk', ({ t }) => tapBeforeTheChunk(t));
test('watchingChunk failed then retried', ({ t }) => failedThenRetried(t));
