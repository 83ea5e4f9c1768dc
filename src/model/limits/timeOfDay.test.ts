/*
 * Checks reading, defaulting, printing and clamping of the times that bound the viewing window.
 * Parsing keeps out-of-range numbers and gives null only for what it cannot read; clamping is a
 * separate step for display.
 */
import { clampTime, DEFAULT_END, DEFAULT_START, formatTime, parseTimeOfDay, timeOfDayOr } from './timeOfDay';

describe('time texts', () => {
  it.each([
    ['8', { hour: 8, minute: 0 }],
    ['07:30', { hour: 7, minute: 30 }],
    [' 9 : 05 ', { hour: 9, minute: 5 }],
    ['10:05:59', { hour: 10, minute: 5 }],
    // kept as read, for the settings form to flag
    ['25:00', { hour: 25, minute: 0 }],
    ['08:75', { hour: 8, minute: 75 }],
    // cannot be read
    ['x:15', null],
    ['ab', null],
    ['10:zz', null],
    ['10:', null],
    ['', null],
    ['1.5:00', null],
    [8, null],
    [null, null],
    [undefined, null],
  ])('parseTimeOfDay(%p) = %p', (value, time) => expect(parseTimeOfDay(value)).toEqual(time));

  it('a missing or unreadable edge is the default edge, a readable one is kept', () => {
    expect(timeOfDayOr(undefined, DEFAULT_START)).toEqual({ hour: 8, minute: 0 });
    expect(timeOfDayOr('x:15', DEFAULT_START)).toEqual({ hour: 8, minute: 0 });
    // Without a colon the whole text is the hour, so "0800" gives hour 800 and not the fallback.
    expect(timeOfDayOr('0800', DEFAULT_END)).toEqual({ hour: 800, minute: 0 });
    // The number 20 is no text, so this result is DEFAULT_END, which happens to be 20:00 too.
    expect(timeOfDayOr(20, DEFAULT_END)).toEqual({ hour: 20, minute: 0 });
    expect(timeOfDayOr('21:15', DEFAULT_END)).toEqual({ hour: 21, minute: 15 });
  });

  it.each([
    [{ hour: 8, minute: 0 }, '08:00'],
    [{ hour: 12, minute: 0 }, '12:00'],
    [{ hour: 20, minute: 5 }, '20:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('formatTime(%p) = %p', (time, text) => expect(formatTime(time)).toBe(text));

  it('shows a time outside a day clamped', () => {
    // Hour and minute are clamped separately with no carry: minute 70 becomes 59 and does not add
    // an hour.
    expect(clampTime({ hour: 25, minute: 70 })).toEqual({ hour: 23, minute: 59 });
    expect(clampTime({ hour: -1, minute: 5 })).toEqual({ hour: 0, minute: 5 });
  });
});
