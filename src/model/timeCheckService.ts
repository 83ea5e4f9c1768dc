import type { AppConfig } from '../config';
import type { AuthPort } from '../platform/auth';
import type { Clock } from '../platform/clock';
import type { DocumentStore, DocumentValue } from '../platform/documents';
import type { PreferenceStore } from '../platform/preferences';
import { PrefKeys } from './prefKeys';
import { readInteger, readUserDocument } from './userDocument';

type Deps = {
  preferences: PreferenceStore;
  auth: AuthPort;
  documents: DocumentStore;
  clock: Clock;
  config: Pick<AppConfig, 'defaultPin'>;
};

/** Hour and minute of one edge of the window; a part that did not parse is undefined. */
export type TimeOfDay = { hour: number | undefined; minute: number | undefined };

const DEFAULT_FROM = { hour: 8, minute: 0 };
const DEFAULT_TO = { hour: 20, minute: 0 };

const piece = (text: string | undefined) => {
  if (text === undefined) return undefined;
  const n = readInteger(text, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
};

/**
 * `_parseTime`: "hh:mm" split at ":". A missing field gives the default edge;
 * a text without ":" (or a value that is not a text) cannot be read and throws.
 */
export function _parseTime(value: DocumentValue | undefined, fallback: { hour: number; minute: number }): TimeOfDay {
  if (value === undefined || value === null) return { hour: fallback.hour, minute: fallback.minute };
  if (typeof value !== 'string') throw new TypeError('a time of day is not a text');
  const pieces = value.split(':');
  if (pieces.length < 2) throw new RangeError('a time of day without ":"');
  return { hour: piece(pieces[0]), minute: piece(pieces[1]) };
}

/** Inside [from, to): the start minute belongs to the window, the end minute does not. */
export function isWithinWindow(now: Date, from: TimeOfDay, to: TimeOfDay): boolean {
  const { hour: fh, minute: fm } = from;
  const { hour: th, minute: tm } = to;
  if (fh === undefined || fm === undefined || th === undefined || tm === undefined) return false;
  const h = now.getHours();
  const m = now.getMinutes();
  const started = h > fh || (h === fh && m >= fm);
  const notEnded = h < th || (h === th && m < tm);
  return started && notEnded;
}

async function check(deps: Deps): Promise<boolean> {
  const prefs = await deps.preferences.obtain();
  let from: TimeOfDay = { hour: prefs.getInt(PrefKeys.workFrom), minute: prefs.getInt(PrefKeys.workFromMinute) };
  let to: TimeOfDay = { hour: prefs.getInt(PrefKeys.workTo), minute: prefs.getInt(PrefKeys.workToMinute) };
  if (from.hour === undefined || to.hour === undefined) {
    const user = await deps.auth.currentUser();
    if (user) {
      const profile = (await readUserDocument(deps.documents, user.uid, deps.config.defaultPin)).rawProfile;
      from = _parseTime(profile?.workFrom, DEFAULT_FROM);
      to = _parseTime(profile?.workTo, DEFAULT_TO);
      // The copy holds a default where a part did not parse; this check still uses what was read.
      await prefs.setInt(PrefKeys.workFrom, from.hour ?? DEFAULT_FROM.hour);
      await prefs.setInt(PrefKeys.workFromMinute, from.minute ?? DEFAULT_FROM.minute);
      await prefs.setInt(PrefKeys.workTo, to.hour ?? DEFAULT_TO.hour);
      await prefs.setInt(PrefKeys.workToMinute, to.minute ?? DEFAULT_TO.minute);
    }
  }
  return isWithinWindow(deps.clock.now(), from, to);
}

export const TimeCheckService = {
  /**
   * Whether the local time lies inside the parent's viewing window. A window
   * that cannot be determined, or a check that fails, answers false: outside
   * the window is the safe side for a child.
   */
  async isActiveTime(deps: Deps): Promise<boolean> {
    try {
      return await check(deps);
    } catch {
      return false;
    }
  },
};
