import type { Services } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { isValidVideoId } from '../../platform/player';
import { isPlainObject, parseJson, readStringList } from '../decode';
import { claimCopies } from '../device/accountCopies';
import { readFreshCache, writeCache } from '../device/deviceCache';
import { writeThenRefresh } from '../device/deviceRefresh';
import { PrefKeys } from '../device/deviceKeys';
import { settledLiveData } from '../account/liveDocuments';
import { settleCopies } from '../account/parentWord';
import { settingsStamp, updateUser, userPath, UserWrites } from '../account/userDocument';
import { childDocument } from '../children/childDocument';
import { editingChild, viewingChild } from '../children/childHeld';
import type { DocumentData, DocumentStore } from '../../platform/documents';
import { loadVideoList, type VideoRecord } from './videoList';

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

/** The hidden ids of one child of the document's account. */
const hiddenOf = (data: DocumentData | null, childId: string) => readHiddenVideos(childDocument(data, childId));
/** The child the parent area hides videos of. */
const edited = (documents: DocumentStore, userId: string) => editingChild(documents, userId);

/** A stored list of ids, or undefined when the text is missing or damaged. */
function decodeIds(text: string | undefined): string[] | undefined {
  const parsed = text === undefined ? undefined : parseJson(text);
  return Array.isArray(parsed) && parsed.every(isValidVideoId) ? parsed : undefined;
}

/** Keeps the list that outlives a clear; a store that refuses it changes nothing else. */
async function noteLastKnown(prefs: Preferences, hidden: readonly string[]): Promise<void> {
  await prefs.setString(PrefKeys.lastKnownHiddenVideos, JSON.stringify(hidden)).catch(() => undefined);
}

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
  const childId = edited(deps.documents, userId);
  const snapshot = await deps.documents.get(userPath(userId));
  const next = hiddenAfter(hiddenOf(snapshot.data, childId), videoId, hidden);
  if (next === null) return false;
  await writeThenRefresh(deps, () => updateUser(deps.documents, userId, UserWrites.hiddenVideos(next, childId)));
  await deps.preferences.obtain().then(
    async (prefs) => (await claimCopies(prefs, userId)) && (await noteLastKnown(prefs, next)),
    () => undefined,
  );
  return true;
}

/**
 * The hidden ids for the child's screens: the followed document's when it is
 * followed live; else the device's copy while it is at most 72 hours old and
 * of the document's current settings (a parent save or a newer snapshot drops it), else the signed-in account's
 * document, copied to the device. When the document cannot be read, the list
 * last read or saved on this device stands in (a save or a log-out does not
 * forget it), else none. Nobody signed in hides nothing. Rejects only when
 * the device store cannot be obtained.
 */
export async function loadHiddenVideos(
  deps: Pick<Services, 'documents' | 'preferences' | 'auth' | 'clock'>,
): Promise<string[]> {
  const now = deps.clock.now().getTime();
  const prefs = await deps.preferences.obtain();
  const user = await deps.auth.currentUser();
  // The document followed live is newer than any copy, and costs no read.
  const followed = user ? await settledLiveData(deps.documents, userPath(user.uid)) : undefined;
  const child = user ? viewingChild(deps.documents, user.uid) : '';
  if (user && followed !== undefined) {
    const hidden = hiddenOf(followed, child);
    if (await claimCopies(prefs, user.uid)) await noteLastKnown(prefs, hidden);
    return hidden;
  }
  // Another account's copies are dropped unread; a damaged copy counts as none: the cloud is read again.
  const usable = user ? await claimCopies(prefs, user.uid) : true;
  const cached = usable ? decodeIds(readFreshCache(prefs, HIDDEN_CACHE, now)) : undefined;
  if (cached) return cached;
  if (!user) return [];
  let hidden: string[];
  let data;
  try {
    data = (await deps.documents.get(userPath(user.uid))).data;
    hidden = hiddenOf(data, child);
  } catch {
    return (usable ? decodeIds(prefs.getString(PrefKeys.lastKnownHiddenVideos)) : undefined) ?? [];
  }
  await settleCopies(deps, settingsStamp(data, child)).catch(() => false);
  await writeCache(prefs, HIDDEN_CACHE, JSON.stringify(hidden), now).catch(() => undefined);
  await noteLastKnown(prefs, hidden);
  return hidden;
}

/** The channel's records the child may see: its list (cache or cloud) without the hidden ones. */
export async function loadVisibleVideos(
  deps: Pick<Services, 'documents' | 'preferences' | 'auth' | 'clock'>,
  channelId: string,
  videoList?: string,
): Promise<VideoRecord[]> {
  const [list, hidden] = await Promise.all([loadVideoList(deps, channelId, videoList), loadHiddenVideos(deps)]);
  return withoutHidden(list.videos, hidden);
}

/** What the parent's screen of one channel's videos shows: the whole list, and the hidden ids as stored. */
export type ChannelVideosChoice = { userId: string; videos: VideoRecord[]; hidden: string[] };

/**
 * The channel's list by the child's rules (device cache or cloud), with the
 * hidden ids read straight from the cloud, as the parent area reads every
 * mark. Null when nobody is signed in; a failed read rejects.
 */
export async function loadChannelVideosChoice(
  deps: Pick<Services, 'documents' | 'preferences' | 'auth' | 'clock'>,
  channelId: string,
  videoList?: string,
): Promise<ChannelVideosChoice | null> {
  const user = await deps.auth.currentUser();
  if (!user) return null;
  const [list, snapshot] = await Promise.all([
    loadVideoList(deps, channelId, videoList),
    deps.documents.get(userPath(user.uid)),
  ]);
  return { userId: user.uid, videos: list.videos, hidden: hiddenOf(snapshot.data, edited(deps.documents, user.uid)) };
}
