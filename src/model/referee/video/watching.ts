import { hoursOfDay, judgeHours, secondsLeft } from '../child/judge';
import { isPaused, readChildLimits, readWatchedSeconds, WATCHED_SECONDS, WATCHING } from '../child/limits';
import { childFieldPath, childIds, childRecord } from '../children';
import { isMap, Refusal, REMOVE, requestObject, type Decision, type ServerEnv, type StoredDoc } from '../server';
import { dayCountKey, isTimeZone, localTimeIn } from './familyTime';

/**
 * The time the player actually played, reported by the child's device in
 * steps of at most a minute and added by the server to the day's watched
 * seconds. A report names the grant of the video it was played under; one
 * that claims more than the server's clock allows since that grant's last
 * report, or names no grant, is refused.
 */

/** The longest step a report may claim. */
export const REPORT_STEP_S = 60;
/** A grant's mark is kept this long for its reports, and no more than this many marks. */
const GRANT_KEPT_MS = 12 * 60 * 60 * 1000;
const GRANTS_KEPT = 8;
/** The server's clock is read twice, a little apart, on either side of the device's step. */
const CLOCK_SLACK_MS = 1000;

const GRANT_ID = /^[0-9a-f]{16,32}$/;

export const newGrantId = (env: Pick<ServerEnv, 'randomBytes'>) =>
  [...env.randomBytes(12)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** The update that adds a grant's mark and drops marks too old or too many. */
export function grantsKept(stored: unknown, grantId: string, videoId: string, now: number): StoredDoc {
  const marks = isMap(stored) ? stored : {};
  const fields: StoredDoc = { [`${WATCHING}.${grantId}`]: { videoId, at: now } };
  const kept = Object.entries(marks)
    .map(([id, mark]) => ({ id, at: isMap(mark) && typeof mark.at === 'number' ? mark.at : -Infinity }))
    .sort((a, b) => b.at - a.at);
  kept.forEach(({ id, at }, i) => {
    // the new mark is one of those kept
    if (i >= GRANTS_KEPT - 1 || now - at > GRANT_KEPT_MS) fields[`${WATCHING}.${id}`] = REMOVE;
  });
  return fields;
}

export type ReportWatchingRequest = { grantId: string; seconds: number; timeZone?: string };

export type ReportWatchingAnswer = {
  kind: 'counted';
  watchedSeconds: number;
  /** Seconds of watching left today; null when minutes are not limited. */
  secondsLeft: number | null;
  /** Why the video should stop now, or null. */
  stop: 'paused' | 'hours' | 'minutes' | null;
  serverNow: number;
};

function decodeReport(request: unknown): ReportWatchingRequest {
  const r = requestObject(request);
  if (typeof r.grantId !== 'string' || !GRANT_ID.test(r.grantId)) throw new Refusal('invalid-argument', 'not a grant');
  if (typeof r.seconds !== 'number' || !Number.isInteger(r.seconds) || r.seconds < 1 || r.seconds > REPORT_STEP_S)
    throw new Refusal('invalid-argument', 'not a step of played time');
  return { grantId: r.grantId, seconds: r.seconds, timeZone: typeof r.timeZone === 'string' ? r.timeZone : undefined };
}

export const reportWatching: Decision<ReportWatchingAnswer> = async (env, caller, request) => {
  const req = decodeReport(request);
  return env.store.run(async (tx) => {
    const serverNow = env.now();
    const userPath = `users/${caller.uid}`;
    const user = await tx.get(userPath);
    if (!user) throw new Refusal('failed-precondition', 'no user document');
    // The child whose grant it was: the record holding its mark.
    const childId = childIds(user).find((id) => {
      const marks = childRecord(user, id)?.[WATCHING];
      return isMap(marks) && isMap(marks[req.grantId]);
    });
    const record = childId === undefined ? null : childRecord(user, childId);
    const mark = record && isMap(record[WATCHING]) ? record[WATCHING][req.grantId] : undefined;
    if (!record || !childId || !isMap(mark) || typeof mark.at !== 'number')
      throw new Refusal('failed-precondition', 'no such grant');
    if (req.seconds * 1000 > serverNow - mark.at + CLOCK_SLACK_MS)
      throw new Refusal('failed-precondition', 'more time than has passed');
    const profile = record;
    const zone = isTimeZone(profile.timeZone) ? profile.timeZone : isTimeZone(req.timeZone) ? req.timeZone : 'UTC';
    const local = localTimeIn(serverNow, zone);
    const today = dayCountKey(local);
    const watchedSeconds = (readWatchedSeconds(record)[today] ?? 0) + req.seconds;
    tx.update(userPath, {
      [`${childFieldPath(childId, WATCHED_SECONDS)}.${today}`]: watchedSeconds,
      [`${childFieldPath(childId, WATCHING)}.${req.grantId}.at`]: serverNow,
    });
    const limits = readChildLimits(profile);
    const left = secondsLeft(limits, watchedSeconds);
    const stop = isPaused(limits, serverNow)
      ? 'paused'
      : !judgeHours(hoursOfDay(limits, local), local, serverNow).open
        ? 'hours'
        : left === 0
          ? 'minutes'
          : null;
    return { kind: 'counted', watchedSeconds, secondsLeft: left, stop, serverNow };
  });
};
