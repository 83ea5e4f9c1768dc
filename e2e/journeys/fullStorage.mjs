import { test } from '../fixtures.mjs';
import { check } from '../lib/journey.mjs';
import { numberedVideos, oneChannelDocs, presetSignedInDevice, videoCard } from '../lib/oneChannel.mjs';

/**
 * The browser's localStorage filled to its quota with old video-list caches:
 * the child still opens the channel and a video, the day's count is stored,
 * the caches give way oldest first, and the local backend's documents (its
 * catalogue is state, not a cache) are all still there.
 */
const UID = 'u1';
const CHANNEL = 'Long Channel';
const TODAY_KEY = 'prefs:video_views_2026_3_16';
const NOW = new Date(2026, 2, 16, 10, 0, 0);
const docs = oneChannelDocs({
  uid: UID,
  channel: 'long-channel',
  name: CHANNEL,
  youtubeId: 'UClongchannel000000000',
  videos: numberedVideos(5),
  dailyLimit: 3,
});

/** Fills the origin's storage with caches of other channels, the first one cached longest ago, until not a character more fits. */
const fillWithCaches = (t) =>
  t.page.evaluate((now) => {
    let size = 512 * 1024;
    let n = 0;
    while (size >= 8) {
      const key = `prefs:cached_videos_filler${n}`;
      try {
        localStorage.setItem(`${key}_timestamp`, JSON.stringify({ t: 'i', v: now - (1000 - n) * 60_000 }));
        localStorage.setItem(key, JSON.stringify({ t: 's', v: 'x'.repeat(size) }));
        n++;
      } catch {
        localStorage.removeItem(`${key}_timestamp`);
        size = Math.floor(size / 2);
      }
    }
    return n;
  }, NOW.getTime());

async function fullStorage(t) {
  await t.clock.install({ time: NOW });
  await presetSignedInDevice(t, { uid: UID, docs });
  const fillers = await fillWithCaches(t);
  check(fillers > 2, `the storage took only ${fillers} caches`);
  const before = await t.storage();

  await t.open();
  await t.waitForLabel(CHANNEL);
  await t.label(CHANNEL).click();
  await videoCard(t, 0).click();
  await t.page.waitForFunction(() => (window.__fakePlayer?.players.length ?? 0) > 0, null, { timeout: 15_000 });
  await t.player.endAndLeave();
  await videoCard(t, 0).waitFor({ state: 'visible' });

  const after = await t.storage();
  check(
    after[TODAY_KEY] === JSON.stringify({ t: 'i', v: 1 }),
    `the day's count is not on the device: ${after[TODAY_KEY]}`,
  );
  check((await t.page.getByText(/could not store today’s count/).count()) === 0, 'the count was said not to be stored');
  const lostDocs = Object.keys(before).filter((k) => k.startsWith('docs:') && !(k in after));
  check(lostDocs.length === 0, `documents gave way: ${lostDocs.join(', ')}`);
  for (const path of ['channels/en', 'videos/long-channel']) {
    check(after[`docs:${path}`] === before[`docs:${path}`], `the document ${path} changed`);
  }
  check(!('prefs:cached_videos_filler0' in after), 'the cache written longest ago is still there');
  check(
    `prefs:cached_videos_filler${fillers - 1}` in after,
    'the newest cache went, though older ones were there to go',
  );
}

test('fullStorage', ({ t }) => fullStorage(t));
