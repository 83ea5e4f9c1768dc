/*
 * Runs the clearing of the device against a store whose removal number n throws, then runs it
 * again over the same store. The first run must reject and stop at the fault, and the second must
 * leave just the keys in kept.
 */
import { anyKey, makeTestServices } from '../fakes';
import { prefsFail, withFault } from './faults';
import { clearDevice } from '@/model/device/deviceClearing';

/**
 * The six keys in dropped are the ones to be removed, so n = 6 fails on the last: five are gone
 * and 6 - (6 - 1) = 1 remains.
 */
const kept = { preferred_language: 'fr', video_views_2026_3_16: 4, video_views_2026_3_15: 9, new_code_sent_at: 3 };
const dropped = {
  cached_channels_new_structure: '{}',
  cached_channels_new_structure_timestamp: 1,
  cached_videos_c1: '[]',
  nombre_video_limit: 7,
  work_from: 8,
  show_slider: true,
};

describe('clearing the device after a save, when the store fails halfway', () => {
  it.each([1, 3, 6])(
    'a failure of removal %i keeps the language, the day counters and the send time of a code; a second run finishes',
    async (n) => {
      const s = makeTestServices({ prefs: { ...kept, ...dropped } });
      const f = withFault(s, prefsFail('remove', n));
      await expect(clearDevice(f.services, ['parentSave'])).rejects.toThrow();
      expect(f.reached()).toBe(1);
      const store = await s.preferences.obtain();
      for (const [key, value] of Object.entries(kept)) expect(anyKey(store).get(key)).toBe(value);
      // what was removed before the failure stays removed, the rest is still there
      expect(store.getKeys().filter((k) => k in dropped)).toHaveLength(Object.keys(dropped).length - (n - 1));

      // The fault's counter is already past n, so no removal fails in this run.
      await clearDevice(f.services, ['parentSave']);
      expect(store.getKeys().sort()).toEqual(Object.keys(kept).sort());
    },
  );
});
