import { isMap, type StoredDoc } from '../server';

/**
 * A child's settings record: the limits of a day (videos, minutes or both),
 * the hours of each weekday and a pause, decoded from the map that holds
 * them (the profile) and encoded back as that map's entries. Its stored
 * names appear nowhere else. A record that never saw these fields reads as
 * the old single-limit, single-window record.
 */

export type LimitKind = 'videos' | 'minutes' | 'both';
export const LIMIT_KINDS: readonly LimitKind[] = ['videos', 'minutes', 'both'];
export const MINUTE_CHOICES = [15, 30, 45, 60, 90, 120, 180] as const;
export const PAUSE_CHOICES = [15, 30, 60, 120, 0] as const;

export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
export const SCHOOL_DAYS: readonly Weekday[] = ['mon', 'tue', 'wed', 'thu', 'fri'];
export const WEEKEND: readonly Weekday[] = ['sat', 'sun'];

/** One day's hours in minutes of the day, [from, to); null: closed all day. */
export type DayHours = { from: number; to: number } | null;
export type WeekHours = Record<Weekday, DayHours>;

/** A pause: since when (the server's clock, ms) and for how long; 0 minutes lasts until resumed. */
export type Pause = { at: number; minutes: number };

export type ChildLimits = {
  limitKind: LimitKind;
  dailyVideos: number;
  minutesPerDay: number;
  /** The hours of each weekday: the stored week, else the single window every day. */
  week: WeekHours;
  /** Whether a week is stored (the old single window applies otherwise). */
  weekStored: boolean;
  pause: Pause | null;
};

export const DEFAULT_DAILY_VIDEOS = 10;
export const DEFAULT_MINUTES = 60;
export const DEFAULT_FROM = 8 * 60;
export const DEFAULT_TO = 20 * 60;

/** The stored names, in the settings map unless said. */
const F = {
  videos: 'nombreVideo',
  from: 'workFrom',
  to: 'workTo',
  kind: 'limitKind',
  minutes: 'minutesPerDay',
  week: 'weekHours',
  pausedAt: 'pausedAt',
  pauseMinutes: 'pauseMinutes',
} as const;
/** Beside the day counts, in the record itself: the server's. */
export const WATCHED_SECONDS = 'watchedSeconds';
export const WATCHING = 'watching';

const whole = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined);

/** "08:30" as minutes of the day; undefined when it is not a time of day. */
export function minutesOfDay(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined;
  const m = /^(\d{1,2}):(\d{2})$/.exec(v);
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h <= 23 && min <= 59 ? h * 60 + min : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');
export const timeText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/** A stored time as a Date, a number of ms, or a timestamp object with toMillis(); else undefined. */
function instant(v: unknown): number | undefined {
  if (v instanceof Date) return Number.isFinite(v.getTime()) ? v.getTime() : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (isMap(v) && typeof (v as { toMillis?: unknown }).toMillis === 'function') {
    const ms = (v as { toMillis(): unknown }).toMillis();
    return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
  }
  return undefined;
}

/** The old window: missing edges are the defaults, an unreadable one closes the day (the safe side). */
function singleWindow(settings: StoredDoc): DayHours {
  const from = settings[F.from] === undefined ? DEFAULT_FROM : minutesOfDay(settings[F.from]);
  const to = settings[F.to] === undefined ? DEFAULT_TO : minutesOfDay(settings[F.to]);
  return from === undefined || to === undefined ? null : { from, to };
}

/** A stored day: its hours, closed, or undefined when it is not there (the single window then holds). */
function storedDay(v: unknown): DayHours | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isMap(v) || v.closed === true) return null;
  const from = minutesOfDay(v.from);
  const to = minutesOfDay(v.to);
  return from === undefined || to === undefined ? null : { from, to };
}

export function readChildLimits(settings: StoredDoc): ChildLimits {
  const kind = settings[F.kind];
  const videos = whole(settings[F.videos]);
  const minutes = whole(settings[F.minutes]);
  const fallback = singleWindow(settings);
  const storedWeek = settings[F.week];
  const stored: StoredDoc | null = isMap(storedWeek) ? storedWeek : null;
  const week = Object.fromEntries(
    WEEKDAYS.map((day) => {
      const own = stored ? storedDay(stored[day]) : undefined;
      return [day, own === undefined ? fallback : own];
    }),
  ) as WeekHours;
  const at = settings[F.pausedAt] === null ? undefined : instant(settings[F.pausedAt]);
  const pauseMinutes = whole(settings[F.pauseMinutes]);
  return {
    limitKind: LIMIT_KINDS.includes(kind as LimitKind) ? (kind as LimitKind) : 'videos',
    dailyVideos: videos !== undefined && videos >= 0 ? videos : DEFAULT_DAILY_VIDEOS,
    minutesPerDay: minutes !== undefined && minutes >= 0 ? minutes : DEFAULT_MINUTES,
    week,
    weekStored: stored !== null,
    // A pause of no readable length lasts until resumed: the safe side.
    pause: at === undefined ? null : { at, minutes: pauseMinutes !== undefined && pauseMinutes > 0 ? pauseMinutes : 0 },
  };
}

export const countsVideos = (l: ChildLimits) => l.limitKind !== 'minutes';
export const countsMinutes = (l: ChildLimits) => l.limitKind !== 'videos';

/** When the pause ends (ms): Infinity until resumed; null when there is none. */
export function pauseEnd(pause: Pause | null): number | null {
  if (!pause) return null;
  return pause.minutes === 0 ? Infinity : pause.at + pause.minutes * 60_000;
}

export const isPaused = (l: Pick<ChildLimits, 'pause'>, now: number) => (pauseEnd(l.pause) ?? -Infinity) > now;

/** The weekday of a calendar day. */
export function weekdayOf(year: number, month: number, day: number): Weekday {
  // getUTCDay: 0 is Sunday
  return WEEKDAYS[(new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7]!;
}

/** The day's watched seconds, by the same day keys as the counts: whole seconds of zero or more. */
export function readWatchedSeconds(record: StoredDoc): Record<string, number> {
  const map = isMap(record[WATCHED_SECONDS]) ? record[WATCHED_SECONDS] : {};
  const out: Record<string, number> = {};
  for (const [key, v] of Object.entries(map)) {
    const n = whole(v);
    if (n !== undefined && n >= 0) out[key] = n;
  }
  return out;
}

/** A change of a child's limits, as the parent makes it. */
export type LimitChanges = Partial<{
  limitKind: LimitKind;
  minutesPerDay: number;
  /** The whole week (null: back to the single window every day). */
  week: WeekHours | null;
}>;

/** A day as stored. */
export const storedDayHours = (h: DayHours): StoredDoc =>
  h === null ? { closed: true } : { from: timeText(h.from), to: timeText(h.to) };

/**
 * The entries of the settings map that make the changes, under `prefix`
 * (the map's own dotted path, e.g. "profile."). `remove` is the store's
 * marker of a removed field.
 */
export function limitEntries(changes: LimitChanges, prefix: string, remove: unknown): StoredDoc {
  const out: StoredDoc = {};
  if (changes.limitKind !== undefined) out[prefix + F.kind] = changes.limitKind;
  if (changes.minutesPerDay !== undefined) out[prefix + F.minutes] = changes.minutesPerDay;
  if (changes.week === null) out[prefix + F.week] = remove;
  else if (changes.week !== undefined)
    out[prefix + F.week] = Object.fromEntries(WEEKDAYS.map((d) => [d, storedDayHours(changes.week![d])]));
  return out;
}

/**
 * The entries of a pause started now (`serverTime`: the store's marker of
 * the server's time) for `minutes` (0: until resumed), or of a resumption.
 */
export function pauseEntries(minutes: number | null, prefix: string, serverTime: unknown): StoredDoc {
  if (minutes === null) return { [prefix + F.pausedAt]: null };
  return { [prefix + F.pausedAt]: serverTime, [prefix + F.pauseMinutes]: minutes };
}

/** Whether two weeks hold the same hours every day. */
export const sameWeek = (a: WeekHours, b: WeekHours) =>
  WEEKDAYS.every((d) =>
    a[d] === null ? b[d] === null : b[d] !== null && a[d]!.from === b[d]!.from && a[d]!.to === b[d]!.to,
  );
