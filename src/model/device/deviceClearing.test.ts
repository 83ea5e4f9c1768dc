/*
 * Runs the clearings and the counter clean-up against a prefilled store and compares what is left.
 * The clearings decide by the key table and by the kind of value stored, while the clean-up
 * decides by the date written in the counter's name. Most cases compare the whole remaining set of
 * keys, so a key wrongly kept fails as surely as one wrongly removed.
 */
import { encodePrefs, makeTestServices, storedEntries } from '../../../test/fakes';
import { removeOldDayCounts, clearDevice } from './deviceClearing';
import { readStoredLanguage } from './language';

describe('the device clearing', () => {
  it('clearAllExceptLanguage keeps exactly the language and the day counters', async () => {
    const s = makeTestServices({
      prefs: {
        preferred_language: 'fr',
        video_views_2026_3_16: 4,
        cached_channels_new_structure: '{}',
        cached_channels_new_structure_timestamp: 1,
        show_slider: true,
        nombre_video_limit: 5,
        video_views_2026_3_15: 'not a number',
      },
    });
    // The counter of the 15th goes although its family survives a save, because it holds a text
    // where a number is declared.
    await clearDevice(s, ['parentSave']);
    const prefs = await s.preferences.obtain();
    expect(storedEntries(prefs)).toEqual({
      preferred_language: 'fr',
      video_views_2026_3_16: 4,
    });
    // and it is what reached the disk, not only memory
    expect(s.prefsBackend.dump()).toEqual(encodePrefs({ preferred_language: 'fr', video_views_2026_3_16: 4 }));
  });

  it("clearAllExceptLanguage keeps the history of watched videos, a parent's record and not a cache", async () => {
    const day = 'watch_history_2026-03-16_parent-1';
    const s = makeTestServices({ prefs: { [day]: '[]', watch_history_x: 3, cached_videos_c1: '[]' } });
    // Two keys go for different reasons: watch_history_x belongs to a surviving family but holds a
    // number instead of a text, and the video list does not survive a save.
    await clearDevice(s, ['parentSave']);
    expect((await s.preferences.obtain()).getKeys()).toEqual([day]);
  });

  it.each([[undefined], ['']])('clearAllExceptLanguage with language %p leaves no language key', async (language) => {
    // An empty language counts as no value, so its key goes like any other. The undefined case
    // stores another key instead, so that there is something to clear.
    const s = makeTestServices({
      prefs: language === undefined ? { show_slider: true } : { preferred_language: language },
    });
    await clearDevice(s, ['parentSave']);
    expect((await s.preferences.obtain()).getKeys()).toEqual([]);
  });

  it('cleanupOldViewCounts drops counters more than three whole days back and nothing else', async () => {
    const s = makeTestServices({
      now: new Date(2026, 2, 16, 10, 0),
      prefs: {
        video_views_2026_3_16: 1,
        video_views_2026_3_13: 2, // 3 days 10 hours back: stays
        video_views_2026_3_12: 3, // 4 days 10 hours back: goes
        video_views_2025_12_31: 4,
        video_views_2026_4_1: 5, // future: stays
        video_views_x_y_z: 6,
        video_views_2026_3: 7,
        video_views_2026_3_1_extra: 8,
        preferred_language: 'en',
      },
    });
    // Whole days are rounded down: 3 days 10 hours gives 3, which is not above the limit of 3, and
    // 4 days 10 hours gives 4, which is. Names that do not parse as a date are skipped, not
    // removed.
    await removeOldDayCounts(s);
    expect((await s.preferences.obtain()).getKeys().sort()).toEqual(
      [
        'latest_time_seen', // the clean-up moves the time mark
        'preferred_language',
        'video_views_2026_3',
        'video_views_2026_3_13',
        'video_views_2026_3_16',
        'video_views_2026_3_1_extra',
        'video_views_2026_4_1',
        'video_views_x_y_z',
      ].sort(),
    );
  });

  it('getLangueDefault answers the stored language or nothing', async () => {
    expect(await readStoredLanguage(makeTestServices())).toBeUndefined();
    expect(await readStoredLanguage(makeTestServices({ prefs: { preferred_language: 'ar' } }))).toBe('ar');
  });
});

describe('the device clearing and the lockout older versions kept on the device', () => {
  it("the first save removes it: the lockout is the server's now", async () => {
    const s = makeTestServices({
      prefs: {
        pin_failures: 6,
        pin_locked_until: 1_773_655_260_000,
        new_code_failures: 2,
        new_code_sent_at: 1_773_655_000_000,
        nombre_video_limit: 5,
      },
    });
    // The send time is the one key here declared to survive a save, so the cooldown is not reset
    // along with the old lockout.
    await clearDevice(s, ['parentSave']);
    const prefs = await s.preferences.obtain();
    expect(storedEntries(prefs)).toEqual({ new_code_sent_at: 1_773_655_000_000 });
  });
});
