import { readDailyLimit } from '../limits/dayCounters';
import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { isServerTimestamp } from '../../platform/documents';
import {
  emailError,
  itemsWith,
  loadSettings,
  pinFieldError,
  saveSettings,
  timeProblem,
  AGE_ITEMS,
  MAX_VIDEO_ITEMS,
  type SettingsForm,
} from './settingsForm';
import { parseTimeOfDay } from '../limits/timeOfDay';

const PATH = `users/${parentUser.uid}`;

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
    expect(itemsWith(AGE_ITEMS, 15)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15]);
    expect(itemsWith(MAX_VIDEO_ITEMS, 7)).toEqual([3, 5, 10, 20, 30, 50, 7]);
    expect(itemsWith(MAX_VIDEO_ITEMS, 10)).toEqual([3, 5, 10, 20, 30, 50]);
  });
});

describe('load and save', () => {
  const stored = {
    email: 'acct@example.com',
    childAge: 15,
    nombreVideo: 7,
    code: 'pbkdf2-sha256$10$AAAA$BBBB',
    newcode: '4321',
    isconfig: false,
    emailParent: 'mum@example.com',
    onlyfavorit: true,
    workFrom: '7',
    workTo: '19:30',
    createdAt: new Date(2026, 0, 1),
  };

  it('loads the profile with an empty PIN field, and nothing without a profile or account', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile: stored } } });
    expect(await loadSettings(s)).toEqual({
      form: {
        childAge: 15,
        dailyVideoLimit: 7,
        pin: '',
        parentEmail: 'mum@example.com',
        email: 'acct@example.com',
        favouritesOnly: true,
        start: { hour: 7, minute: 0 },
        end: { hour: 19, minute: 30 },
      },
    });
    const noProfile = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { favoritChaine: [] } } });
    expect(await loadSettings(noProfile)).toBeNull();
    expect(await loadSettings(makeTestServices())).toBeNull();
  });

  it.each([
    ['unreadable texts', 'x:15', '20:zz'],
    ['values that are no texts', 9, null],
  ])('loads %s as the default window', async (_, workFrom, workTo) => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: { ...stored, workFrom, workTo } } },
    });
    const loaded = await loadSettings(s);
    expect([loaded?.form.start, loaded?.form.end]).toEqual([
      { hour: 8, minute: 0 },
      { hour: 20, minute: 0 },
    ]);
  });

  it('writes exactly ten entries in order, never the PIN, and clears the caches', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: stored, favoritChaine: ['a'] } },
      prefs: { preferred_language: 'fr', nombre_video_limit: 7, work_from: 7, video_views_2026_3_16: 2 },
    });
    const loaded = (await loadSettings(s))!;
    expect(await saveSettings(s, loaded.form)).toBe(true);

    const doc = (await s.documents.get(PATH)).data!;
    const profile = doc.profile as Record<string, unknown>;
    expect(Object.keys(profile)).toEqual([
      'childAge',
      'nombreVideo',
      'emailParent',
      'email',
      'isconfig',
      'defaultLanguage',
      'onlyfavorit',
      'workFrom',
      'workTo',
      'updatedAt',
    ]);
    expect({ ...profile, updatedAt: undefined }).toEqual({
      childAge: 15,
      nombreVideo: 7,
      emailParent: 'mum@example.com',
      email: 'acct@example.com',
      isconfig: true,
      defaultLanguage: 'fr',
      onlyfavorit: true,
      workFrom: '07:00',
      workTo: '19:30',
      updatedAt: undefined,
    });
    expect(isServerTimestamp(profile.updatedAt) || profile.updatedAt instanceof Date).toBe(true);
    expect(doc.favoritChaine).toEqual(['a']);
    const prefs = await s.preferences.obtain();
    // the saved maximum is kept as the last one known, for a later unreadable document
    expect(prefs.getKeys().sort()).toEqual([
      'account_copies_owner',
      'last_known_video_limit',
      'preferred_language',
      'video_views_2026_3_16',
    ]);
    expect(prefs.getInt('last_known_video_limit')).toBe(7);
  });

  it('a lowered maximum holds when the document can no longer be read', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile: { ...stored, nombreVideo: 10 } } } });
    expect(await readDailyLimit(s)).toBe(10);
    await saveSettings(s, { ...form, dailyVideoLimit: 3 });
    const f = failingDocuments(s.documents);
    f.failNext('get');
    expect(await readDailyLimit({ ...s, documents: f.store })).toBe(3);
  });

  it('sets a typed PIN through the server, within the session, never in the profile; null as the language when none is stored', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile: { ...stored, code: '1357' } } } });
    // Without the session the server refuses the PIN, and nothing is saved.
    await expect(saveSettings(s, { ...form, pin: '8642' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await s.referee.call('openParentSession', { entry: '1357' })).toMatchObject({ kind: 'granted' });
    await saveSettings(s, { ...form, parentEmail: 'a@b.c', pin: '8642' });
    const profile = (await s.documents.get(PATH)).data!.profile as Record<string, string | null>;
    expect(JSON.stringify(profile)).not.toMatch(/8642|pbkdf2/);
    expect(profile.defaultLanguage).toBeNull();
    await s.referee.call('closeParentSession', {});
    expect(await s.referee.call('openParentSession', { entry: '8642' })).toMatchObject({ kind: 'granted' });
  });

  it('a failed write rejects and leaves the device store as it was', async () => {
    const s = makeTestServices({
      signedIn: parentUser,
      docs: { [PATH]: { profile: stored } },
      prefs: { nombre_video_limit: 7 },
    });
    const f = failingDocuments(s.documents);
    f.failNext('update');
    await expect(saveSettings({ ...s, documents: f.store }, form)).rejects.toThrow();
    expect((await s.preferences.obtain()).getInt('nombre_video_limit')).toBe(7);
    expect(((await s.documents.get(PATH)).data!.profile as Record<string, unknown>).newcode).toBe('4321');
  });

  it('does nothing without an account', async () => {
    expect(await saveSettings(makeTestServices(), form)).toBe(false);
  });
});
