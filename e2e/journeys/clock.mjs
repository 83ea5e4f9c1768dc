import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice, videoCard } from '../lib/oneChannel.mjs';

/**
 * The device's clock moved as a child could (the system time, never the
 * store): set back across midnight at the daily maximum, set back into the
 * viewing window after its end, and set back around the PIN gate's lockout.
 * Time never runs backwards for Quillet, so none of these buys anything.
 */
const UID = 'u1';
const CHANNEL = 'Clock Channel';
const LIMIT = 2;
const at = (day, hour, minute = 0) => new Date(2026, 2, day, hour, minute, 0);

const videos = numberedVideos(4, { publishedAt: '2026-03-07T10:00:00Z', duration: 'PT1M' });

const docs = oneChannelDocs({
  uid: UID,
  channel: 'clock-channel',
  name: CHANNEL,
  youtubeId: 'UCclockchannel00000000',
  videos,
  dailyLimit: LIMIT,
});

const card = videoCard;
const sleepPicture = (t) => t.page.getByRole('img', { name: 'Quillet' }).filter({ visible: true }).first();

/** A signed-in, configured device at `time`, on its home screen. */
async function startAt(t, time) {
  await t.clock.install({ time });
  await presetSignedInDevice(t, { uid: UID, docs });
  await t.open();
  await t.waitForLabel(CHANNEL);
}

async function openChannel(t) {
  await t.label(CHANNEL).click();
}

/** From the channel screen back to the home screen. */
async function backHome(t) {
  await t.page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
  await t.waitForLabel(CHANNEL);
}

/** Opens a card and lets the video run to its end, back on the list. */
async function watch(t, i) {
  const before = await t.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
  await card(t, i).click();
  await t.page.waitForFunction((n) => (window.__fakePlayer?.players.length ?? 0) > n, before);
  await t.player.endAndLeave();
  await card(t, i).waitFor({ state: 'visible' });
}

async function cardState(t, i) {
  await card(t, i).waitFor({ state: 'visible' });
  return card(t, i).evaluate((el) => ({
    disabled: el.getAttribute('aria-disabled'),
    opacity: getComputedStyle(el).opacity,
  }));
}

async function expectDimmed(t, where) {
  const state = await cardState(t, 0);
  check(
    state.disabled === 'true' && state.opacity === '0.5',
    `${where}: the cards are not dimmed and inert: ${JSON.stringify(state)}`,
  );
}

async function clockLimit(t) {
  await startAt(t, at(16, 10));
  await openChannel(t);
  const fresh = await cardState(t, 0);
  check(fresh.disabled !== 'true', `the first card is dimmed before any video: ${JSON.stringify(fresh)}`);
  for (let i = 0; i < LIMIT; i++) await watch(t, i);
  await expectDimmed(t, 'at the maximum');

  // The evening before, inside its viewing hours: not a new day.
  await backHome(t);
  await t.clock.setSystemTime(at(15, 19));
  await openChannel(t);
  await expectDimmed(t, 'the clock set back to the evening before');
  const players = await t.page.evaluate(() => window.__fakePlayer.players.length);
  await card(t, 2).click({ force: true });
  await t.holdsFor(500, async () =>
    (await t.page.evaluate(() => window.__fakePlayer.players.length)) !== players
      ? 'a card opened the player on the day set back'
      : null,
  );
  check(
    (await t.preference('video_views_2026_3_15')) === undefined,
    'a counter was started for the day the clock was set back to',
  );
  check(
    (await t.preference('video_views_2026_3_16')) === LIMIT,
    `today's counter holds ${await t.preference('video_views_2026_3_16')}`,
  );
  // a relaunch reads the same day
  await t.relaunch();
  await t.waitForLabel(CHANNEL);
  await openChannel(t);
  await expectDimmed(t, 'after a relaunch on the clock set back');
  await t.screenshot('limit-set-back');
}

/** Past the window's end, then set back into it: still after it for Quillet. */
async function clockHoursEnd(t) {
  await startAt(t, at(16, 10));
  await openChannel(t);
  await card(t, 0).waitFor({ state: 'visible' });

  await backHome(t);
  await t.clock.setSystemTime(at(16, 20, 30));
  await openChannel(t);
  await sleepPicture(t).waitFor();
  check((await card(t, 0).count()) === 0, 'the channel screen stayed after the window');

  // A relaunch, not the sleep screen's Back: its picture covers the title bar, a fault of its own.
  await t.relaunch();
  await t.waitForLabel(CHANNEL);
  await t.clock.setSystemTime(at(16, 19));
  await openChannel(t);
  await sleepPicture(t).waitFor();
  await t.holdsFor(500, async () =>
    (await card(t, 0).count()) > 0 ? 'the clock set back into the window opened the channel' : null,
  );
  await t.screenshot('hours-set-back');
}

/** Inside the window, set back before its start: judged at the latest time seen (10:00), not at 06:00. */
async function clockHoursStart(t) {
  await startAt(t, at(16, 10));
  await openChannel(t);
  await card(t, 0).waitFor({ state: 'visible' });

  await backHome(t);
  await t.clock.setSystemTime(at(16, 6));
  await openChannel(t);
  await card(t, 0).waitFor({ state: 'visible' });
  check(!(await sleepPicture(t).isVisible()), 'the clock set back to 06:00 was taken as 06:00');
  const mark = await t.preference('latest_time_seen');
  check(mark >= at(16, 10).getTime(), `the latest time seen went back to ${new Date(mark)}`);
}

const gateButton = (t) => t.role('button', { name: 'Access Settings' });

async function enterPin(t, pin) {
  await t.label('PIN Code').fill(pin);
  await gateButton(t).click();
}

async function clockGate(t) {
  await startAt(t, at(16, 10));
  await t.label('Parent menu').click();
  await t.role('menuitem', { name: 'Settings' }).click();
  await t.waitForText('Enter the parental PIN code');

  // Set back an hour before the wrong entries: the lock would be dated in the past.
  await t.clock.setSystemTime(at(16, 9));
  for (let i = 1; i <= 5; i++) {
    await enterPin(t, '0000');
    await expect.poll(() => t.preference('pin_failures'), { message: `wrong entry ${i} was not counted` }).toBe(i);
  }
  await t.waitForText('⏳ Too many wrong codes. Try again in 30 s.');

  // The clock put right, then set back further: the right PIN still waits.
  for (const time of [at(16, 10), at(16, 8)]) {
    await t.clock.setSystemTime(time);
    await enterPin(t, '7469');
    await t.page
      .locator('[aria-live="polite"]')
      .getByText(/^⏳ Too many wrong codes\. Try again in \d+ s\.$/)
      .first()
      .waitFor();
    await t.holdsFor(500, async () =>
      (await t.page.getByRole('tab', { name: 'Channels' }).count()) > 0
        ? `the gate opened at ${time.toTimeString().slice(0, 5)}`
        : null,
    );
  }
  await t.screenshot('gate-locked');
}

test('clock limit', ({ t }) => clockLimit(t));
test('clock hours end', ({ t }) => clockHoursEnd(t));
test('clock hours start', ({ t }) => clockHoursStart(t));
test('clock gate', ({ t }) => clockGate(t));
