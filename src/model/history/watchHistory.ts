import type { Services } from '../../platform';
import { documentPath, type DocumentStore } from '../../platform/documents';
import { isValidVideoId } from '../../platform/player';
import type { Preferences } from '../../platform/preferences';
import { daysBefore, type DayDate } from '../limits/dayKey';
import { isPlainObject, parseJson, readText } from '../decode';
import { loadHiddenVideos, setVideoHidden } from '../catalogue/hiddenVideos';
import { PrefKeys, type DeviceKey } from '../device/deviceKeys';
import { trustedNowIn } from '../limits/trustedTime';
import { updateUser, userPath } from '../account/userDocument';
import { FIRST_CHILD } from '../children/childDocument';
import { editingChild } from '../children/childHeld';
import { childHistoryCollection } from '../referee/children';
import type { VideoRecord } from '../catalogue/videoList';

/**
 * What the child watched, for the parent: one entry per granted video in the
 * account's history ("users"/uid/"history"/day, one document per day of the
 * family's time zone), appended by the referee in the grant's transaction,
 * each day carrying its expiry (30 days) for the database to delete it. Days
 * an older version kept on the device (one key per day and account) are
 * still shown until they age out. Days beyond the kept range are removed
 * where the parent reads them too.
 */
export const HISTORY = 'history';
/** Entries of one day: the rules refuse a longer list, and the device keeps as many. */
export const HISTORY_DAY_LIMIT = 100;
/** Today and the 30 days before are kept, and the next day (a device in a time zone ahead). */
export const HISTORY_KEPT_DAYS = 30;
const KEPT_DAYS_AHEAD = 1;

/** Lengths the rules allow, in characters; longer titles and names are cut, a longer picture address dropped. */
export const EntryBounds = { title: 200, channelId: 128, channelName: 200, thumbnail: 1024 } as const;

export type WatchedVideo = {
  videoId: string;
  title: string;
  channelId: string;
  channelName: string;
  /** The card's picture address, or empty. */
  thumbnail: string;
  /** When it was opened, ms, by the trusted time. */
  at: number;
};

/** One day of the history, its entries newest first. */
export type HistoryDay = { dayId: string; date: DayDate; entries: WatchedVideo[] };

type Channel = { id: string; name: string };

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date as a history day: "2026-03-16" (sorts as it reads). */
export const historyDayId = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

const DAY_ID = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date a history day names; null for any other text, or a date the calendar does not have. */
export function parseHistoryDayId(id: string): DayDate | null {
  const match = DAY_ID.exec(id);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

/** Whether a day is outside the kept range at `now`. */
export function isStaleDay(date: DayDate, now: Date): boolean {
  const back = daysBefore(date, now);
  return back > HISTORY_KEPT_DAYS || back < -KEPT_DAYS_AHEAD;
}

export const historyCollection = (uid: string) => `${userPath(uid)}/${HISTORY}`;
/** The history of the child the parent area works on; the first child's is the account's own. */
const editedHistory = (documents: DocumentStore, uid: string) =>
  childHistoryCollection(uid, editingChild(documents, uid));
export const historyPath = (uid: string, dayId: string) => documentPath(historyCollection(uid), dayId);

/** The device key of one account's day. */
export const deviceHistoryKey = (uid: string, dayId: string) => PrefKeys.watchHistory(dayId, uid);

/** The day and account of a device key; null when the key is not one. */
function parseDeviceKey(key: string): { key: DeviceKey; dayId: string; date: DayDate; uid: string } | null {
  if (!key.startsWith(PrefKeys.watchHistoryPrefix)) return null;
  const rest = key.slice(PrefKeys.watchHistoryPrefix.length);
  const dayId = rest.slice(0, 10);
  const date = parseHistoryDayId(dayId);
  const uid = rest.slice(11);
  return date && rest[10] === '_' && uid ? { key: PrefKeys.watchHistory(dayId, uid), dayId, date, uid } : null;
}

/** A text cut to `max` code units, never inside a character written with two. */
function trimmed(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** The entry of a video opened from a channel's list at `at`; null for a record without a valid video id. */
export function watchedEntry(record: VideoRecord, channel: Channel, at: Date): WatchedVideo | null {
  const videoId = record.videoId;
  if (!isValidVideoId(videoId)) return null;
  const thumbnail = readText(record.thumbnail) ?? '';
  return {
    videoId,
    title: trimmed(readText(record.title) ?? '', EntryBounds.title),
    channelId: trimmed(channel.id, EntryBounds.channelId),
    channelName: trimmed(channel.name, EntryBounds.channelName),
    thumbnail: thumbnail.length <= EntryBounds.thumbnail ? thumbnail : '',
    at: at.getTime(),
  };
}

/** An entry as stored, or null when it is not one (another app's, an older shape, damage). */
export function decodeEntry(v: unknown): WatchedVideo | null {
  if (!isPlainObject(v) || !isValidVideoId(v.videoId)) return null;
  const at = v.at;
  if (typeof at !== 'number' || !Number.isSafeInteger(at)) return null;
  return {
    videoId: v.videoId,
    title: readText(v.title) ?? '',
    channelId: readText(v.channelId) ?? '',
    channelName: readText(v.channelName) ?? '',
    thumbnail: readText(v.thumbnail) ?? '',
    at,
  };
}

/** The entries of a stored list; anything that is not a list gives none. */
const decodeEntries = (v: unknown): WatchedVideo[] =>
  Array.isArray(v) ? v.map(decodeEntry).filter((e): e is WatchedVideo => e !== null) : [];

const sameEntry = (a: WatchedVideo, b: WatchedVideo) => a.videoId === b.videoId && a.at === b.at;

/** The device's entries of one account's day. */
const deviceEntries = (prefs: Preferences, key: DeviceKey) => decodeEntries(parseJson(prefs.getString(key) ?? ''));

/** Removes the device's history days outside the kept range, of every account. Failures are left for the next time. */
async function pruneDevice(prefs: Preferences, now: Date): Promise<void> {
  for (const key of prefs.getKeys()) {
    const parsed = parseDeviceKey(key);
    if (parsed && isStaleDay(parsed.date, now)) await prefs.remove(key).catch(() => undefined);
  }
}

/** Both copies of a day as one list, newest first, each entry once. */
function unite(...lists: WatchedVideo[][]): WatchedVideo[] {
  const out: WatchedVideo[] = [];
  for (const entry of lists.flat()) if (!out.some((e) => sameEntry(e, entry))) out.push(entry);
  return out.sort((a, b) => b.at - a.at);
}

type LoadDeps = Pick<Services, 'auth' | 'documents' | 'preferences' | 'clock'>;

/** Deletes the cloud days outside the kept range; a failed removal is tried again at the next load. */
const pruneCloud = (documents: DocumentStore, paths: string[]) =>
  Promise.all(paths.map((path) => documents.delete(path).catch(() => undefined)));

/**
 * The signed-in account's history, days newest first: the cloud's days and
 * this device's, united. Days beyond the kept range are removed from both
 * on the way and not shown. Null when nobody is signed in; a failed cloud
 * read rejects.
 */
export async function loadWatchHistory(deps: LoadDeps): Promise<HistoryDay[] | null> {
  const user = await deps.auth.currentUser();
  if (!user) return null;
  const prefs = await deps.preferences.obtain().catch(() => null);
  const now = prefs ? await trustedNowIn(prefs, deps.clock) : deps.clock.now();
  const days = new Map<string, { date: DayDate; lists: WatchedVideo[][] }>();
  const add = (dayId: string, date: DayDate, entries: WatchedVideo[]) => {
    const day = days.get(dayId) ?? { date, lists: [] };
    day.lists.push(entries);
    days.set(dayId, day);
  };

  const collection = editedHistory(deps.documents, user.uid);
  const snapshots = await deps.documents.getCollection(collection);
  const stale: string[] = [];
  for (const snapshot of snapshots) {
    const date = parseHistoryDayId(snapshot.id);
    if (date && isStaleDay(date, now)) stale.push(documentPath(collection, snapshot.id));
    else if (date) add(snapshot.id, date, decodeEntries(snapshot.data?.entries));
  }
  await pruneCloud(deps.documents, stale);

  // The days an older version kept on the device were the only child's: the first child's.
  if (prefs && editingChild(deps.documents, user.uid) === FIRST_CHILD) {
    await pruneDevice(prefs, now);
    for (const key of prefs.getKeys()) {
      const parsed = parseDeviceKey(key);
      if (parsed && parsed.uid === user.uid) add(parsed.dayId, parsed.date, deviceEntries(prefs, parsed.key));
    }
  }

  return [...days.entries()]
    .map(([dayId, { date, lists }]) => ({ dayId, date, entries: unite(...lists) }))
    .filter((day) => day.entries.length > 0)
    .sort((a, b) => (a.dayId < b.dayId ? 1 : a.dayId > b.dayId ? -1 : 0));
}

/** The history and which of its videos the parent has hidden; null when nobody is signed in. */
export async function loadHistoryView(
  deps: LoadDeps,
): Promise<{ days: HistoryDay[]; hidden: ReadonlySet<string> } | null> {
  const days = await loadWatchHistory(deps);
  if (!days) return null;
  return { days, hidden: new Set(await loadHiddenVideos(deps)) };
}

/**
 * Hides a video of the history from the child at once (the cloud first, then
 * the device's copies dropped, as every parent save does). The history opens
 * without the PIN, but a change of the hidden videos needs the parent session:
 * 'gate' when none is live (the parent enters the PIN, then hides again).
 * 'full' when the list of hidden videos is at its bound; a failed save rejects
 * as the save does.
 */
export async function hideWatchedVideo(
  deps: Pick<Services, 'auth' | 'documents' | 'preferences' | 'referee'>,
  videoId: string,
): Promise<'hidden' | 'full' | 'nobody' | 'gate'> {
  const user = await deps.auth.currentUser();
  if (!user) return 'nobody';
  if ((await deps.referee.call('renewParentSession', {})).kind === 'expired') return 'gate';
  return (await setVideoHidden(deps, user.uid, videoId, true)) ? 'hidden' : 'full';
}

/**
 * Whether the account's history is recorded: the document's "keepHistory",
 * on unless the parent turned it off. Beside "profile", not in it: a settings
 * save replaces the profile whole and must not turn the history back on.
 */
export async function isHistoryKept(deps: Pick<Services, 'auth' | 'documents'>): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return true;
  return (await deps.documents.get(userPath(user.uid))).data?.keepHistory !== false;
}

/**
 * Turns the recording of the history on or off. Off, the referee records no
 * further video (the count still goes on); what is recorded stays until it is
 * deleted or expires. False when nobody is signed in.
 */
export async function setHistoryKept(deps: Pick<Services, 'auth' | 'documents'>, kept: boolean): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  await updateUser(deps.documents, user.uid, { keepHistory: kept });
  return true;
}

/** Deletes the signed-in account's whole history: its days in the cloud and on this device. */
export async function deleteAllHistory(deps: Pick<Services, 'auth' | 'documents' | 'preferences'>): Promise<boolean> {
  const user = await deps.auth.currentUser();
  if (!user) return false;
  const collection = editedHistory(deps.documents, user.uid);
  const snapshots = await deps.documents.getCollection(collection);
  await Promise.all(snapshots.map((s) => deps.documents.delete(documentPath(collection, s.id))));
  if (editingChild(deps.documents, user.uid) !== FIRST_CHILD) return true;
  const prefs = await deps.preferences.obtain();
  for (const key of prefs.getKeys()) if (parseDeviceKey(key)?.uid === user.uid) await prefs.remove(key);
  return true;
}

/** Deletes every cloud day of an account's history (before the account goes: the rules then let no one). */
export async function deleteWatchHistory(documents: DocumentStore, uid: string): Promise<void> {
  const snapshots = await documents.getCollection(historyCollection(uid));
  await Promise.all(snapshots.map((s) => documents.delete(historyPath(uid, s.id))));
}

/** The local time of day an entry was opened. */
export function openedAt(entry: Pick<WatchedVideo, 'at'>): { hour: number; minute: number } {
  const d = new Date(entry.at);
  return { hour: d.getHours(), minute: d.getMinutes() };
}
