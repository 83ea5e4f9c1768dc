import { anyKey, makeTestServices, parentUser } from '../fakes';
import { quotaStorage } from '../quotaStorage';
import { cachesGivingWay } from '@/model/device/cacheRoom';
import { loadCatalogue } from '@/model/catalogue/catalogue';
import { readCountAndLimit, storeViewCount } from '@/model/limits/dayCounters';
import { FIRST_LOCK_MS, FREE_TRIES, lockRemainingMs, recordWrongPin } from '@/model/parentGate/parentLockout';
import { isViewingTime } from '@/model/limits/viewingHours';
import { savePinCode } from '@/model/parentGate/pinSetup';
import { loadVideoList } from '@/model/catalogue/videoList';
import { localDocumentStore } from '@/platform/documents/local';
import type { DocumentData } from '@/platform/documents';
import { deviceStores } from '@/platform/preferences/device';

/**
 * The web app's device storage is the browser's localStorage, a few
 * megabytes for the preferences and the local backend's documents together.
 * Here it is a storage of a few thousand characters, laid out as the app lays
 * it out, filled and then made full.
 */
const USER = `users/${parentUser.uid}`;
const TODAY = 'video_views_2026_3_16';
const NOW = new Date(2026, 2, 16, 10, 0, 0).getTime();
const HOUR = 3_600_000;
const text = (n: number) => 'x'.repeat(n);

/** A list cached `hoursAgo` hours ago, about a thousand characters. */
const cachedList = (hoursAgo: number) => ({
  text: JSON.stringify([{ videoId: 'v', title: text(1000) }]),
  stamp: NOW - hoursAgo * HOUR,
});
/** Cached in this order, so that the oldest is not the first written. */
const CACHED = { mid: cachedList(30), old: cachedList(60), fresh: cachedList(2) };

const docs: Record<string, DocumentData> = {
  // The local backend's catalogue is state, not a cache: it must never give way.
  'channels/en': {
    categories: [{ name: 'Songs', ordre: 1, list: [{ id: 'mid', name: text(1500), channelId: 'mid' }] }],
  },
  'videos/new': { videos: [{ videoId: 'vid00000001', title: 'Video 1' }] },
  [USER]: { profile: { isconfig: true, nombreVideo: 5, code: '7469' }, favoritChaine: [], disabledChannels: [] },
};

/** The app's services over the storage, as a start builds them. */
function start(storage: ReturnType<typeof quotaStorage>['storage']) {
  const base = makeTestServices({ signedIn: parentUser });
  const device = deviceStores({ givesWay: cachesGivingWay, storage });
  const documents = localDocumentStore({ clock: base.clock, backend: device.space('docs'), seed: async () => docs });
  return { ...base, preferences: device.preferences, documents };
}

/** A device holding the documents, three cached lists and the catalogue cache, with `room` characters left. */
async function fullDevice(room = 0) {
  const device = quotaStorage();
  const s = start(device.storage);
  await s.documents.get(USER); // seeds the documents
  const prefs = await s.preferences.obtain();
  await prefs.setString('preferred_language', 'en');
  await prefs.setInt(TODAY, 1);
  for (const [id, list] of Object.entries(CACHED)) {
    await prefs.setString(`cached_videos_${id}`, list.text);
    await prefs.setInt(`cached_videos_${id}_timestamp`, list.stamp);
  }
  await prefs.setString('cached_channels_new_structure', '{}');
  await prefs.setInt('cached_channels_new_structure_timestamp', NOW);
  device.setQuota(device.used() + room);
  return { device, s };
}

/** What the next start finds on the device. */
async function afterRestart(device: ReturnType<typeof quotaStorage>) {
  const s = start(device.storage);
  return { prefs: await s.preferences.obtain(), docs: await s.documents.snapshotAll() };
}

const CACHE_KEYS = ['cached_videos_', 'cached_channels_'];
const cachesLeft = (keys: string[]) =>
  keys.filter((k) => CACHE_KEYS.some((p) => k.startsWith(p)) && !k.endsWith('_timestamp')).sort();

describe('a full device store', () => {
  type Services = ReturnType<typeof start>;
  type Found = Awaited<ReturnType<typeof afterRestart>>;
  it.each<[string, (s: Services) => Promise<unknown>, (found: Found) => unknown]>([
    ['a view count', (s) => storeViewCount(s, 2), ({ prefs }) => prefs.getInt(TODAY) === 2],
    ['a wrong PIN entry', (s) => recordWrongPin(s), ({ prefs }) => prefs.getInt('pin_failures') === 1],
    [
      'a new PIN in the local backend’s user document',
      (s) => savePinCode(s, '1234'),
      ({ docs: d }) => String((d[USER]?.profile as DocumentData | undefined)?.code).startsWith('pbkdf2-sha256$'),
    ],
  ])('takes %s by dropping the list cached longest ago, and only that', async (_what, write, landed) => {
    const { device, s } = await fullDevice();
    await write(s);
    expect(device.refusals.length).toBeGreaterThan(0);

    const found = await afterRestart(device);
    expect(landed(found)).toBe(true);
    expect(cachesLeft(found.prefs.getKeys())).toEqual([
      'cached_channels_new_structure',
      'cached_videos_fresh',
      'cached_videos_mid',
    ]);
    expect(found.prefs.containsKey('cached_videos_old_timestamp')).toBe(false);
    expect(found.docs['channels/en']).toEqual(docs['channels/en']);
    expect(found.prefs.getString('preferred_language')).toBe('en');
  });

  it('drops the video lists oldest first and the catalogue cache last, as much as a large write needs', async () => {
    const { device, s } = await fullDevice();
    await anyKey(await s.preferences.obtain()).setString('big_state', text(1800));
    const { prefs } = await afterRestart(device);
    expect(anyKey(prefs).getString('big_state')).toHaveLength(1800);
    expect(cachesLeft(prefs.getKeys())).toEqual(['cached_channels_new_structure', 'cached_videos_fresh']);
  });

  it('refuses a write cleanly once nothing but state is left, and keeps every document and counter', async () => {
    const { device, s } = await fullDevice();
    const prefs = await s.preferences.obtain();
    await expect(anyKey(prefs).setString('big_state', text(20_000))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    // every cache went before the refusal; state stayed, in memory and on the device
    expect(cachesLeft(prefs.getKeys())).toEqual([]);
    device.setQuota(device.used() - 1); // not a character more, not even a value of the same length
    // The count the device refuses now is held in memory for the day and answers at the next opening.
    await expect(storeViewCount(s, 2)).resolves.toMatchObject({ stored: false });
    expect((await readCountAndLimit(s)).todayCount).toBe(2);
    await expect(savePinCode(s, '1234')).rejects.toMatchObject({ name: 'QuotaExceededError' });

    const after = await afterRestart(device);
    expect(after.docs).toEqual(await start(quotaStorage().storage).documents.snapshotAll());
    expect(after.prefs.getInt(TODAY)).toBe(1);
    expect(after.prefs.getString('preferred_language')).toBe('en');
  });

  it('still shows a video list and a catalogue it has no room to cache', async () => {
    const { device, s } = await fullDevice();
    device.setQuota(device.used() - 5000); // less than it holds: every write is refused
    await (await s.preferences.obtain()).remove('cached_channels_new_structure_timestamp');
    await expect(loadVideoList(s, 'new')).resolves.toMatchObject({
      source: 'cloud',
      videos: [{ videoId: 'vid00000001' }],
    });
    const catalogue = await loadCatalogue({ ...s, preferences: s.preferences }, 'en');
    expect(catalogue.en?.categories[0]?.list[0]?.id).toBe('mid');
  });
});

describe('a device with room for nothing at all', () => {
  it('still opens the viewing window and holds the daily maximum read from the document', async () => {
    const { device, s } = await fullDevice();
    device.setQuota(0);
    // at 10:00, inside the document's 08:00 to 20:00 (the default, as the document gives none)
    await expect(isViewingTime(s)).resolves.toBe(true);
    await expect(readCountAndLimit(s)).resolves.toEqual({ todayCount: 1, dailyLimit: 5 });
    expect(device.refusals.length).toBeGreaterThan(0);
  });

  it('still locks the parent gate after the fifth wrong PIN, for as long as Quillet runs', async () => {
    const { device, s } = await fullDevice();
    device.setQuota(0);
    const locks = [];
    for (let i = 0; i < FREE_TRIES; i++) locks.push(await recordWrongPin(s));
    expect(locks).toEqual([0, 0, 0, 0, FIRST_LOCK_MS]);
    expect(await lockRemainingMs(s)).toBe(FIRST_LOCK_MS);
  });
});
