import { expect, test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs } from '../lib/oneChannel.mjs';
import { textsOf } from '../lib/texts.mjs';

/**
 * The day's minutes on the local backend, in French: 12½ of 15 minutes
 * watched already, the child plays a video; the warning comes two minutes
 * before the end and not sooner, the player gives way to the screen that says
 * the day's time is used up, what played is in the day's watched seconds,
 * and the next tap opens nothing.
 */
const UID = 'u1';
const CHANNEL = 'Minutes Channel';
const TODAY = 'video_views_2026_3_16';

function docs() {
  const base = oneChannelDocs({
    uid: UID,
    channel: 'minutes-channel',
    name: CHANNEL,
    youtubeId: 'UCminuteschannel000000',
    videos: numberedVideos(3, { duration: 'PT20M' }),
    dailyLimit: 10,
  });
  const user = base[`users/${UID}`];
  return {
    ...base,
    // the catalogue in the child's language
    'channels/fr': base['channels/en'],
    [`users/${UID}`]: {
      ...user,
      profile: { ...user.profile, limitKind: 'minutes', minutesPerDay: 15, timeZone: 'UTC' },
      watchedSeconds: { [TODAY]: 750 },
    },
  };
}

const watched = async (t) => JSON.parse((await t.storage())[`docs:users/${UID}`]).watchedSeconds?.[TODAY];

async function watchMinutes(t) {
  const fr = await textsOf('fr');
  const card = (i) => t.page.getByRole('button', { name: `${fr.watchVideo}: Video ${i}`, exact: true });
  await t.clock.install({ time: new Date(Date.UTC(2026, 2, 16, 10, 0, 0)) });
  await t.preset({
    prefs: { preferred_language: 'fr' },
    session: { uid: UID, email: 'parent@example.com', providerIds: ['google.com'] },
    docs: docs(),
    raw: { 'docs:__seeded__': '1' },
  });
  await t.open();
  await t.label(CHANNEL).click();
  await card(0).click();
  await t.player.waitForPlayer();
  await t.player.emit('playing');
  await t.clock.runFor(25_000);
  check((await t.text(fr.minutes_soon).count()) === 0, 'the warning came more than two minutes before the end');
  await t.clock.runFor(10_000);
  await expect(t.text(fr.minutes_soon)).toBeVisible();
  await t.screenshot('warning');
  // a pause of the video counts nothing
  await t.player.emit('paused');
  await t.clock.runFor(5 * 60_000);
  await t.player.emit('playing');
  await t.clock.runFor(2 * 60_000);
  await t.waitForText(fr.time_used_up_title);
  await t.waitUntilGone(t.page.locator('[data-fake-player]'));
  await t.screenshot('time-used-up');
  await expect.poll(() => watched(t)).toBe(900);

  // The next video is refused by the referee: the same screen, no player.
  await t.role('button', { name: fr.back_button }).filter({ visible: true }).first().click();
  await t.label(CHANNEL).click();
  await card(1).click();
  await t.waitForText(fr.time_used_up_title);
  await t.holdsFor(500, async () =>
    (await t.page.locator('[data-fake-player]').count()) > 0 ? 'a video opened after the minutes were used' : null,
  );
  check((await watched(t)) === 900, `more was counted after the end: ${await watched(t)}`);
}

test('watchMinutes', ({ t }) => watchMinutes(t));
