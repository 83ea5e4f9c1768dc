/**
 * The family's local time by the server's clock, in the time zone stored in
 * the profile (an IANA name such as "Europe/Paris"). Day keys and history
 * days follow it, never the device's own clock or zone.
 */
export type LocalTime = { year: number; month: number; day: number; hour: number; minute: number; second: number };

/** Whether the platform knows the zone by that name. */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.length === 0 || zone.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The wall-clock reading at `ms` in `zone`. */
export function localTimeIn(ms: number, zone: string): LocalTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    // some platforms write midnight as 24
    hour: get('hour') % 24,
    minute: get('minute'),
    second: get('second'),
  };
}

/** The day's count key, as the device's counters are named: "video_views_2026_3_16". */
export const dayCountKey = (t: LocalTime) => `video_views_${t.year}_${t.month}_${t.day}`;

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** The history day: "2026-03-16". */
export const historyDay = (t: LocalTime) => `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)}`;

/** Days from the day a count key names to `t`'s day; null for a key that names no day. */
export function daysFromKey(key: string, t: LocalTime): number | null {
  const m = /^video_views_(\d+)_(\d+)_(\d+)$/.exec(key);
  if (!m) return null;
  const then = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const now = Date.UTC(t.year, t.month - 1, t.day);
  return Number.isFinite(then) ? Math.round((now - then) / 86_400_000) : null;
}
