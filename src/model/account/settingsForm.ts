import { isFourDigits } from '../parentGate/pinFormat';
import { isTimeOfDay, startBeforeEnd, type TimeOfDay } from '../limits/timeOfDay';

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

export type SettingsProblem = 'start_time_error' | 'time_out_of_range';

/** The rules checked on Save besides the fields' own messages. */
export function timeProblem(form: SettingsForm): SettingsProblem | null {
  if (!isTimeOfDay(form.start) || !isTimeOfDay(form.end)) return 'time_out_of_range';
  return startBeforeEnd(form.start, form.end) ? null : 'start_time_error';
}
