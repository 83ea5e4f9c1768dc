import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * A weekday's hours on the local backend, in Arabic: on a Monday morning the
 * parent turns on hours by weekday and leaves Monday without videos; the
 * child's channel then gives way to the sleep screen, and on Tuesday morning
 * it opens again.
 */
const UID = 'u1';
const CHANNEL = 'Week Channel';
const USER_KEY = `docs:users/${UID}`;

function docs() {
  const base = oneChannelDocs({
    uid: UID,
    channel: 'week-channel',
    name: CHANNEL,
    youtubeId: 'UCweekchannel000000000',
    videos: numberedVideos(2, { duration: 'PT1M' }),
    dailyLimit: 10,
  });
  return { ...base, 'channels/ar': base['channels/en'] };
}

async function weekHours(t) {
  const ar = await textsOf('ar');
  const button = (name) => t.page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  const card = t.page.getByRole('button', { name: `${ar.watchVideo}: Video 0`, exact: true });
  // 2026-03-16 is a Monday
  await t.clock.install({ time: new Date(2026, 2, 16, 10, 0, 0) });
  await t.preset({
    prefs: { preferred_language: 'ar' },
    session: { uid: UID, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: docs(),
    raw: { 'docs:__seeded__': '1' },
  });
  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(ar.parent_menu).click();
  await t.page.getByRole('menuitem', { name: ar.settings, exact: true }).click();
  await t.label(ar.pin_code).fill('7469');
  await button(ar.access_settings).click();
  await t.page.getByRole('tab', { name: ar.settings_tab }).click();
  await t.label(ar.week_hours, { exact: true }).click();
  await t.label(`${ar.day_mon}: ${ar.week_day_closed}`, { exact: true }).click();
  await t.screenshot('week');
  await button(ar.save_button).click();
  await t.waitForLabel(CHANNEL);
  const week = JSON.parse((await t.storage())[USER_KEY]).profile.weekHours;
  check(
    week?.mon?.closed === true && week?.tue?.from === '08:00' && week?.sun?.to === '20:00',
    `the week was saved as ${JSON.stringify(week)}`,
  );

  await t.label(CHANNEL).click();
  await t.waitForText(ar.sleep_title);
  await t.screenshot('monday-closed');

  await t.clock.setSystemTime(new Date(2026, 2, 17, 10, 0, 0));
  await t.relaunch();
  await t.label(CHANNEL).click();
  await card.waitFor({ state: 'visible' });
  await card.click();
  await t.player.waitForPlayer();
}

test('weekHours', ({ t }) => weekHours(t));
