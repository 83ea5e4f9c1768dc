import type { Services } from '../../platform';
import type { Clock } from '../../platform/clock';
import {
  DELETE_FIELD,
  increment,
  SERVER_TIMESTAMP,
  type DocumentData,
  type DocumentStore,
} from '../../platform/documents';
import { daysBefore, parseViewCountKey } from './dayKey';
import { PrefKeys } from '../device/deviceKeys';
import { knowsServerTime, learnServerTime } from './trustedTime';
import { readUserDocument, updateUser } from '../account/userDocument';

/**
 * Each day's count of opened videos in the user document as well
 * ("viewCounts", by day-counter key), so a reinstall or a second device does
 * not start the day again. Every opened video adds 1 on the server's side;
 * the same write stamps "viewCountsAt" with the server's time, which is read
 * back once per session to learn how far the device clock strays.
 */
export const VIEW_COUNTS = 'viewCounts';
export const VIEW_COUNTS_AT = 'viewCountsAt';

/** A write keeps today, the 30 days before, and the next day (a family device in a time zone ahead). */
const KEPT_DAYS_BACK = 30;
const KEPT_DAYS_AHEAD = 1;
/** A read-back slower than this cannot date the write closely enough (a write queued offline). */
const MAX_ROUND_TRIP_MS = 30_000;

type Deps = Pick<Services, 'auth' | 'documents' | 'clock'> & { config: Pick<Services['config'], 'defaultPin'> };

// The day keys the last read of this session's store found, for the next write to prune.
const seenDays = new WeakMap<DocumentStore, readonly string[]>();

/** Remembers the days a read of the user document found. */
export const noteCloudDays = (documents: DocumentStore, viewCounts: Record<string, number>) =>
  seenDays.set(documents, Object.keys(viewCounts));

/** The keys a write made at `now` removes: days out of the kept range, and keys that name no day. */
export function staleCloudDays(keys: Iterable<string>, now: Date): string[] {
  return [...keys].filter((key) => {
    const date = parseViewCountKey(key);
    if (!date) return true;
    const back = daysBefore(date, now);
    return back > KEPT_DAYS_BACK || back < -KEPT_DAYS_AHEAD;
  });
}

/** The update that counts one video on `now`'s day and prunes the stale days among `known`. */
export function countViewWrite(now: Date, known: Iterable<string>): DocumentData {
  const today = PrefKeys.viewCount(now);
  const fields: DocumentData = { [`${VIEW_COUNTS}.${today}`]: increment(1), [VIEW_COUNTS_AT]: SERVER_TIMESTAMP };
  for (const key of staleCloudDays(known, now)) if (key !== today) fields[`${VIEW_COUNTS}.${key}`] = DELETE_FIELD;
  return fields;
}

const elapsedSince = (clock: Clock, ms: number) => clock.now().getTime() - ms;

/**
 * Counts one opened video of `now`'s day in the user document; the first
 * time in a session it reads the document back for the server's time of the
 * write. Nothing is written when nobody is signed in; a failure rejects.
 */
export async function recordCloudView(deps: Deps, now: Date): Promise<void> {
  const user = await deps.auth.currentUser();
  if (!user) return;
  const sent = deps.clock.now().getTime();
  await updateUser(deps.documents, user.uid, countViewWrite(now, seenDays.get(deps.documents) ?? []));
  const written = deps.clock.now().getTime();
  if (knowsServerTime(deps.clock) || written - sent > MAX_ROUND_TRIP_MS) return;
  const account = await readUserDocument(deps.documents, user.uid, deps.config.defaultPin);
  noteCloudDays(deps.documents, account.viewCounts);
  if (account.viewCountsAt && elapsedSince(deps.clock, sent) <= MAX_ROUND_TRIP_MS) {
    learnServerTime(deps.clock, account.viewCountsAt, (sent + written) / 2);
  }
}
