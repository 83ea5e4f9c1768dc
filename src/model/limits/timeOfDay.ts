import { readInteger } from '../decode';

/**
 * A time of day as the parent's viewing window uses it, stored in "workFrom"
 * and "workTo" as two-digit hour, ":", two-digit minute. Values outside a day
 * are kept as read, so that the settings form can flag them.
 */
export type TimeOfDay = { hour: number; minute: number };

/** A time of day from its minutes since midnight, as the week's hours store it. */
export const timeOfMinutes = (minutes: number): TimeOfDay => ({ hour: Math.floor(minutes / 60), minute: minutes % 60 });

/** The window of a profile that sets none. */
export const DEFAULT_START: TimeOfDay = { hour: 8, minute: 0 };
export const DEFAULT_END: TimeOfDay = { hour: 20, minute: 0 };

/**
 * "07:30" → 7:30, "7" → 7:00 (a missing minute is 0); pieces after the
 * minute are ignored. Null when the value is no text, or its hour or minute
 * is no whole number.
 */
export function parseTimeOfDay(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const [hourText, minuteText] = value.split(':');
  const hour = readInteger(hourText);
  const minute = minuteText === undefined ? 0 : readInteger(minuteText);
  return hour === undefined || minute === undefined ? null : { hour, minute };
}

/** A stored edge of the window: what it says, or the default edge when it is missing or cannot be read. */
export const timeOfDayOr = (value: unknown, fallback: TimeOfDay): TimeOfDay => parseTimeOfDay(value) ?? fallback;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Two-digit hour, ":", two-digit minute, as stored in "workFrom" and "workTo". */
export const formatTime = (time: TimeOfDay) => `${pad2(time.hour)}:${pad2(time.minute)}`;

export const isTimeOfDay = (t: TimeOfDay) => t.hour >= 0 && t.hour <= 23 && t.minute >= 0 && t.minute <= 59;

/** The nearest real time of day, for showing a stored value that is out of range. */
export const clampTime = (t: TimeOfDay): TimeOfDay => ({
  hour: Math.min(23, Math.max(0, t.hour)),
  minute: Math.min(59, Math.max(0, t.minute)),
});

/** The viewing window must start strictly before it ends, on the same day. */
export const startBeforeEnd = (start: TimeOfDay, end: TimeOfDay) =>
  start.hour < end.hour || (start.hour === end.hour && start.minute < end.minute);
