import type { Preferences } from '../../platform/preferences';
import { PrefKeys } from './deviceKeys';

const VIDEOS_PREFIX = PrefKeys.cachedVideos('');
const STAMP_SUFFIX = PrefKeys.cachedVideosTimestamp('').slice(VIDEOS_PREFIX.length);

/**
 * What gives way when the device refuses a write: the caches of cloud data,
 * never state (counters, the PIN gate's lockout, the language, local copies
 * of the parent's settings). Video lists go first, the one cached longest ago
 * first, each with its time stamp; the catalogue last, as the home screen
 * needs it at every start.
 */
export function cachesGivingWay(prefs: Preferences): string[][] {
  const lists: { keys: string[]; stamp: number }[] = [];
  const keys = prefs.getKeys();
  for (const key of keys) {
    if (!key.startsWith(VIDEOS_PREFIX)) continue;
    if (prefs.getString(key) !== undefined) {
      lists.push({ keys: [key, key + STAMP_SUFFIX], stamp: prefs.getInt(key + STAMP_SUFFIX) ?? -Infinity });
    } else if (key.endsWith(STAMP_SUFFIX) && prefs.getString(key.slice(0, -STAMP_SUFFIX.length)) === undefined) {
      // a stamp whose list is gone: nothing to use it by
      lists.push({ keys: [key], stamp: -Infinity });
    }
  }
  lists.sort((a, b) => a.stamp - b.stamp);
  return [...lists.map((l) => l.keys), [PrefKeys.cachedChannels, PrefKeys.cachedChannelsTimestamp]];
}
