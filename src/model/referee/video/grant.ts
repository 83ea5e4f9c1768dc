import { dayRefusal, hoursOfDay, judgeHours, secondsLeft } from '../child/judge';
import { countsVideos, readChildLimits, readWatchedSeconds, WATCHED_SECONDS, WATCHING } from '../child/limits';
import { childFieldPath, childHistoryCollection, childRecord, FIRST_CHILD, isChildId } from '../children';
import { isMap, Refusal, REMOVE as REMOVE_FIELD, requestObject, type Decision, type StoredDoc } from '../server';
import { dayCountKey, daysFromKey, historyDay, isTimeZone, localTimeIn, type LocalTime } from './familyTime';
import { grantsKept, newGrantId } from './watching';

/**
 * Each video the child opens, granted by the server: the hours by the
 * server's clock in the family's time zone, today's count against the
 * maximum, the channel (disabled, favourites only, the child's age) and the
 * video (hidden, or not in the channel's list). A grant adds one to today's
 * count and appends the history entry in the same transaction, so devices
 * opening videos at once never pass the maximum together.
 */

export type GrantRefusalReason = 'paused' | 'hours' | 'limit' | 'minutes' | 'channel' | 'age' | 'hidden';

export type GrantVideoAnswer =
  | {
      kind: 'granted';
      todayCount: number;
      dailyLimit: number;
      /** What is left of the allowed hours, ms. */
      closesInMs: number;
      /** Seconds of watching left today; null when minutes are not limited. */
      secondsLeft: number | null;
      /** Names this grant in the player's reports of time played. */
      grantId: string;
      /** The server's clock when it decided (ms). */
      serverNow: number;
    }
  | { kind: 'refused'; reason: GrantRefusalReason; todayCount: number; dailyLimit: number; serverNow: number };

export type GrantVideoRequest = {
  videoId: string;
  channelId: string;
  /** The catalogue language the channel was listed in. */
  language: string;
  /** The device's time zone: used only while the profile holds none. */
  timeZone?: string;
  /** The child watching; the first child when none is named (a device from before there were several). */
  childId?: string;
};

/** History entries a day holds at most; the rest of the day's videos are counted, not listed. */
const HISTORY_DAY_LIMIT = 100;
/** How long a history day is kept: the database deletes it once its "expiresAt" has passed. */
export const HISTORY_KEPT_MS = 30 * 24 * 60 * 60 * 1000;
/** Count keys kept: today and the 30 days before, and one ahead. */
const COUNT_DAYS_BACK = 30;

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const LANGUAGES = ['en', 'fr', 'ar'];

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
const list = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const wholeNumber = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);
/** The maximum said of a day limited in minutes only: no count of videos stops it. */
export const NO_VIDEO_LIMIT = 1_000_000;

function decodeRequest(request: unknown): GrantVideoRequest & { childId: string } {
  const r = requestObject(request);
  if (typeof r.videoId !== 'string' || !VIDEO_ID.test(r.videoId))
    throw new Refusal('invalid-argument', 'not a video id');
  if (typeof r.channelId !== 'string' || r.channelId.length === 0 || r.channelId.length > 128)
    throw new Refusal('invalid-argument', 'not a channel id');
  if (typeof r.language !== 'string' || !LANGUAGES.includes(r.language))
    throw new Refusal('invalid-argument', 'not a catalogue language');
  if (r.childId !== undefined && !isChildId(r.childId)) throw new Refusal('invalid-argument', 'not a child id');
  return {
    videoId: r.videoId,
    channelId: r.channelId,
    language: r.language,
    timeZone: typeof r.timeZone === 'string' ? r.timeZone : undefined,
    childId: r.childId ?? FIRST_CHILD,
  };
}

/** The channel's record in the language's catalogue, or null. */
function findChannel(catalogue: StoredDoc | null, channelId: string): StoredDoc | null {
  const categories = Array.isArray(catalogue?.categories) ? catalogue.categories : [];
  for (const category of categories) {
    const channels = isMap(category) && Array.isArray(category.list) ? category.list : [];
    for (const channel of channels) if (isMap(channel) && channel.id === channelId) return channel;
  }
  return null;
}

/** Whether a channel's "ages" range leaves the child out; a malformed range or no age leaves no one out. */
function ageRefuses(channel: StoredDoc, childAge: number | undefined): boolean {
  const ages = channel.ages;
  if (childAge === undefined || childAge < 0 || childAge > 18 || !Array.isArray(ages) || ages.length !== 2)
    return false;
  const [min, max] = ages as unknown[];
  if (typeof min !== 'number' || typeof max !== 'number' || !Number.isInteger(min) || !Number.isInteger(max))
    return false;
  if (min < 0 || max > 18 || min > max) return false;
  return childAge < min || childAge > max;
}

/** The removal of a day map's entries beyond the kept range (`field`: the map's path). */
export function staleDays(map: StoredDoc, field: string, today: string, now: LocalTime): StoredDoc {
  const fields: StoredDoc = {};
  for (const key of Object.keys(map)) {
    const back = daysFromKey(key, now);
    if (key !== today && (back === null || back > COUNT_DAYS_BACK || back < -1))
      fields[`${field}.${key}`] = REMOVE_FIELD;
  }
  return fields;
}

/** The update of a child's counts: today's one up, days beyond the kept range removed. */
function countUpdate(
  childId: string,
  counts: StoredDoc,
  today: string,
  next: number,
  now: LocalTime,
  serverNow: number,
): StoredDoc {
  const countPath = childFieldPath(childId, 'viewCounts');
  return {
    [`${countPath}.${today}`]: next,
    [childFieldPath(childId, 'viewCountsAt')]: new Date(serverNow),
    ...staleDays(counts, countPath, today, now),
  };
}

/** Fields named from a record's top ("watching.ID") at their place in the child's record. */
const inRecord = (childId: string, fields: StoredDoc): StoredDoc =>
  Object.fromEntries(
    Object.entries(fields).map(([path, value]) => {
      const [head = '', ...rest] = path.split('.');
      return [[childFieldPath(childId, head), ...rest].join('.'), value];
    }),
  );

export const grantVideo: Decision<GrantVideoAnswer> = async (env, caller, request) => {
  const req = decodeRequest(request);
  return env.store.run(async (tx) => {
    const serverNow = env.now();
    const userPath = `users/${caller.uid}`;
    const user = await tx.get(userPath);
    if (!user) throw new Refusal('failed-precondition', 'no user document');
    // The child's own record: its settings, lists and counts, the family's time zone.
    const profile = childRecord(user, req.childId);
    if (!profile) throw new Refusal('not-found', 'the account holds no such child');
    const zone = isTimeZone(profile.timeZone) ? profile.timeZone : isTimeZone(req.timeZone) ? req.timeZone : 'UTC';
    const local = localTimeIn(serverNow, zone);
    const today = dayCountKey(local);
    const counts = isMap(profile.viewCounts) ? profile.viewCounts : {};
    const todayCount = wholeNumber(counts[today]) ?? 0;
    const limits = readChildLimits(profile);
    const watchedToday = readWatchedSeconds(profile)[today] ?? 0;
    const dailyLimit = countsVideos(limits) ? limits.dailyVideos : NO_VIDEO_LIMIT;
    const refuse = (reason: GrantRefusalReason): GrantVideoAnswer => ({
      kind: 'refused',
      reason,
      todayCount,
      dailyLimit,
      serverNow,
    });

    const closed = dayRefusal(limits, { videos: todayCount, watchedSeconds: watchedToday }, local, serverNow);
    if (closed) return refuse(closed);

    const channel = findChannel(await tx.get(`channels/${req.language}`), req.channelId);
    if (!channel) return refuse('channel');
    if (profile.onlyfavorit === true) {
      if (!list(profile.favoritChaine).includes(req.channelId)) return refuse('channel');
    } else if (list(profile.disabledChannels).includes(req.channelId)) return refuse('channel');
    if (ageRefuses(channel, wholeNumber(profile.childAge))) return refuse('age');

    if (list(profile.disabledVideos).includes(req.videoId)) return refuse('hidden');
    // The list document the catalogue names for the channel ("videoList"), else the one under its id.
    const listId =
      typeof channel.videoList === 'string' && channel.videoList !== '' ? channel.videoList : req.channelId;
    if (listId.includes('/')) return refuse('hidden');
    const videos = await tx.get(`videos/${listId}`);
    const record = (Array.isArray(videos?.videos) ? videos.videos : []).find(
      (v): v is StoredDoc => isMap(v) && v.videoId === req.videoId,
    );
    if (!record) return refuse('hidden');

    const keepsHistory = user.keepHistory !== false;
    const dayPath = `${childHistoryCollection(caller.uid, req.childId)}/${historyDay(local)}`;
    const day = keepsHistory ? await tx.get(dayPath) : null;

    // Every read is done: the writes of the grant, with its mark for the reports of time played.
    const grantId = newGrantId(env);
    tx.update(userPath, {
      ...countUpdate(req.childId, counts, today, todayCount + 1, local, serverNow),
      ...inRecord(req.childId, grantsKept(profile[WATCHING], grantId, req.videoId, serverNow)),
      ...(isMap(profile[WATCHED_SECONDS])
        ? staleDays(profile[WATCHED_SECONDS], childFieldPath(req.childId, WATCHED_SECONDS), today, local)
        : {}),
    });
    if (keepsHistory) {
      const entries = Array.isArray(day?.entries) ? day.entries : [];
      if (entries.length < HISTORY_DAY_LIMIT) {
        const entry = {
          videoId: req.videoId,
          title: text(record.title, 200),
          channelId: req.channelId,
          channelName: text(channel.name, 200),
          thumbnail: typeof record.thumbnail === 'string' && record.thumbnail.length <= 1024 ? record.thumbnail : '',
          at: serverNow,
        };
        tx.set(dayPath, { entries: [...entries, entry], expiresAt: new Date(serverNow + HISTORY_KEPT_MS) });
      }
    }
    return {
      kind: 'granted',
      todayCount: todayCount + 1,
      dailyLimit,
      closesInMs: judgeHours(hoursOfDay(limits, local), local, serverNow).closesInMs,
      secondsLeft: secondsLeft(limits, watchedToday),
      grantId,
      serverNow,
    };
  });
};
