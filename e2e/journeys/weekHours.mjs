import { test } from '../fixtures.mjs';
import { expectLanguage, readsBefore } from '../lib/languageChecks.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * A weekday's hours on the local backend, in each language: on a Monday
 * morning the parent turns on hours by weekday and leaves Monday without
 * videos; the child's channel then gives way to the sleep screen, and on
 * Tuesday morning it opens again. The week's rows read the language's way
 * (a day's start before its end, right to left in Arabic), and each screen
 * speaks the language.
 */
const UID = 'u1';
const CHANNEL = 'Week Channel';
const USER_KEY = `docs:users/${UID}`;
const CONTENT = [CHANNEL, 'Stories', 'STORIES', 'Video 0', 'Video 1'];

function docs(language) {
  return oneChannelDocs({
    uid: UID,
    channel: 'week-channel',
    name: CHANNEL,
    youtubeId: 'UCweekchannel000000000',
    videos: numberedVideos(2, { duration: 'PT1M' }),
    dailyLimit: 10,
    language,
  });
}

async function weekHours(t, language) {
  const texts = await textsOf(language);
  const button = (name) => t.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const card = t.page.getByRole('button', { name: `${texts.watchVideo}: Video 0`, exact: true });
  // 2026-03-16 is a Monday
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await presetSignedInDevice(t, { uid: UID, docs: docs(language), language });
  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(texts.parent_menu).click();
  await t.page.getByRole('menuitem', { name: texts.settings, exact: true }).click();
  await t.label(texts.pin_code).fill('7469');
  await button(texts.access_settings).click();
  await t.page.getByRole('tab', { name: texts.settings_tab }).click();
  await t.label(texts.week_hours, { exact: true }).click();
  await t.label(`${texts.day_mon}: ${texts.week_day_closed}`, { exact: true }).click();
  // Tuesday keeps the default hours, its start drawn before its end the way the language reads.
  const tuesday = (edge, time) => button(`${texts.day_tue}: ${texts[edge]} ${time}`);
  const [from, to] = [tuesday('start_time', '08:00'), tuesday('end_time', '20:00')];
  await from.scrollIntoViewIfNeeded();
  check(await readsBefore(language, from, to), `Tuesday's end is drawn before its start in ${language}`);
  await t.screenshot('week');
  await expectLanguage(t, language, 'the week on the settings', { content: CONTENT });
  await button(texts.save_button).click();
  await t.waitForLabel(CHANNEL);
  const week = JSON.parse((await t.storage())[USER_KEY]).profile.weekHours;
  check(
    week?.mon?.closed === true && week?.tue?.from === '08:00' && week?.sun?.to === '20:00',
    `the week was saved as ${JSON.stringify(week)}`,
  );

  await t.label(CHANNEL).click();
  await t.waitForText(texts.sleep_title);
  await t.screenshot('monday-closed');
  await expectLanguage(t, language, 'the sleep screen', { content: CONTENT });

  await t.clock.setSystemTime(new Date(2026, 2, 17, 10, 0, 0));
  await t.relaunch();
  await t.label(CHANNEL).click();
  await card.waitFor({ state: 'visible' });
  await card.click();
  await t.player.waitForPlayer();
}

for (const language of ['en', 'fr', 'ar']) {
  test(`weekHours ${language}`, ({ t }) => weekHours(t, language));
}
