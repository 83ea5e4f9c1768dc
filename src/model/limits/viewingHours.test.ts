/*
 * Drives the viewing-window check through fake services and pins both its answer and what it
 * leaves in the device store. A complete, valid copy of four numbers answers by itself; otherwise
 * the signed-in user's document is read, its window copied to the store, and a failure on the way
 * becomes false. Tests therefore compare the stored numbers after the check has run, or count
 * document reads, to tell which source answered. The last group covers a stored week of hours,
 * which takes precedence over the single window and is judged from the document.
 */
import type { DocumentData } from '@/platform/documents';

import { makeTestServices, parentUser } from '../../../test/fakes';
import { isViewingTime, viewingStart } from './viewingHours';

/**
 * Local time, as the window check uses getHours and getMinutes; the month index 2 is March.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 2, 16, h, m, s);
/**
 * Splits by position, so hours need two digits: "08:30" gives 8 from the first two characters and
 * 30 from the fourth onward. The result has the shape of the device's copy, not of the document,
 * which keeps texts.
 */
const window = (workFrom: string, workTo: string) => ({
  work_from: Number(workFrom.slice(0, 2)),
  work_from_minute: Number(workFrom.slice(3)),
  work_to: Number(workTo.slice(0, 2)),
  work_to_minute: Number(workTo.slice(3)),
});
/**
 * Without a profile the user's document still exists but is empty, a different case from passing
 * no documents at all.
 */
const userDoc = (profile?: DocumentData): Record<string, DocumentData> => ({
  [`users/${parentUser.uid}`]: profile ? { profile } : {},
});

describe('isActiveTime: window edges', () => {
  it.each([
    ['08:00', '20:00', at(7, 59, 59), false],
    ['08:00', '20:00', at(8, 0), true],
    ['08:00', '20:00', at(19, 59, 59), true],
    ['08:00', '20:00', at(20, 0), false],
    ['08:30', '08:45', at(8, 29), false],
    ['08:30', '08:45', at(8, 30), true],
    ['08:30', '08:45', at(8, 44), true],
    ['08:30', '08:45', at(8, 45), false],
    // a window across midnight is never active
    ['20:00', '08:00', at(23, 0), false],
    ['20:00', '08:00', at(2, 0), false],
    ['20:00', '08:00', at(12, 0), false],
    ['10:00', '10:00', at(10, 0), false],
  ])('%s to %s at %s: %s', async (from, to, now, expected) => {
    // Nobody is signed in here, so a true can come only from the copied numbers. With 20:00 to
    // 08:00, 23:00 has started but fails 23 < 8, while 02:00 has not started; both give false.
    const s = makeTestServices({ now, prefs: window(from, to) });
    expect(await isViewingTime(s)).toBe(expected);
  });
});

describe('isActiveTime: the local copy', () => {
  // Reads the raw stored values, in the order from hour, from minute, to hour, to minute. Call it
  // after the check, since the check is what writes them.
  const stored = async (s: ReturnType<typeof makeTestServices>) => {
    const p = await s.preferences.obtain();
    return (['work_from', 'work_from_minute', 'work_to', 'work_to_minute'] as const).map((k) => p.get(k));
  };

  it.each([
    ['a document without "workFrom"/"workTo"', userDoc({ nombreVideo: 3 }), true, [8, 0, 20, 0]],
    ['a document without "profile"', userDoc(), true, [8, 0, 20, 0]],
    ['no document', {}, true, [8, 0, 20, 0]],
    ['"09:15" to "09:30"', userDoc({ workFrom: '09:15', workTo: '09:30' }), false, [9, 15, 9, 30]],
    ['"07:00" to "21:05"', userDoc({ workFrom: '07:00', workTo: '21:05' }), true, [7, 0, 21, 5]],
    // an unreadable part answers false once, and the copy holds the default for it
    ['"xx:00" to "21:00"', userDoc({ workFrom: 'xx:00', workTo: '21:00' }), false, [8, 0, 21, 0]],
    ['"07:00" to "21:yy"', userDoc({ workFrom: '07:00', workTo: '21:yy' }), false, [7, 0, 20, 0]],
    // a value of the wrong type is read as missing
    ['8 (no text) to "20:00"', userDoc({ workFrom: 8, workTo: '20:00' }), true, [8, 0, 20, 0]],
    ['"11:00" to ""', userDoc({ workFrom: '11:00', workTo: '' }), false, [11, 0, 20, 0]],
    // a text without ":" is an hour: "0800" is hour 800, a window that never opens
    ['"0800" to "20:00"', userDoc({ workFrom: '0800', workTo: '20:00' }), false, [800, 0, 20, 0]],
  ])('copies %s', async (_, docs, expected, copy) => {
    // No time is given, so the rows rest on the fake clock's default, which must lie inside 08:00
    // to 20:00 and outside 09:15 to 09:30.
    const s = makeTestServices({ signedIn: parentUser, docs });
    expect(await isViewingTime(s)).toBe(expected);
    // The copy is written before the answer is returned, so even rows that answer false leave four
    // numbers behind.
    expect(await stored(s)).toEqual(copy);
  });

  // The first check stores 8, 0, 20, 0 and still answers false because "xx:00" does not parse. The
  // second finds both edges in the copy and does not look at the text again.
  it('an unreadable part that was replaced by its default lets the next check pass', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: userDoc({ workFrom: 'xx:00', workTo: '20:00' }) });
    expect(await isViewingTime(s)).toBe(false);
    expect(await isViewingTime(s)).toBe(true);
  });

  it('an unreadable text is read from the cloud once; the copy answers after', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: userDoc({ workFrom: 'xx:00', workTo: '09:30' }) });
    const get = jest.spyOn(s.documents, 'get');
    expect(await isViewingTime(s)).toBe(false);
    // This second false has another cause than the first: the copied window, 08:00 to 09:30, is
    // already over at the default time. The single read counted below confirms it.
    expect(await isViewingTime(s)).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
    expect(await stored(s)).toEqual([8, 0, 9, 30]);
  });

  it('uses the local copy without reading the cloud', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: userDoc({ workFrom: '11:00', workTo: '12:00' }),
      prefs: window('08:00', '20:00'),
    });
    // Copy and document hold different windows, and the spy shows that the document was not
    // consulted.
    const get = jest.spyOn(s.documents, 'get');
    expect(await isViewingTime(s)).toBe(true);
    expect(get).not.toHaveBeenCalled();
  });

  // A copy that does not decode opens nothing: it counts as none, and the document's window answers.
  it.each([
    ['a minute missing', { work_from: 8, work_to: 20, work_to_minute: 0 }],
    ['an hour far before the day', { ...window('08:00', '20:00'), work_from: -99999 }],
    ['an hour past the day', { ...window('08:00', '20:00'), work_to: 99 }],
    ['a minute out of range', { ...window('08:00', '20:00'), work_from_minute: -5 }],
    ['an hour stored as text', { ...window('08:00', '20:00'), work_from: '0' }],
  ])('a copy with %s is read again from the cloud', async (_, prefs) => {
    // At 07:00 a start hour of -99999 taken literally would count as started and open the window,
    // so false shows that the copy was rejected.
    const s = makeTestServices({
      now: at(7, 0),
      signedIn: parentUser,
      docs: userDoc({ workFrom: '09:00', workTo: '10:00' }),
      prefs,
    });
    const get = jest.spyOn(s.documents, 'get');
    expect(await isViewingTime(s)).toBe(false);
    expect(get).toHaveBeenCalledTimes(1);
    expect(await stored(s)).toEqual([9, 0, 10, 0]);
    // By now the copy has been rewritten as 09:00 to 10:00, so moving the clock to 09:30 is enough
    // to open it.
    s.clock.set(at(9, 30));
    expect(await isViewingTime(s)).toBe(true);

    // and offline, no window opens
    const offline = makeTestServices({ now: at(12, 0), signedIn: parentUser, prefs });
    // Noon matters here: 8 to 99, for example, would contain it if the bad copy were used as a
    // fallback when the read fails.
    offline.documents.get = () => Promise.reject(new Error('offline'));
    expect(await isViewingTime(offline)).toBe(false);
  });

  // Both edges are replaced together. Keeping the stored 06:45 beside the document's 18:30 would
  // make a window nobody set.
  it('only one hour stored: the document is read again and all four are rewritten', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: userDoc({ workFrom: '09:00', workTo: '18:30' }),
      prefs: { work_from: 6, work_from_minute: 45 },
    });
    expect(await isViewingTime(s)).toBe(true);
    expect(await stored(s)).toEqual([9, 0, 18, 30]);
  });

  it('nobody signed in and no copy: false, nothing stored', async () => {
    // The document exists, but without an account the check returns before it reaches the writes.
    const s = makeTestServices({ docs: userDoc() });
    expect(await isViewingTime(s)).toBe(false);
    expect(await stored(s)).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('isActiveTime: a check that fails answers false', () => {
  it('a failed document read', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: userDoc() });
    // An empty profile would otherwise yield the default window and a true, so the false here
    // comes from the failed read.
    s.documents.get = async () => {
      throw new Error('offline');
    };
    expect(await isViewingTime(s)).toBe(false);
  });

  it('a store that cannot be obtained', async () => {
    // This window covers the whole day except its last minute, so a closed window cannot explain
    // the false.
    const s = makeTestServices({ prefs: window('00:00', '23:59') });
    s.preferences.obtain = async () => {
      throw new Error('disk');
    };
    expect(await isViewingTime(s)).toBe(false);
  });
});

describe('the hours of a week on the device', () => {
  const open = { from: '08:00', to: '18:00' };
  const week = {
    mon: open,
    tue: open,
    wed: { closed: true },
    thu: open,
    fri: open,
    sat: { from: '10:00', to: '20:00' },
    sun: { from: '10:00', to: '20:00' },
  };
  // 2026-03-16 is a Monday; the single window says 06:00-07:00 and yields to the week
  const day = (date: number, h: number, m = 0) => new Date(2026, 2, date, h, m);
  it.each<[string, Date, boolean, { hour: number; minute: number } | null]>([
    ['a school day inside its hours', day(16, 9), true, null],
    ['the single window gives way to the week', day(16, 6, 30), false, { hour: 8, minute: 0 }],
    ['the closed Wednesday: opens on Thursday', day(18, 9), false, { hour: 8, minute: 0 }],
    ['Friday evening: the weekend opens at ten', day(20, 19), false, { hour: 10, minute: 0 }],
    ['Saturday at 19:00', day(21, 19), true, null],
  ])('%s', async (_label, now, expected, opens) => {
    // The 06:00 to 07:00 window would be open at 06:30 on Monday, which makes that row show that
    // the week wins.
    const s = makeTestServices({
      now,
      signedIn: parentUser,
      docs: userDoc({ workFrom: '06:00', workTo: '07:00', weekHours: week }),
    });
    expect(await isViewingTime(s)).toBe(expected);
    // With a week stored, the check returns before copying the single window, so viewingStart
    // finds no copy and searches the week. On Friday at 19:00, minute 1140 is past the day's start
    // at 480, so the search moves to Saturday and gives 10:00. Rows with null are already open and
    // skip this question.
    if (opens) expect(await viewingStart(s)).toEqual(opens);
  });
});
