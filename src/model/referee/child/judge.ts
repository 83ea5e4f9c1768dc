import type { LocalTime } from '../video/familyTime';
import { countsMinutes, countsVideos, isPaused, weekdayOf, type ChildLimits, type DayHours } from './limits';

/**
 * The judgement of a child's day, pure: the settings record, the day's
 * counts and the server's time in the family's zone in, a decision out.
 */

export type HoursJudgement = { open: boolean; closesInMs: number };

/** The day's hours at `local`: the start minute belongs to them, the end minute does not. */
export function judgeHours(hours: DayHours, local: LocalTime, serverNow: number): HoursJudgement {
  const minute = local.hour * 60 + local.minute;
  if (hours === null || minute < hours.from || minute >= hours.to) return { open: false, closesInMs: 0 };
  return { open: true, closesInMs: (hours.to - minute) * 60_000 - local.second * 1000 - (serverNow % 1000) };
}

export const hoursOfDay = (limits: ChildLimits, local: LocalTime): DayHours =>
  limits.week[weekdayOf(local.year, local.month, local.day)];

/** Seconds of watching left today; null when minutes are not limited. */
export const secondsLeft = (limits: ChildLimits, watchedToday: number): number | null =>
  countsMinutes(limits) ? Math.max(0, limits.minutesPerDay * 60 - watchedToday) : null;

export type DayRefusal = 'paused' | 'hours' | 'limit' | 'minutes';

/** Why the child may open nothing more now, or null. Paused first: it overrides everything else. */
export function dayRefusal(
  limits: ChildLimits,
  day: { videos: number; watchedSeconds: number },
  local: LocalTime,
  serverNow: number,
): DayRefusal | null {
  if (isPaused(limits, serverNow)) return 'paused';
  if (!judgeHours(hoursOfDay(limits, local), local, serverNow).open) return 'hours';
  if (countsVideos(limits) && day.videos >= limits.dailyVideos) return 'limit';
  if (secondsLeft(limits, day.watchedSeconds) === 0) return 'minutes';
  return null;
}
