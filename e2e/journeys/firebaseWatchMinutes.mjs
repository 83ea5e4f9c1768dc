import { configureEmulatorAccount, readDocument, updateFields } from '../lib/emulators.mjs';
import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { signInThroughPopup } from '../lib/popupSignIn.mjs';
import { signInSecondDevice } from '../lib/secondDevice.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * The day's minutes on the firebase backend, against the emulators and the
 * referee in the functions emulator: 12 min 50 s of 15 watched already
 * today, the child plays a video on device A; the warning comes when two
 * minutes are left and not sooner, and what played reaches the function in
 * the player's report when the child pauses. Device B, the parent's, signed
 * in to the same account, shows the day's minutes in the profile's report.
 * The next video is granted the seconds left of the day; the player gives
 * way to the time-used-up screen when they have played, the function counts
 * them, B's report says the whole 15 minutes, and the next tap opens nothing.
 *
 * The function judges each report by the server's clock (the machine's:
 * the functions emulator's clock cannot be moved), so played time is real
 * time here; the two minutes between the warning and the end are put in the
 * day's count in the emulator straight, as the child's other device would.
 */
const emailOf = (repeat) => `watch.minutes.${repeat}@example.com`;
const CHANNEL = 'Paw Pals';
const LIMIT_S = 15 * 60;
const EARLIER_S = LIMIT_S - 130;
const WARNING_S = 120;
// The seconds of the day left for the second video.
const LAST_S = 3;

let EN;
const cards = (t) => t.page.getByRole('button', { name: new RegExp(`^${EN.watchVideo}: `) });

/** The day's key the server counts under: the family's time zone is UTC. */
function todayKey() {
  const d = new Date();
  return `video_views_${d.getUTCFullYear()}_${d.getUTCMonth() + 1}_${d.getUTCDate()}`;
}

async function watchedSeconds(t, uid) {
  const fields = (await readDocument(t.emulators, `users/${uid}`))?.fields ?? {};
  const v = fields.watchedSeconds?.mapValue?.fields?.[todayKey()];
  return v === undefined ? 0 : Number(v.integerValue ?? v.doubleValue);
}

async function openChannel(t) {
  await t.waitForLabel(CHANNEL, { timeout: 20_000 });
  await t.label(CHANNEL).click();
  await cards(t).first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function backHome(t) {
  await t.page.getByRole('button', { name: EN.back_button, exact: true }).filter({ visible: true }).first().click();
}

/** The profile's report line of today on device B, opened afresh (it reads once when it opens). */
async function reportOfToday(b, minutes, videos) {
  await b.label(EN.parent_menu).click();
  await b.role('menuitem', { name: EN.profile }).click();
  const gate = await b.waitForAnyText([EN.enter_parent_pin, EN.parent_profile]);
  if (gate === EN.enter_parent_pin) {
    await b.label(EN.pin_code).fill('7469');
    await b.role('button', { name: EN.access_settings }).click();
  }
  const line = EN.day_report
    .replace('{minutes}', EN.minutes_count_other.replace('{count}', String(minutes)))
    .replace('{videos}', videos === 1 ? EN.videos_count_one : EN.videos_count_other.replace('{count}', videos));
  await expect(b.page.getByText(line, { exact: true }).filter({ visible: true }).first()).toBeVisible({
    timeout: 20_000,
  });
  // The day's limit as the parent set it: minutes, not a number of videos.
  const card = (text) => b.page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(card(EN.minutes_count_other.replace('{count}', String(LIMIT_S / 60)))).toHaveCount(1);
  await expect(card(EN.max_videos)).toHaveCount(0);
  await b.screenshot('report');
  await backHome(b);
}

async function firebaseWatchMinutes(t, browser) {
  EN = await textsOf('en');
  const email = emailOf(test.info().repeatEachIndex);
  const a = t;
  await a.open();
  await a.waitForText(EN.sign_in, { exact: true });
  await signInThroughPopup(a, email, { displayName: 'Family Parent' });
  await a.waitForText(EN.select_language);
  const uid = await configureEmulatorAccount(a.emulators, email, 10, {
    profile: { limitKind: 'minutes', minutesPerDay: LIMIT_S / 60, timeZone: 'UTC' },
    watchedSeconds: { [todayKey()]: EARLIER_S },
  });
  await a.relaunch();
  await openChannel(a);
  await cards(a).nth(0).click();
  await a.player.waitForPlayer();
  await a.player.emit('playing');
  const playedFrom = Date.now();
  // 130 s were left at the grant: no warning for the first 10 s of playing, then the warning.
  const soon = a.page.getByText(EN.minutes_soon).filter({ visible: true });
  await a.holdsFor((LIMIT_S - EARLIER_S - WARNING_S - 2) * 1000, async () =>
    (await soon.count()) > 0
      ? `the warning came after ${Date.now() - playedFrom} ms, before two minutes were left`
      : null,
  );
  await expect(soon.first()).toBeVisible({ timeout: 6_000 });
  await a.screenshot('warning');

  // The child pauses the video: what played goes to the function, which counts it by its own clock.
  await a.player.emit('paused');
  const played = (Date.now() - playedFrom) / 1000;
  await expect
    .poll(() => watchedSeconds(a, uid), { message: "the function's count of the day", timeout: 10_000 })
    .toBeGreaterThan(EARLIER_S + 9);
  const counted = (await watchedSeconds(a, uid)) - EARLIER_S;
  check(counted <= played + 1, `the function counted ${counted} s of ${played} s played`);
  await backHome(a);

  const b = await signInSecondDevice(a, browser, email);
  try {
    await b.waitForLabel(CHANNEL, { timeout: 20_000 });
    await reportOfToday(b, Math.round((EARLIER_S + counted) / 60), 1);

    // The rest of the day but LAST_S seconds, watched elsewhere meanwhile.
    await updateFields(a.emulators, `users/${uid}`, { [`watchedSeconds.${todayKey()}`]: LIMIT_S - LAST_S });
    const before = await a.page.evaluate(() => window.__fakePlayer?.players.length ?? 0);
    await cards(a).nth(1).click();
    await a.page.waitForFunction((k) => (window.__fakePlayer?.players.length ?? 0) > k, before);
    await a.player.emit('playing');
    // LAST_S seconds are left of the day: warned at once, and the player gives way when they have played.
    await expect(soon.first()).toBeVisible();
    await a.waitForText(EN.time_used_up_title, { timeout: 10_000 });
    await a.player.gone();
    await a.screenshot('time-used-up');
    await expect
      .poll(() => watchedSeconds(a, uid), { message: "the function's count of the day", timeout: 10_000 })
      .toBeGreaterThanOrEqual(LIMIT_S);
    check((await watchedSeconds(a, uid)) <= LIMIT_S + 1, `the day was counted ${await watchedSeconds(a, uid)} s`);

    // The next video is refused by the function: the same screen, no player.
    await backHome(a);
    await openChannel(a);
    await cards(a).nth(2).click();
    await a.waitForText(EN.time_used_up_title, { timeout: 10_000 });
    await a.holdsFor(1_000, async () =>
      (await a.page.locator('[data-fake-player]').count()) > 0 ? 'a video opened after the minutes were used' : null,
    );

    await reportOfToday(b, LIMIT_S / 60, 2);
    check(b.pageErrors.length === 0, `uncaught error on device B: ${b.pageErrors[0]}`);
  } finally {
    await b.context.close();
  }
}

test('firebaseWatchMinutes', ({ t, browser }) => {
  test.setTimeout(150_000);
  return firebaseWatchMinutes(t, browser);
});
