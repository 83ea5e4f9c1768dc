import { localTimeIn } from '../video/familyTime';
import { dayRefusal, secondsLeft } from './judge';
import { readChildLimits, type DayHours } from './limits';

const school = { from: '08:00', to: '18:00' };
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

describe("the day's judgement", () => {
  it.each<[string, Record<string, unknown>, number, string, { videos: number; watchedSeconds: number }, string | null]>(
    [
      // the week
      [
        'a school day inside its hours',
        { weekHours: week() },
        utc(16, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      [
        'the closed day of the week',
        { weekHours: week() },
        utc(18, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'hours',
      ],
      [
        'the weekend at 20:30, after the school days close',
        { weekHours: week() },
        utc(21, 20, 30),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      [
        'a school day at 20:30',
        { weekHours: week() },
        utc(20, 20, 30),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'hours',
      ],
      // midnight: Sunday 23:59 then Monday 00:00, each judged by its own day
      [
        'Sunday open until midnight, at 23:59',
        { weekHours: week({ sun: { from: '00:00', to: '23:59' } }) },
        utc(22, 23, 58),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      [
        'Monday 00:00 with Sunday open late',
        { weekHours: week({ sun: { from: '00:00', to: '23:59' } }) },
        utc(23, 0, 0),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'hours',
      ],
      // the family's zone decides the weekday: Tuesday 23:30 UTC is Wednesday (closed) in Paris
      [
        'Tuesday in UTC, already Wednesday in Paris',
        { weekHours: week({ tue: { from: '00:00', to: '23:59' }, wed: { closed: true } }) },
        utc(17, 23, 30),
        'Europe/Paris',
        { videos: 0, watchedSeconds: 0 },
        'hours',
      ],
      [
        'Wednesday in UTC, still Tuesday in New York',
        { weekHours: week({ tue: { from: '00:00', to: '23:59' } }) },
        utc(18, 2, 0),
        'America/New_York',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      // no week stored: the old single window every day, the closed Wednesday of no one
      [
        'no week: the single window on a Wednesday',
        { workFrom: '08:00', workTo: '20:00' },
        utc(18, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      ['no week, no window: the default hours', {}, utc(18, 21), 'UTC', { videos: 0, watchedSeconds: 0 }, 'hours'],
      [
        'a week missing a day: that day the single window',
        { weekHours: { mon: school }, workFrom: '07:00', workTo: '08:00' },
        utc(17, 7, 30),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      [
        'an unreadable day is closed',
        { weekHours: week({ mon: { from: '8h', to: '18:00' } }) },
        utc(16, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'hours',
      ],
      // the limit kinds
      [
        'videos: at the maximum',
        { nombreVideo: 3 },
        utc(16, 10),
        'UTC',
        { videos: 3, watchedSeconds: 99_999 },
        'limit',
      ],
      [
        'videos: minutes watched do not count',
        { nombreVideo: 3 },
        utc(16, 10),
        'UTC',
        { videos: 2, watchedSeconds: 99_999 },
        null,
      ],
      [
        'minutes: videos do not count',
        { limitKind: 'minutes', minutesPerDay: 30, nombreVideo: 3 },
        utc(16, 10),
        'UTC',
        { videos: 9, watchedSeconds: 1799 },
        null,
      ],
      [
        'minutes: used up',
        { limitKind: 'minutes', minutesPerDay: 30 },
        utc(16, 10),
        'UTC',
        { videos: 0, watchedSeconds: 1800 },
        'minutes',
      ],
      [
        'both: the videos first',
        { limitKind: 'both', minutesPerDay: 30, nombreVideo: 3 },
        utc(16, 10),
        'UTC',
        { videos: 3, watchedSeconds: 0 },
        'limit',
      ],
      [
        'both: the minutes',
        { limitKind: 'both', minutesPerDay: 30, nombreVideo: 3 },
        utc(16, 10),
        'UTC',
        { videos: 1, watchedSeconds: 1800 },
        'minutes',
      ],
      [
        'an unknown kind counts videos, as before',
        { limitKind: 'hours', nombreVideo: 3 },
        utc(16, 10),
        'UTC',
        { videos: 3, watchedSeconds: 0 },
        'limit',
      ],
      // the pause, over everything
      [
        'paused for 30 minutes, 29 minutes ago',
        { pausedAt: new Date(utc(16, 9, 31)), pauseMinutes: 30 },
        utc(16, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'paused',
      ],
      [
        'paused for 30 minutes, 30 minutes ago',
        { pausedAt: new Date(utc(16, 9, 30)), pauseMinutes: 30 },
        utc(16, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        null,
      ],
      [
        'paused until resumed, a day ago',
        { pausedAt: new Date(utc(15, 10)), pauseMinutes: 0 },
        utc(16, 10),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'paused',
      ],
      ['resumed', { pausedAt: null, pauseMinutes: 0 }, utc(16, 10), 'UTC', { videos: 0, watchedSeconds: 0 }, null],
      [
        'paused outside the hours says paused',
        { pausedAt: utc(16, 21), pauseMinutes: 0 },
        utc(16, 22),
        'UTC',
        { videos: 0, watchedSeconds: 0 },
        'paused',
      ],
    ],
  )('%s', (_label, settings, now, zone, day, expected) => {
    expect(dayRefusal(readChildLimits(settings), day, localTimeIn(now, zone), now)).toBe(expected);
  });

  it('reads a record that never saw the new fields as before: videos, the single window, no pause', () => {
    const limits = readChildLimits({ nombreVideo: 5, workFrom: '09:00', workTo: '17:00' });
    const nine_to_five: DayHours = { from: 540, to: 1020 };
    expect(limits).toMatchObject({ limitKind: 'videos', dailyVideos: 5, weekStored: false, pause: null });
    expect(Object.values(limits.week)).toEqual(Array(7).fill(nine_to_five));
    expect(secondsLeft(limits, 10_000)).toBeNull();
  });
});
