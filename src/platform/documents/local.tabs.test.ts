/*
 * Checks that tabs sharing one storage see each other's writes. Each case builds two stores over
 * one shared memory, writes through the first and looks through the second. The document cases
 * cover both reading and watching, and the last case repeats the check for the preference store.
 */
import { fixedClock } from '@/platform/clock';
import type { DocumentData, DocumentSnapshot } from '@/platform/documents';
import { sharedMemory } from '@/platform/preferences/memory';
import { typedPreferenceStore } from '@/platform/preferences/typedStore';

import { localDocumentStore } from './local';

// Two tabs of one browser: one storage, each tab its own copy of the documents in memory.
const USER = 'users/u1';
const profile = { nombreVideo: 3, code: 'pbkdf2-sha256$2000$hash' };

function twoTabs() {
  const storage = sharedMemory();
  const clock = fixedClock(new Date(2026, 2, 16, 10, 0));
  // Both tabs get this seed, but the first to open stores it with a mark, so the second loads the
  // stored copy.
  const seed = async (): Promise<Record<string, DocumentData>> => ({
    [USER]: { profile: { nombreVideo: 10, code: '7469' } },
  });
  const tab = () => localDocumentStore({ clock, backend: storage.tab(), seed });
  return { storage, a: tab(), b: tab() };
}

describe('the local store in two tabs', () => {
  it("a write in one tab never writes back the other's stale copy", async () => {
    const { a, b } = twoTabs();
    // both tabs have opened the store
    await a.get(USER);
    // Opening loads b's copy, still at 10, before a writes; opened later, b would simply read a's
    // result from storage.
    await b.get(USER);
    await a.update(USER, { 'profile.nombreVideo': 3, 'profile.code': profile.code });
    // the other tab counts a video with the copy it opened with
    await b.update(USER, { 'viewCounts.video_views_2026_3_16': 1 });
    for (const tab of [a, b]) {
      expect((await tab.get(USER)).data).toEqual({ profile, viewCounts: { video_views_2026_3_16: 1 } });
    }
  });

  it("follows the other tab's changes live, deletions included", async () => {
    const { a, b } = twoTabs();
    const seen: DocumentSnapshot[] = [];
    // Watching before the get queues the first snapshot ahead of it, so 10 is seen before a
    // writes.
    const stop = b.watch(USER, (snap) => seen.push(snap));
    await b.get(USER);
    await a.update(USER, { 'profile.nombreVideo': 5 });
    await a.delete(USER);
    stop();
    // A deleted document arrives with null data, which gives the final null.
    expect(seen.map((s) => (s.data?.profile as DocumentData | undefined)?.nombreVideo ?? null)).toEqual([10, 5, null]);
  });

  it("the preferences follow the other tab's writes too", async () => {
    const storage = sharedMemory();
    const [a, b] = [typedPreferenceStore(storage.tab()), typedPreferenceStore(storage.tab())];
    const [pa, pb] = [await a.obtain(), await b.obtain()];
    await pa.setInt('video_views_2026_3_16', 2);
    expect(pb.getInt('video_views_2026_3_16')).toBe(2);
    await pa.remove('video_views_2026_3_16');
    expect(pb.containsKey('video_views_2026_3_16')).toBe(false);
  });
});
