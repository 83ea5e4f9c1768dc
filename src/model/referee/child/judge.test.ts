/*
 * Checks which reason, if any, stops a child from opening more at a given moment. A table row
 * carries a raw settings record, a UTC instant, a zone and the day's counts; the test decodes the
 * record, converts the instant to the family's local time and passes both to the judgement. Going
 * through the decoder means that defaults and unreadable values are tested along with the rules. A
 * separate test pins how a record with only the older fields is read.
 */
import { localTimeIn } from '../video/familyTime';
import type { StoredDoc } from '../server';
import { dayRefusal, secondsLeft, type DayRefusal } from './judge';
import { readChildLimits, type DayHours } from './limits';

/**
 * Decoded as minutes 480 to 1080 of the day, with 18:00 itself already outside.
 */
const school = { from: '08:00', to: '18:00' };
/**
 * An override replaces a whole day, not just one edge of its hours. Wednesday is closed by
 * default, which the weekday and zone rows depend on.
 */
const week = (overrides: Record<string, unknown> = {}) => ({
  mon: school,
  tue: school,
  wed: { closed: true },
  thu: school,
  fri: school,
  sat: { from: '09:00', to: '21:00' },
  sun: { from: '09:00', to: '21:00' },
  ...overrides,
});

// 2026-03-16 is a Monday.
const utc = (day: number, hh: number, mm = 0) => Date.UTC(2026, 2, day, hh, mm, 0);

/**
 * One case of the table: the child's record, the server's moment and what it refuses there (null: granted);
 * the family's zone and the day's videos and seconds watched only where they matter.
 */
function row(
  label: string,
  settings: StoredDoc,
  now: number,
  refusal: DayRefusal | null,
  more: { zone?: string; videos?: number; watchedSeconds?: number } = {},
) {
  // Counts default to zero, so a row that leaves them out cannot be refused for videos or minutes
  // by the limits used here.
  const day = { videos: more.videos ?? 0, watchedSeconds: more.watchedSeconds ?? 0 };
  return { label, settings, now, zone: more.zone ?? 'UTC', day, refusal };
}

describe("the day's judgement", () => {
  // Several rows sit right on an edge. With 30 minutes allowed, 1799 s watched leaves one second
  // and is granted, while 1800 s leaves none. A 30-minute pause begun at 09:31 ends at 10:01 and
  // still holds at 10:00; one begun at 09:30 ends at 10:00 exactly and no longer does. Where two
  // reasons apply, the expected one shows the order: pause, hours, videos, minutes.
  it.each([
    // the week
    row('a school day inside its hours', { weekHours: week() }, utc(16, 10), null),
    row('the closed day of the week', { weekHours: week() }, utc(18, 10), 'hours'),
    row('the weekend at 20:30, after the school days close', { weekHours: week() }, utc(21, 20, 30), null),
    row('a school day at 20:30', { weekHours: week() }, utc(20, 20, 30), 'hours'),
    // midnight: Sunday 23:59 then Monday 00:00, each judged by its own day
    row(
      'Sunday open until midnight, at 23:59',
      { weekHours: week({ sun: { from: '00:00', to: '23:59' } }) },
      utc(22, 23, 58),
      null,
    ),
    row(
      'Monday 00:00 with Sunday open late',
      { weekHours: week({ sun: { from: '00:00', to: '23:59' } }) },
      utc(23, 0, 0),
      'hours',
    ),
    // the family's zone decides the weekday: Tuesday 23:30 UTC is Wednesday (closed) in Paris
    row(
      'Tuesday in UTC, already Wednesday in Paris',
      { weekHours: week({ tue: { from: '00:00', to: '23:59' }, wed: { closed: true } }) },
      utc(17, 23, 30),
      'hours',
      { zone: 'Europe/Paris' },
    ),
    row(
      'Wednesday in UTC, still Tuesday in New York',
      { weekHours: week({ tue: { from: '00:00', to: '23:59' } }) },
      utc(18, 2, 0),
      null,
      { zone: 'America/New_York' },
    ),
    // no week stored: the old single window every day, the closed Wednesday of no one
    row('no week: the single window on a Wednesday', { workFrom: '08:00', workTo: '20:00' }, utc(18, 10), null),
    row('no week, no window: the default hours', {}, utc(18, 21), 'hours'),
    row(
      'a week missing a day: that day the single window',
      { weekHours: { mon: school }, workFrom: '07:00', workTo: '08:00' },
      utc(17, 7, 30),
      null,
    ),
    row('an unreadable day is closed', { weekHours: week({ mon: { from: '8h', to: '18:00' } }) }, utc(16, 10), 'hours'),
    // the limit kinds
    row('videos: at the maximum', { nombreVideo: 3 }, utc(16, 10), 'limit', { videos: 3, watchedSeconds: 99_999 }),
    row('videos: minutes watched do not count', { nombreVideo: 3 }, utc(16, 10), null, {
      videos: 2,
      watchedSeconds: 99_999,
    }),
    row(
      'minutes: videos do not count',
      { limitKind: 'minutes', minutesPerDay: 30, nombreVideo: 3 },
      utc(16, 10),
      null,
      {
        videos: 9,
        watchedSeconds: 1799,
      },
    ),
    row('minutes: used up', { limitKind: 'minutes', minutesPerDay: 30 }, utc(16, 10), 'minutes', {
      watchedSeconds: 1800,
    }),
    row('both: the videos first', { limitKind: 'both', minutesPerDay: 30, nombreVideo: 3 }, utc(16, 10), 'limit', {
      videos: 3,
    }),
    row('both: the minutes', { limitKind: 'both', minutesPerDay: 30, nombreVideo: 3 }, utc(16, 10), 'minutes', {
      videos: 1,
      watchedSeconds: 1800,
    }),
    row('an unknown kind counts videos, as before', { limitKind: 'hours', nombreVideo: 3 }, utc(16, 10), 'limit', {
      videos: 3,
    }),
    // the pause, over everything
    row(
      'paused for 30 minutes, 29 minutes ago',
      { pausedAt: new Date(utc(16, 9, 31)), pauseMinutes: 30 },
      utc(16, 10),
      'paused',
    ),
    row(
      'paused for 30 minutes, 30 minutes ago',
      { pausedAt: new Date(utc(16, 9, 30)), pauseMinutes: 30 },
      utc(16, 10),
      null,
    ),
    row('paused until resumed, a day ago', { pausedAt: new Date(utc(15, 10)), pauseMinutes: 0 }, utc(16, 10), 'paused'),
    row('resumed', { pausedAt: null, pauseMinutes: 0 }, utc(16, 10), null),
    row('paused outside the hours says paused', { pausedAt: utc(16, 21), pauseMinutes: 0 }, utc(16, 22), 'paused'),
  ])('$label', ({ settings, now, zone, day, refusal }) => {
    // The instant goes in twice: as local time it picks the weekday and the minute of the day, and
    // as plain milliseconds it is compared with the end of the pause, which does not depend on the
    // zone.
    expect(dayRefusal(readChildLimits(settings), day, localTimeIn(now, zone), now)).toBe(refusal);
  });

  it('reads a record that never saw the new fields as before: videos, the single window, no pause', () => {
    const limits = readChildLimits({ nombreVideo: 5, workFrom: '09:00', workTo: '17:00' });
    // 9 * 60 = 540 and 17 * 60 = 1020.
    const nine_to_five: DayHours = { from: 540, to: 1020 };
    expect(limits).toMatchObject({ limitKind: 'videos', dailyVideos: 5, weekStored: false, pause: null });
    // With no stored week, the single window fills all seven days, Wednesday and the weekend
    // included.
    expect(Object.values(limits.week)).toEqual(Array(7).fill(nine_to_five));
    // Null means that minutes are not limited, which differs from 0, none left. The record still
    // gets the default of 60 minutes, and 10,000 s is well past its 3,600 s, so only the limit
    // kind keeps this from being a refusal.
    expect(secondsLeft(limits, 10_000)).toBeNull();
  });
});
