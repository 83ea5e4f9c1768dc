import type { Preferences } from '../../platform/preferences';
import { declarationOf, DEVICE_KEYS, type DeviceKey, type KeyDeclaration } from './deviceKeys';

type Giving = { order: number; stamp: number; keys: string[] };

/** The declaration whose stamp the key is, with the key of its text; undefined for any other key. */
function stampOf(key: string): { text: string; order: number } | undefined {
  for (const d of Object.values(DEVICE_KEYS) as KeyDeclaration[]) {
    if (!d.givesWay || !key.endsWith(d.givesWay.stamp)) continue;
    const text = key.slice(0, -d.givesWay.stamp.length);
    if (declarationOf(text) === d) return { text, order: d.givesWay.order };
  }
  return undefined;
}

/**
 * What gives way when the device refuses a write, as the table of keys
 * declares: the caches of cloud data, never state (counters, the PIN gate's
 * lockout, the language, local copies of the parent's settings). Lower orders
 * first (the video lists, then the catalogue, which the home screen needs at
 * every start), within one the cache written longest ago first, each with its
 * time stamp; a stamp whose text is gone goes first of its order.
 */
export function cachesGivingWay(prefs: Preferences): string[][] {
  const groups: Giving[] = [];
  for (const key of prefs.getKeys()) {
    const d = declarationOf(key);
    if (d?.givesWay && prefs.getString(key as DeviceKey) !== undefined) {
      const stampKey = key + d.givesWay.stamp;
      groups.push({
        order: d.givesWay.order,
        stamp: prefs.getInt(stampKey as DeviceKey) ?? -Infinity,
        keys: [key, stampKey],
      });
      continue;
    }
    const stamp = stampOf(key);
    // a stamp whose text is gone: nothing to use it by
    if (stamp && prefs.getString(stamp.text as DeviceKey) === undefined)
      groups.push({ order: stamp.order, stamp: -Infinity, keys: [key] });
  }
  groups.sort((a, b) => a.order - b.order || a.stamp - b.stamp);
  return groups.map((g) => g.keys);
}
