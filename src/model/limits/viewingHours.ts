import type { Services } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { copiesForSignedIn } from '../device/accountCopies';
import { PrefKeys, type DeviceKey } from '../device/deviceKeys';
import {
  DEFAULT_END,
  DEFAULT_START,
  isTimeOfDay,
  parseTimeOfDay,
  timeOfDayOr,
  timeOfMinutes,
  type TimeOfDay,
} from './timeOfDay';
import { settleCopies } from '../account/parentWord';
import { judgedTimesIn } from './trustedTime';
import { readSignedInDocument, signedInDocumentIsLive } from '../account/userDocument';
import { weekdayOf, type DayHours, type WeekHours } from '../referee/child/limits';

type Deps = Pick<Services, 'preferences' | 'auth' | 'documents' | 'clock'> & {
  config: Pick<Services['config'], 'defaultPin'>;
};

/** Inside [from, to): the start minute belongs to the window, the end minute does not. */
export function isWithinWindow(now: Date, from: TimeOfDay, to: TimeOfDay): boolean {
  const h = now.getHours();
  const m = now.getMinutes();
  const started = h > from.hour || (h === from.hour && m >= from.minute);
  const notEnded = h < to.hour || (h === to.hour && m < to.minute);
  return started && notEnded;
}

/** One edge of the local copy; null when a part of it is missing or is no time of day. */
function copiedEdge(prefs: Preferences, hourKey: DeviceKey, minuteKey: DeviceKey): TimeOfDay | null {
  const hour = prefs.getInt(hourKey);
  const minute = prefs.getInt(minuteKey);
  if (hour === undefined || minute === undefined) return null;
  return isTimeOfDay({ hour, minute }) ? { hour, minute } : null;
}

/** Milliseconds from `now` to the window's end on `now`'s day (seconds counted), never below 0. */
export function msUntilWindowEnd(now: Date, to: TimeOfDay): number {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), to.hour, to.minute);
  return Math.max(0, end.getTime() - now.getTime());
}

/** A day's hours of the week as the edges of a window; a closed day opens no minute. */
const edges = (hours: DayHours): { from: TimeOfDay; to: TimeOfDay } =>
  hours === null
    ? { from: { hour: 0, minute: 0 }, to: { hour: 0, minute: 0 } }
    : { from: timeOfMinutes(hours.from), to: timeOfMinutes(hours.to) };

/** The hours of `now`'s weekday in the week. */
export const dayEdges = (week: WeekHours, now: Date) =>
  edges(week[weekdayOf(now.getFullYear(), now.getMonth() + 1, now.getDate())]);

/** Whether viewing is allowed now and, when it is, how long until the window closes. */
export type WindowState = { open: boolean; closesInMs: number | null };

const CLOSED: WindowState = { open: false, closesInMs: null };

async function check(deps: Deps): Promise<WindowState> {
  const { prefs, usable } = await copiesForSignedIn(deps);
  // Taken first: every check moves the mark, whatever it answers.
  const times = await judgedTimesIn(prefs, deps.clock);
  const within = (from: TimeOfDay, to: TimeOfDay): WindowState =>
    times.every((now) => isWithinWindow(now, from, to))
      ? { open: true, closesInMs: Math.min(...times.map((now) => msUntilWindowEnd(now, to))) }
      : CLOSED;
  // A copy that does not decode counts as none: the cloud is read, and a failed read answers false.
  // The document followed live is newer than any copy.
  const copies = usable && !(await signedInDocumentIsLive(deps));
  const from = copies ? copiedEdge(prefs, PrefKeys.viewingFromHour, PrefKeys.viewingFromMinute) : null;
  const to = copies ? copiedEdge(prefs, PrefKeys.viewingToHour, PrefKeys.viewingToMinute) : null;
  if (from === null || to === null) {
    const signedIn = await readSignedInDocument(deps);
    if (!signedIn) return CLOSED;
    await settleCopies(deps, signedIn.account.stamp).catch(() => false);
    const { profile, limits } = signedIn.account;
    // A week of hours is judged from the document each time: the copies hold one window.
    if (limits.weekStored) {
      return times.every((now) => {
        const day = dayEdges(limits.week, now);
        return isWithinWindow(now, day.from, day.to);
      })
        ? {
            open: true,
            closesInMs: Math.min(...times.map((now) => msUntilWindowEnd(now, dayEdges(limits.week, now).to))),
          }
        : CLOSED;
    }
    const read = {
      from: timeOfDayOr(profile.viewingFrom, DEFAULT_START),
      to: timeOfDayOr(profile.viewingTo, DEFAULT_END),
    };
    // A text that cannot be read answers false this once; the copy holds the default edge for next time.
    const readable = [profile.viewingFrom, profile.viewingTo].every(
      (v) => v === undefined || parseTimeOfDay(v) !== null,
    );
    try {
      await prefs.setInt(PrefKeys.viewingFromHour, read.from.hour);
      await prefs.setInt(PrefKeys.viewingFromMinute, read.from.minute);
      await prefs.setInt(PrefKeys.viewingToHour, read.to.hour);
      await prefs.setInt(PrefKeys.viewingToMinute, read.to.minute);
    } catch {
      // A full device has no room for the copy: the window read from the document still answers.
    }
    return readable ? within(read.from, read.to) : CLOSED;
  }
  return within(from, to);
}

/**
 * Whether the local time lies inside the parent's viewing window. A stored
 * window that is missing counts as the default window; one that cannot be
 * read answers false once and is copied as the default; a check that fails
 * answers false: outside the window is the safe side for a child.
 */
export async function isViewingTime(deps: Deps): Promise<boolean> {
  return (await viewingWindow(deps)).open;
}

/** The same judgement, with the time left before the window closes. */
export async function viewingWindow(deps: Deps): Promise<WindowState> {
  try {
    return await check(deps);
  } catch {
    return CLOSED;
  }
}

/**
 * When viewing opens: the start of the parent's window, from the device's
 * copy or else the document; null when neither can be read. Reads only.
 */
export async function viewingStart(deps: Deps): Promise<TimeOfDay | null> {
  try {
    const { prefs, usable } = await copiesForSignedIn(deps);
    const copied = usable ? copiedEdge(prefs, PrefKeys.viewingFromHour, PrefKeys.viewingFromMinute) : null;
    if (copied) return copied;
    const signedIn = await readSignedInDocument(deps);
    if (!signedIn) return null;
    if (signedIn.account.limits.weekStored) return nextOpening(signedIn.account.limits.week, deps.clock.now());
    return timeOfDayOr(signedIn.account.profile.viewingFrom, DEFAULT_START);
  } catch {
    return null;
  }
}

/** When a week's hours open next from `now`: later today, else the first day after with hours; null: never. */
export function nextOpening(week: WeekHours, now: Date): TimeOfDay | null {
  for (let ahead = 0; ahead < 8; ahead++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    const hours = week[weekdayOf(day.getFullYear(), day.getMonth() + 1, day.getDate())];
    if (hours === null || hours.from >= hours.to) continue;
    const minute = now.getHours() * 60 + now.getMinutes();
    if (ahead === 0 && minute >= hours.from) continue;
    return edges(hours).from;
  }
  return null;
}
