import { expect, test } from '../fixtures.mjs';
import { expectLanguage } from '../lib/languageChecks.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * The day's minutes on the local backend, in each language: 12½ of 15
 * minutes watched already, the child plays a video; the warning comes two
 * minutes before the end and not sooner, the player gives way to the screen
 * that says the day's time is used up, what played is in the day's watched
 * seconds, the next tap opens nothing, and the parent's profile reports the
 * day's minutes and videos. Each screen speaks the language.
 */
const UID = 'u1';
const CHANNEL = 'Minutes Channel';
const TODAY = 'video_views_2026_3_16';
const CONTENT = [CHANNEL, 'Stories', 'STORIES', 'Video 0', 'Video 1', 'Video 2'];

function docs(language) {
  const base = oneChannelDocs({
    uid: UID,
    channel: 'minutes-channel',
    name: CHANNEL,
    youtubeId: 'UCminuteschannel000000',
    videos: numberedVideos(3, { duration: 'PT20M' }),
    dailyLimit: 10,
    language,
  });
  const user = base[`users/${UID}`];
  return {
    ...base,
    [`users/${UID}`]: {
      ...user,
      profile: { ...user.profile, limitKind: 'minutes', minutesPerDay: 15, timeZone: 'UTC' },
      watchedSeconds: { [TODAY]: 750 },
    },
  };
}

const watched = async (t) => JSON.parse((await t.storage())[`docs:users/${UID}`]).watchedSeconds?.[TODAY];

async function watchMinutes(t, language) {
  const texts = await textsOf(language);
  const card = (i) => t.page.getByRole('button', { name: `${texts.watchVideo}: Video ${i}`, exact: true });
  await t.clock.install({ time: new Date(Date.UTC(2026, 2, 16, 10, 0, 0)) });
  await presetSignedInDevice(t, { uid: UID, docs: docs(language), language });
  await t.open();
  await t.label(CHANNEL).click();
  await card(0).click();
  await t.player.waitForPlayer();
  await t.player.emit('playing');
  await t.clock.runFor(25_000);
  check((await t.text(texts.minutes_soon).count()) === 0, 'the warning came more than two minutes before the end');
  await t.clock.runFor(10_000);
  await expect(t.text(texts.minutes_soon)).toBeVisible();
  await t.screenshot('warning');
  await expectLanguage(t, language, 'the player with the warning', { content: CONTENT });
  // a pause of the video counts nothing
  await t.player.emit('paused');
  await t.clock.runFor(5 * 60_000);
  await t.player.emit('playing');
  await t.clock.runFor(2 * 60_000);
  await t.waitForText(texts.time_used_up_title);
  await t.waitUntilGone(t.page.locator('[data-fake-player]'));
  await t.screenshot('time-used-up');
  await expectLanguage(t, language, 'the time-used-up screen', { content: CONTENT });
  await expect.poll(() => watched(t)).toBe(900);

  // The next video is refused by the referee: the same screen, no player.
  await t.role('button', { name: texts.back_button }).filter({ visible: true }).first().click();
  await t.label(CHANNEL).click();
  await card(1).click();
  await t.waitForText(texts.time_used_up_title);
  await t.holdsFor(500, async () =>
    (await t.page.locator('[data-fake-player]').count()) > 0 ? 'a video opened after the minutes were used' : null,
  );
  check((await watched(t)) === 900, `more was counted after the end: ${await watched(t)}`);

  // The parent's profile, open without the PIN, reports the day in the same language: the whole 15 minutes and the one video opened.
  await t.role('button', { name: texts.back_button }).filter({ visible: true }).first().click();
  await t.waitForLabel(CHANNEL);
  await t.label(texts.parent_menu).click();
  await t.page.getByRole('menuitem', { name: texts.profile, exact: true }).click();
  await t.waitForText(texts.parent_profile);
  const line = texts.day_report
    .replace('{minutes}', texts.minutes_count_other.replace('{count}', '15'))
    .replace('{videos}', texts.videos_count_one);
  await expect(t.page.getByText(line, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await t.screenshot('report');
  await expectLanguage(t, language, "the parent's profile with the day's report", { content: CONTENT });
}

for (const language of ['en', 'fr', 'ar']) {
  test(`watchMinutes ${language}`, ({ t }) => watchMinutes(t, language));
}
