/*
 * Pins down the checks of the settings form with tables of inputs and expected message keys, where
 * null means the input is accepted. It covers the viewing hours, the e-mail and PIN fields, and
 * the items offered by the drop-downs.
 */
import {
  emailError,
  itemsWith,
  pinFieldError,
  timeProblem,
  AGE_ITEMS,
  MAX_VIDEO_ITEMS,
  type SettingsForm,
} from './settingsForm';
import { parseTimeOfDay } from '../limits/timeOfDay';

/** A form as a parent might fill it in. */
const form: SettingsForm = {
  childAge: 6,
  dailyVideoLimit: 10,
  pin: '',
  parentEmail: '',
  email: '',
  favouritesOnly: false,
  start: { hour: 8, minute: 0 },
  end: { hour: 20, minute: 0 },
};

describe('the time rule', () => {
  // Range is judged before order: 25:00 to 26:00 is in order yet answers 'time_out_of_range'. The
  // start must be strictly earlier, and 00:00 is the start of the day, so 23:59 to 00:00 fails.
  const with2 = (start: string, end: string) => ({ ...form, start: parseTimeOfDay(start)!, end: parseTimeOfDay(end)! });
  it.each([
    ['08:00', '08:00', 'start_time_error'],
    ['08:00', '08:01', null],
    ['20:00', '07:00', 'start_time_error'],
    ['00:00', '00:00', 'start_time_error'],
    ['23:59', '00:00', 'start_time_error'],
    ['09:59', '10:00', null],
    ['25:00', '26:00', 'time_out_of_range'],
    ['08:00', '20:75', 'time_out_of_range'],
  ])('%s to %s gives %p', (start, end, problem) => expect(timeProblem(with2(start, end))).toBe(problem));
});

describe('field checks', () => {
  it.each([
    ['a@b.c', null],
    ['a@b.c@d', null],
    ['a@bc', 'invalid_email'],
    ['ab.c', 'invalid_email'],
    ['@b.c', 'invalid_email'],
    ['', 'please_enter_email'],
  ])('e-mail %p gives %p', (text, error) => expect(emailError(text)).toBe(error));

  it.each([
    ['', null],
    ['1234', null],
    ['12', 'pin_code_error'],
    ['12345', 'pin_code_error'],
    ['12a4', 'pin_code_error'],
  ])('PIN field %p gives %p', (text, error) => expect(pinFieldError(text)).toBe(error));

  it('drop-downs append a current value that is not among the items', () => {
    // The extra value goes last, unsorted: 7 follows 50 in the video items.
    expect(itemsWith(AGE_ITEMS, 15)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15]);
    expect(itemsWith(MAX_VIDEO_ITEMS, 7)).toEqual([3, 5, 10, 20, 30, 50, 7]);
    expect(itemsWith(MAX_VIDEO_ITEMS, 10)).toEqual([3, 5, 10, 20, 30, 50]);
  });
});
