import type { Services } from '../../platform';
import { rememberDailyLimit } from '../limits/dayCounters';
import { writeThenRefresh } from '../device/deviceRefresh';
import { isFourDigits } from '../parentGate/pin';
import { readStoredLanguage } from '../device/language';
import {
  DEFAULT_END,
  DEFAULT_START,
  formatTime,
  isTimeOfDay,
  startBeforeEnd,
  timeOfDayOr,
  type TimeOfDay,
} from '../limits/timeOfDay';
import { readSignedInDocument, updateUser, UserWrites } from './userDocument';

export type EmailError = 'please_enter_email' | 'invalid_email';

/** Only the start of the text is matched: what follows a valid address is not examined. */
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

export function emailError(text: string): EmailError | null {
  if (text === '') return 'please_enter_email';
  return EMAIL_START.test(text) ? null : 'invalid_email';
}

/** Empty keeps the current PIN; anything typed must be four digits. */
export const pinFieldError = (text: string): 'pin_code_error' | null =>
  text === '' || isFourDigits(text) ? null : 'pin_code_error';

export const AGE_ITEMS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] as const;
export const MAX_VIDEO_ITEMS = [3, 5, 10, 20, 30, 50] as const;

/** A drop-down's items: the fixed ones, then the current value when it is not among them. */
export const itemsWith = (fixed: readonly number[], current: number) =>
  fixed.includes(current) ? [...fixed] : [...fixed, current];

export type SettingsForm = {
  childAge: number;
  dailyVideoLimit: number;
  /** The PIN field: empty keeps the stored PIN. */
  pin: string;
  parentEmail: string;
  email: string;
  favouritesOnly: boolean;
  start: TimeOfDay;
  end: TimeOfDay;
};

/** The form as loaded. */
export type LoadedSettings = { form: SettingsForm };

/** Null when nobody is signed in or the document has no "profile". */
export async function loadSettings(
  deps: Pick<Services, 'documents' | 'auth' | 'config'>,
): Promise<LoadedSettings | null> {
  const doc = (await readSignedInDocument(deps))?.account;
  if (!doc?.rawProfile) return null;
  const p = doc.profile;
  return {
    form: {
      childAge: p.childAge,
      dailyVideoLimit: p.dailyVideoLimit,
      pin: '',
      parentEmail: p.parentEmail,
      email: p.email,
      favouritesOnly: p.favouritesOnly,
      start: timeOfDayOr(p.viewingFrom, DEFAULT_START),
      end: timeOfDayOr(p.viewingTo, DEFAULT_END),
    },
  };
}

export type SettingsProblem = 'start_time_error' | 'time_out_of_range';

/** The rules checked on Save besides the fields' own messages. */
export function timeProblem(form: SettingsForm): SettingsProblem | null {
  if (!isTimeOfDay(form.start) || !isTimeOfDay(form.end)) return 'time_out_of_range';
  return startBeforeEnd(form.start, form.end) ? null : 'start_time_error';
}

/**
 * Replaces the whole "profile" with the form's entries, then drops the
 * device caches. A typed PIN is set by the server first; an empty field
 * keeps the PIN. False when nobody is signed in; rejects with
 * DeviceNotClearedError when the profile was written but the clearing failed.
 */
export async function saveSettings(
  deps: Pick<Services, 'documents' | 'auth' | 'preferences' | 'referee'> & { clock?: Services['clock'] },
  form: SettingsForm,
): Promise<boolean> {
  const defaultLanguage = (await readStoredLanguage(deps)) ?? null;
  const user = await deps.auth.currentUser();
  if (!user) return false;
  // A new PIN goes to the server, within the parent's session; the profile never carries it.
  if (form.pin !== '') await deps.referee.call('changePin', { pin: form.pin });
  await writeThenRefresh(deps, () =>
    updateUser(
      deps.documents,
      user.uid,
      UserWrites.settings({
        childAge: form.childAge,
        dailyVideoLimit: form.dailyVideoLimit,
        parentEmail: form.parentEmail,
        email: form.email,
        defaultLanguage,
        favouritesOnly: form.favouritesOnly,
        viewingFrom: formatTime(form.start),
        viewingTo: formatTime(form.end),
        timeZone: deps.clock?.timeZone?.() ?? null,
      }),
    ),
  );
  // Saved: the cloud holds it. Failing to note it here only loses the offline fallback.
  await rememberDailyLimit(deps, form.dailyVideoLimit).catch(() => undefined);
  return true;
}
