/*
 * Checks the order in which cached texts and their stamps are offered for removal, and that
 * counters, the language and settings are not offered at all.
 */
import { memoryPreferences } from '../../platform/preferences/memory';
import { encodePrefs } from '../../../test/fakes';
import { cachesGivingWay } from './cacheRoom';

describe('cachesGivingWay', () => {
  it('lists the video lists by the age of their stamp, stampless and orphaned ones first, the catalogue last, no state', async () => {
    const prefs = await memoryPreferences(
      encodePrefs({
        cached_videos_b: '[]',
        cached_videos_b_timestamp: 200,
        cached_videos_a: '[]',
        cached_videos_a_timestamp: 100,
        cached_videos_nostamp: '[]',
        cached_videos_gone_timestamp: 50,
        cached_channels_new_structure: '{}',
        cached_channels_new_structure_timestamp: 10,
        video_views_2026_3_16: 2,
        pin_failures: 3,
        preferred_language: 'fr',
        nombre_video_limit: 5,
      }),
    ).obtain();
    const groups = cachesGivingWay(prefs);
    // Both groups rank as oldest, so their relative order is left open by flattening and sorting.
    // A text without a stamp still names its stamp key.
    expect(groups.slice(0, 2).flat().sort()).toEqual([
      'cached_videos_gone_timestamp',
      'cached_videos_nostamp',
      'cached_videos_nostamp_timestamp',
    ]);
    // The catalogue's stamp of 10 is the oldest, yet its order 3 puts it after the video lists'
    // order 1.
    expect(groups.slice(2)).toEqual([
      ['cached_videos_a', 'cached_videos_a_timestamp'],
      ['cached_videos_b', 'cached_videos_b_timestamp'],
      ['cached_channels_new_structure', 'cached_channels_new_structure_timestamp'],
    ]);
  });
});
