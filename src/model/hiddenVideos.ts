import type { Services } from '../platform';
import { isValidVideoId } from '../platform/player';
import { isPlainObject, parseJson, readStringList } from './decode';
import { readFreshCache, writeCache } from './deviceCache';
import { writeThenRefresh } from './deviceRefresh';
import { PrefKeys } from './prefKeys';
import { updateUser, userPath, UserWrites } from './userDocument';
import type { VideoRecord } from './videoList';

/**
 * The videos the parent has hidden: the user document's "disabledVideos",
 * video ids without duplicates, at most MAX_HIDDEN_VIDEOS of them. The child's
 * side leaves them out of every list and the player refuses them.
 */
export const MAX_HIDDEN_VIDEOS = 500;

const HIDDEN_CACHE = { text: PrefKeys.hiddenVideos, timestamp: PrefKeys.hiddenVideosTimestamp };

/**
 * The hidden ids of a user document's data, in stored order. Entries that are
 * no video id could never match a video and are dropped; a field that is no
 * list, or data that is no document, hides nothing.
 */
export function readHiddenVideos(userDoc: unknown): string[] {
  if (!isPlainObject(userDoc)) return [];
  return [...new Set(readStringList(userDoc.disabledVideos).filter(isValidVideoId))];
}

/** The list with `videoId` added at its end or taken out; null when adding would pass the bound. */
export function hiddenAfter(current: readonly string[], videoId: string, hidden: boolean): string[] | null {
  const without = current.filter((id) => id !== videoId);
  if (!hidden) return without;
  if (current.includes(videoId)) return [...current];
  return current.length >= MAX_HIDDEN_VIDEOS ? null : [...current, videoId];
}

/** The records the child may see, in list order. */
export function withoutHidden(videos: readonly VideoRecord[], hidden: readonly string[]): VideoRecord[] {
  if (hidden.length === 0) return [...videos];
  const set = new Set(hidden);
  return videos.filter((v) => !(typeof v.videoId === 'string' && set.has(v.videoId)));
}

type Deps = Pick<Services, 'documents' | 'preferences'>;

/**
 * Hides a video from the child or shows it again. The cloud first: the list
 * is read and written back whole, then the device's caches and local copies
 * are dropped, as after every parent save, so the child's next screens read
 * the new list. Answers true once the cloud holds it; false, with nothing
 * written, for an id that is no video id or a list already at its bound.
 * A failed read or write rejects as the store does (nothing is cleared);
 * DeviceNotClearedError when only the clearing failed (saving again finishes
 * it). Two devices saving at the same moment: the later write wins, as for
 * the channel marks.
 */
export async function setVideoHidden(deps: Deps, userId: string, videoId: string, hidden: boolean): Promise<boolean> {
  if (!isValidVideoId(videoId)) return false;
  const snapshot = await deps.documents.get(userPath(userId));
  const next = hiddenAfter(readHiddenVideos(snapshot.data), videoId, hidden);
  if (next === null) return false;
  await writeThenRefresh(deps, () => updateUser(deps.documents, userId, UserWrites.hiddenVideos(next)));
  return true;
}

/**
 * The hidden ids for the child's screens: the device's copy while it is at
 * most 72 hours old (a parent save drops it), else the signed-in account's
 * document, copied to the device. Nobody signed in hides nothing. A failed
 * read of the document rejects, so that a caller can refuse rather than show
 * what may be hidden; a store that refuses the copy does not.
 */
export async function loadHiddenVideos(
  deps: Pick<Services, 'documents' | 'preferences' | 'auth' | 'clock'>,
): Promise<string[]> {
  const now = deps.clock.now().getTime();
  const prefs = await deps.preferences.obtain();
  const text = readFreshCache(prefs, HIDDEN_CACHE, now);
  const cached = text === undefined ? undefined : parseJson(text);
  // A damaged copy counts as none: the cloud is read again.
  if (Array.isArray(cached) && cached.every(isValidVideoId)) return cached;
  const user = await deps.auth.currentUser();
  if (!user) return [];
  const snapshot = await deps.documents.get(userPath(user.uid));
  const hidden = readHiddenVideos(snapshot.data);
  await writeCache(prefs, HIDDEN_CACHE, JSON.stringify(hidden), now).catch(() => undefined);
  return hidden;
}
