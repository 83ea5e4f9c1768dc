import type { Preferences } from '../../platform/preferences';
import type { DeviceKey } from './deviceKeys';

/**
 * The device's caches of cloud data (the catalogue, each channel's videos):
 * a JSON text under one key and the time it was written under another.
 */

/** A cache exactly this old is still used; one millisecond more and the cloud is read again. */
export const CACHE_MAX_AGE_MS = 72 * 60 * 60 * 1000;

export type CacheKeys = { text: DeviceKey; timestamp: DeviceKey };

export const isCacheFresh = (now: number, timestamp: number) => now - timestamp <= CACHE_MAX_AGE_MS;

/** The cached text while both keys are there and the stamp is at most 72 hours old. */
export function readFreshCache(prefs: Preferences, keys: CacheKeys, now: number): string | undefined {
  const text = prefs.getString(keys.text);
  const stamp = prefs.getInt(keys.timestamp);
  if (text === undefined || stamp === undefined || !isCacheFresh(now, stamp)) return undefined;
  return text;
}

/** The text first, then its stamp: a write that fails halfway leaves no stamp to trust it by. */
export async function writeCache(prefs: Preferences, keys: CacheKeys, text: string, now: number): Promise<void> {
  await prefs.setString(keys.text, text);
  await prefs.setInt(keys.timestamp, now);
}
