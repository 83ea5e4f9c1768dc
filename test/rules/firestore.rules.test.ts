import { readFileSync } from 'fs';
import { join } from 'path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteField, doc, getDoc, setDoc, setLogLevel, updateDoc, type Firestore } from 'firebase/firestore';

import { DELETE_FIELD, increment, SERVER_TIMESTAMP, type DocumentData, type DocumentStore } from '@/platform/documents';
import { countViewWrite } from '@/model/limits/cloudViewCounts';
import { PrefKeys } from '@/model/device/deviceKeys';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { newUserDocument, userPath, UserWrites, type SettingsInput } from '@/model/account/userDocument';
import { changeUpdates, type ConfigChanges } from '@/model/account/configDraft';
import { historyDayId, historyPath, historyWrite, watchedEntry, type WatchedVideo } from '@/model/history/watchHistory';

// The rules are checked through the app's own writers and document adapter,
// so a change of the document's shape that the rules do not allow fails here.
const PROJECT = 'demo-quillet-rules';
const host = process.env.FIRESTORE_EMULATOR_HOST;

const HASHED_PIN = `pbkdf2-sha256$10000$${'A'.repeat(22)}==$${'B'.repeat(43)}=`;
/** A configuration save that touches everything: the update that narrows, then the one that widens. */
const everyChange: ConfigChanges = {
  profile: {
    childAge: 9,
    dailyVideoLimit: 20,
    parentEmail: 'p@example.org',
    favouritesOnly: true,
    viewingFrom: '07:30',
  },
  favorites: { added: ['c1', 'c4'], removed: ['c2'] },
  disabled: { added: ['c2'], removed: ['c1', 'c3'] },
  childLanguages: { added: [], removed: ['fr'] },
  pin: null,
};
const [configAdditions, configRemovals] = changeUpdates(everyChange, HASHED_PIN, {
  defaultLanguage: 'fr',
  configured: true,
}).map(UserWrites.configuration);

const settings: SettingsInput = {
  childAge: 7,
  dailyVideoLimit: 5,
  code: HASHED_PIN,
  parentEmail: 'parent@example.com',
  email: 'parent@example.com',
  defaultLanguage: 'fr',
  favouritesOnly: true,
  viewingFrom: '09:30',
  viewingTo: '19:00',
};

/** n distinct ids of the video service's form. */
const videoIds = (n: number) => Array.from({ length: n }, (_, i) => `v${String(i).padStart(10, '0')}`);
const VIDEO = 'dQw4w9WgXcQ';

const without = (map: DocumentData, key: string): DocumentData =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

if (!host) {
  process.stderr.write('\n*** security rules: FIRESTORE_EMULATOR_HOST not set: the rules tests are SKIPPED ***\n\n');
}

(host ? describe : describe.skip)('firestore.rules', () => {
  let env: RulesTestEnvironment;
  const as = (uid: string | null): DocumentStore => {
    const context = uid ? env.authenticatedContext(uid) : env.unauthenticatedContext();
    return firestoreDocumentStore(context.firestore() as unknown as Firestore);
  };
  /** Puts documents in place past the rules, as the operator's tool does. */
  const seed = (docs: Record<string, DocumentData>) =>
    env.withSecurityRulesDisabled(async (context) => {
      const store = firestoreDocumentStore(context.firestore() as unknown as Firestore);
      for (const [path, data] of Object.entries(docs)) await store.set(path, data);
    });
  const refused = { code: 'permission-denied' };

  beforeAll(async () => {
    setLogLevel('error');
    const [h, port] = host!.split(':');
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: {
        host: h,
        port: Number(port),
        rules: readFileSync(join(__dirname, '../../firebase/firestore.rules'), 'utf8'),
      },
    });
  });
  beforeEach(() => env.clearFirestore());
  afterAll(() => env?.cleanup());

  describe('the owner of "users"/uid', () => {
    it.each([
      ['with an e-mail address', 'parent@example.com'],
      ['without an e-mail address', null],
    ])('creates the new-account document %s', async (_case, email) => {
      await expect(as('alice').set(userPath('alice'), newUserDocument({ email }, '7469'))).resolves.toBeUndefined();
      expect((await as('alice').get(userPath('alice'))).exists).toBe(true);
    });

    it.each<[string, DocumentData]>([
      ['the PIN set-up', UserWrites.pinCode('1234')],
      ['a hashed PIN', UserWrites.pinCode(HASHED_PIN)],
      ['the current PIN entered', UserWrites.clearNewCode()],
      ['the replacement PIN entered', UserWrites.replacementUsed('4321')],
      ['the PIN written again as a hash, the pending code cleared', UserWrites.replacementUsed(HASHED_PIN)],
      ['a replacement requested', UserWrites.newCode('5678')],
      ['the end of the first configuration', UserWrites.configured()],
      ['the channel choices', UserWrites.channelChoices(['c1', 'UC_x-Y.z', 'a b, c|d'], ['c3'])],
      ['no channel choices', UserWrites.channelChoices([], [])],
      ['a hidden video', UserWrites.hiddenVideos([VIDEO])],
      [
        'ids of every character the video service uses',
        UserWrites.hiddenVideos(['Ab_-9zZ0a1B', '___________', '-----------']),
      ],
      ['500 hidden videos', UserWrites.hiddenVideos(videoIds(500))],
      ['every video shown again', UserWrites.hiddenVideos([])],
      ['the settings save', UserWrites.settings(settings)],
      ["a configuration save's changes", configAdditions!],
      ["a configuration save's second update", configRemovals!],
      ['the languages offered to the child', { 'profile.childLanguages': ['en', 'ar'] }],
      ['the settings save without a stored language', UserWrites.settings({ ...settings, defaultLanguage: null })],
    ])('makes the update of %s', async (_write, fields) => {
      await seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') });
      await expect(as('alice').update(userPath('alice'), fields)).resolves.toBeUndefined();
    });

    it('keeps writing after the settings save dropped "createdAt"', async () => {
      await seed({ [userPath('alice')]: newUserDocument({ email: null }, '7469') });
      const alice = as('alice');
      await alice.update(userPath('alice'), UserWrites.settings(settings));
      await expect(alice.update(userPath('alice'), UserWrites.newCode('1111'))).resolves.toBeUndefined();
      await expect(alice.update(userPath('alice'), UserWrites.configured())).resolves.toBeUndefined();
    });

    it('deletes the document', async () => {
      await seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') });
      await expect(as('alice').delete(userPath('alice'))).resolves.toBeUndefined();
    });
  });

  describe('refusals', () => {
    beforeEach(() => seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') }));

    it.each<[string, string | null, (s: DocumentStore) => Promise<unknown>]>([
      ['another account reading', 'bob', (s) => s.get(userPath('alice'))],
      ['another account updating', 'bob', (s) => s.update(userPath('alice'), UserWrites.configured())],
      ['another account deleting', 'bob', (s) => s.delete(userPath('alice'))],
      ['another account creating', 'bob', (s) => s.set(userPath('carol'), newUserDocument({ email: null }, '7469'))],
      ['nobody signed in reading', null, (s) => s.get(userPath('alice'))],
      ['listing the users', 'alice', (s) => s.getCollection('users')],
    ])('%s', async (_case, uid, run) => {
      await expect(run(as(uid))).rejects.toMatchObject(refused);
    });

    it.each<[string, DocumentData]>([
      ['a PIN that is a number', { 'profile.code': 1234 }],
      ['an age that is a text', { 'profile.childAge': '6' }],
      ['a daily maximum that is not whole', { 'profile.nombreVideo': 2.5 }],
      ['"isconfig" as a text', { 'profile.isconfig': 'true' }],
      ['hours as numbers', { 'profile.workFrom': 8 }],
      ['a parent e-mail of null', { 'profile.emailParent': null }],
      ['a creation time that is a text', { 'profile.createdAt': 'yesterday' }],
      ['a channel list with a number', { favoritChaine: ['c1', 2] }],
      ['a channel list of one boolean', { disabledChannels: [true] }],
      ['a channel list with null', { disabledChannels: [null, 'c1'] }],
      ['a channel list that is a map', { disabledChannels: { c1: true } }],
      ['a profile that is a list', { profile: ['x'] }],
      ['an unknown profile entry', { 'profile.admin': true }],
      ['an unknown top-level field', { role: 'admin' }],
      ['an over-long text', { 'profile.code': 'x'.repeat(2000) }],
      ['a PIN of five digits', { 'profile.code': '12345' }],
      ['a malformed PIN hash', { 'profile.code': HASHED_PIN.replace('==$', '$') }],
      ['a replacement code of five digits', UserWrites.newCode('12345')],
      ['a replacement code with a letter', UserWrites.newCode('12a4')],
      ['a replacement code with a blank', UserWrites.newCode(' 123')],
      ['a replacement code as a number', { 'profile.newcode': 1234 }],
      ['a replacement code of null', { 'profile.newcode': null }],
      ['an age below the offered ones', { 'profile.childAge': -5 }],
      ['an age above the offered ones', { 'profile.childAge': 13 }],
      ['a daily maximum the form does not offer', { 'profile.nombreVideo': 7 }],
      ['a huge daily maximum', { 'profile.nombreVideo': Number.MAX_SAFE_INTEGER }],
      ['a start of "99:99"', { 'profile.workFrom': '99:99' }],
      ['an end without its leading zero', { 'profile.workTo': '8:00' }],
      ['an end of "24:00"', { 'profile.workTo': '24:00' }],
      ['another language', { 'profile.defaultLanguage': 'de' }],
      ['an empty language', { 'profile.defaultLanguage': '' }],
      ['an over-long parent e-mail', { 'profile.emailParent': `${'a'.repeat(320)}@example.com` }],
      ['a creation time chosen by the client', { 'profile.createdAt': new Date('2020-01-01T00:00:00Z') }],
      ['a save time chosen by the client', { 'profile.updatedAt': new Date(Date.now() + 86_400_000) }],
      ['a 900 KB channel id', { disabledChannels: ['x'.repeat(900_000)] }],
      ['a channel id of 129 characters', { favoritChaine: ['x'.repeat(129)] }],
      ['an empty channel id', { favoritChaine: [''] }],
      ['a channel id twice', { disabledChannels: ['c1', 'c1'] }],
      ['too many channel ids', { disabledChannels: Array.from({ length: 1001 }, (_, i) => `c${i}`) }],
      ['a short id in "disabledVideos"', { disabledVideos: ['v1'] }],
      ['a hidden id of 12 characters', { disabledVideos: [`${VIDEO}x`] }],
      ['a hidden id of 10 characters', { disabledVideos: [VIDEO.slice(1)] }],
      ['a hidden id with a dot', { disabledVideos: ['dQw4w9WgX.Q'] }],
      ['two hidden ids joined by the separator', { disabledVideos: [`${VIDEO},${VIDEO.toLowerCase()}`] }],
      ['a hidden id twice', { disabledVideos: [VIDEO, VIDEO] }],
      ['501 hidden videos', { disabledVideos: videoIds(501) }],
      ['a number among the hidden ids', { disabledVideos: [VIDEO, 12345678901] }],
      ['a map among the hidden ids', { disabledVideos: [{ videoId: VIDEO }] }],
      ['hidden ids as a map', { disabledVideos: { [VIDEO]: true } }],
      ['hidden ids as a text', { disabledVideos: VIDEO }],
      ['a video in "favoritVideos"', { favoritVideos: [VIDEO] }],
      ['2,000 maps in "favoritVideos"', { favoritVideos: Array.from({ length: 2000 }, (_, i) => ({ i })) }],
      [
        'a settings save without a PIN',
        { profile: without(UserWrites.settings(settings).profile as DocumentData, 'code') },
      ],
      ['an unknown language offered to the child', { 'profile.childLanguages': ['en', 'de'] }],
      ['a language offered twice', { 'profile.childLanguages': ['en', 'en'] }],
      ['the offered languages as a text', { 'profile.childLanguages': 'en' }],
      ['a settings save with an age out of range', UserWrites.settings({ ...settings, childAge: 30 })],
      ['a settings save with a time out of range', UserWrites.settings({ ...settings, viewingTo: '25:00' })],
    ])('refuses an update with %s', async (_case, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
    });

    it.each<[string, DocumentData]>([
      ['without the channel arrays', { profile: newUserDocument({ email: null }, '7469').profile! }],
      ['with a partial profile', { ...newUserDocument({ email: null }, '7469'), profile: { code: '7469' } }],
      [
        'with a wrong type',
        {
          ...newUserDocument({ email: null }, '7469'),
          profile: { ...(newUserDocument({ email: null }, '7469').profile as DocumentData), childAge: 'six' },
        },
      ],
    ])('refuses a creation %s', async (_case, data) => {
      await expect(as('bob').set(userPath('bob'), data)).rejects.toMatchObject(refused);
    });
  });

  describe('what the owner may not remove or forge', () => {
    const raw = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
    beforeEach(() => seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') }));

    it.each<[string, Record<string, unknown>]>([
      ['the profile', { profile: deleteField() }],
      ['the PIN', { 'profile.code': deleteField() }],
    ])('refuses the removal of %s, which would bring back the default PIN', async (_case, fields) => {
      await expect(updateDoc(doc(raw('alice'), userPath('alice')), fields)).rejects.toMatchObject(refused);
    });

    it('refuses a creation with a client-chosen creation time or a replacement code already set', async () => {
      const fresh = newUserDocument({ email: null }, '7469');
      const profile = fresh.profile as DocumentData;
      for (const forged of [
        { ...profile, createdAt: new Date('2020-01-01T00:00:00Z') },
        { ...profile, newcode: '12345', createdAt: SERVER_TIMESTAMP },
      ]) {
        await expect(as('bob').set(userPath('bob'), { ...fresh, profile: forged })).rejects.toMatchObject(refused);
      }
    });

    it('keeps the mail send count away from every client, its own account included', async () => {
      await env.withSecurityRulesDisabled((context) =>
        setDoc(doc(context.firestore() as unknown as Firestore, 'replacementMails/alice'), { sent: [1], events: [] }),
      );
      await expect(getDoc(doc(raw('alice'), 'replacementMails/alice'))).rejects.toMatchObject(refused);
      await expect(setDoc(doc(raw('alice'), 'replacementMails/alice'), { sent: [], events: [] })).rejects.toMatchObject(
        refused,
      );
      await expect(as('alice').delete('replacementMails/alice')).rejects.toMatchObject(refused);
    });
  });

  describe("an older document with values out of today's bounds", () => {
    // Written before these rules: wrong values, an unknown entry, no creation time.
    const legacy: DocumentData = {
      profile: {
        email: 'parent@example.com',
        childAge: -5,
        nombreVideo: Number.MAX_SAFE_INTEGER,
        code: '98765',
        newcode: '',
        isconfig: true,
        emailParent: 'parent@example.com',
        workFrom: '99:99',
        workTo: '20:00',
        phone: '+33 1 23 45 67 89',
      },
      disabledChannels: ['c1', 'c1'],
      favoritChaine: [],
      disabledVideos: [{ id: 'v1' }],
      favoritVideos: [],
      note: 'imported',
    };
    beforeEach(() => seed({ [userPath('alice')]: legacy }));

    it('stays readable', async () => {
      expect((await as('alice').get(userPath('alice'))).data).toMatchObject({ note: 'imported' });
    });

    it.each<[string, DocumentData]>([
      ['a replacement requested', UserWrites.newCode('5678')],
      ['the replacement PIN entered', UserWrites.replacementUsed(HASHED_PIN)],
      ['the current PIN entered', UserWrites.clearNewCode()],
      ['the end of the first configuration', UserWrites.configured()],
      ['new channel choices', UserWrites.channelChoices(['c2'], ['c3'])],
      ['a hidden list written anew', UserWrites.hiddenVideos([VIDEO])],
      // The form keeps an out-of-range age and maximum in its lists and writes them back.
      [
        'a settings save that keeps the age and maximum',
        UserWrites.settings({ ...settings, childAge: -5, dailyVideoLimit: Number.MAX_SAFE_INTEGER, code: '98765' }),
      ],
    ])('takes %s, which leaves the wrong values as they were', async (_write, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).resolves.toBeUndefined();
    });

    it.each<[string, DocumentData]>([
      ['a new wrong age', { 'profile.childAge': -6 }],
      ['the start time rewritten wrong', { 'profile.workFrom': '99:98' }],
      ['a change of the unknown entry', { 'profile.phone': '' }],
      ['a video added', { disabledVideos: [{ id: 'v1' }, { id: 'v2' }] }],
    ])('refuses %s', async (_write, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
    });

    it('takes the first writes of a document that has no profile at all', async () => {
      await seed({ [userPath('bob')]: { disabledChannels: [] } });
      const bob = as('bob');
      await expect(bob.update(userPath('bob'), UserWrites.channelChoices(['c1'], []))).resolves.toBeUndefined();
      await expect(bob.update(userPath('bob'), UserWrites.pinCode(HASHED_PIN))).resolves.toBeUndefined();
      await expect(bob.update(userPath('bob'), UserWrites.settings(settings))).resolves.toBeUndefined();
    });
  });

  describe('"viewCounts", the family\'s count of each day', () => {
    const DAY = 86_400_000;
    const daysFromNow = (n: number) => new Date(Date.now() + n * DAY);
    const key = (n: number) => PrefKeys.viewCount(daysFromNow(n));
    const today = key(0);
    const withCounts = (viewCounts: DocumentData | undefined) => ({
      ...newUserDocument({ email: 'parent@example.com' }, '7469'),
      ...(viewCounts ? { viewCounts, viewCountsAt: new Date(Date.now() - DAY) } : {}),
    });
    const countsOf = async () => (await as('alice').get(userPath('alice'))).data?.viewCounts;
    const raw = () => env.authenticatedContext('alice').firestore() as unknown as Firestore;

    it("takes the app's count of a video: the first of the day, the next, and with old days pruned", async () => {
      await seed({ [userPath('alice')]: withCounts(undefined) });
      await as('alice').update(userPath('alice'), countViewWrite(new Date(), []));
      await as('alice').update(userPath('alice'), countViewWrite(new Date(), [today]));
      expect(await countsOf()).toEqual({ [today]: 2 });

      await seed({ [userPath('alice')]: withCounts({ [key(-40)]: 4, [key(-3)]: 2, [today]: 2 }) });
      await as('alice').update(userPath('alice'), countViewWrite(new Date(), [key(-40), key(-3), today]));
      expect(await countsOf()).toEqual({ [key(-3)]: 2, [today]: 3 });
    });

    // In turn: the emulator evaluates the rules of two simultaneous writes of one document
    // against a state that neither sees (an evaluation error now and then); the store
    // contract shows that simultaneous increments both count.
    it('counts the videos of two devices, each writing with what it last read', async () => {
      await seed({ [userPath('alice')]: withCounts({ [today]: 1 }) });
      const [phone, tablet] = [as('alice'), as('alice')];
      await phone.update(userPath('alice'), countViewWrite(new Date(), [today]));
      await tablet.update(userPath('alice'), countViewWrite(new Date(), [today]));
      await phone.update(userPath('alice'), countViewWrite(new Date(), [today]));
      expect(await countsOf()).toEqual({ [today]: 4 });
    });

    it('keeps at most 32 days: a write that would hold more must prune', async () => {
      const full = Object.fromEntries(Array.from({ length: 32 }, (_, i) => [key(-1 - i), 1]));
      await seed({ [userPath('alice')]: withCounts(full) });
      await expect(as('alice').update(userPath('alice'), countViewWrite(new Date(), []))).rejects.toMatchObject(
        refused,
      );
      await expect(
        as('alice').update(userPath('alice'), countViewWrite(new Date(), Object.keys(full))),
      ).resolves.toBeUndefined();
      expect(Object.keys((await countsOf()) as DocumentData)).toHaveLength(31);
    });

    it.each<[string, DocumentData | undefined, () => DocumentData]>([
      [
        'a count set rather than added',
        { [today]: 1 },
        () => ({ [`viewCounts.${today}`]: 5, viewCountsAt: SERVER_TIMESTAMP }),
      ],
      ['a count lowered', { [today]: 4 }, () => ({ [`viewCounts.${today}`]: 3, viewCountsAt: SERVER_TIMESTAMP })],
      [
        'two added at once',
        { [today]: 1 },
        () => ({ [`viewCounts.${today}`]: increment(2), viewCountsAt: SERVER_TIMESTAMP }),
      ],
      [
        'a negative start',
        undefined,
        () => ({ [`viewCounts.${today}`]: increment(-1), viewCountsAt: SERVER_TIMESTAMP }),
      ],
      ['a count of two days ago', undefined, () => countViewWrite(daysFromNow(-2), [])],
      ['a count two days ahead', undefined, () => countViewWrite(daysFromNow(2), [])],
      [
        'a key of another form',
        undefined,
        () => ({ 'viewCounts.video_views_x': increment(1), viewCountsAt: SERVER_TIMESTAMP }),
      ],
      [
        'a key with a leading zero',
        undefined,
        () => ({
          [`viewCounts.${today.replace('video_views_', 'video_views_0')}`]: increment(1),
          viewCountsAt: SERVER_TIMESTAMP,
        }),
      ],
      ['a count as a text', undefined, () => ({ [`viewCounts.${today}`]: '1', viewCountsAt: SERVER_TIMESTAMP })],
      [
        'two days counted in one write',
        undefined,
        () => ({
          [`viewCounts.${today}`]: increment(1),
          [`viewCounts.${key(-1)}`]: increment(1),
          viewCountsAt: SERVER_TIMESTAMP,
        }),
      ],
      [
        "today's count removed",
        { [today]: 4 },
        () => ({ [`viewCounts.${today}`]: DELETE_FIELD, viewCountsAt: SERVER_TIMESTAMP }),
      ],
      ['a count above 1000', { [today]: 1000 }, () => countViewWrite(new Date(), [today])],
      ['a count without its time', undefined, () => ({ [`viewCounts.${today}`]: increment(1) })],
      [
        'a time chosen by the client',
        undefined,
        () => ({ [`viewCounts.${today}`]: increment(1), viewCountsAt: new Date() }),
      ],
      ['a time without a count', { [today]: 1 }, () => ({ viewCountsAt: SERVER_TIMESTAMP })],
      ['the counts replaced by a number', { [today]: 1 }, () => ({ viewCounts: 0, viewCountsAt: SERVER_TIMESTAMP })],
      [
        'the counts replaced by an empty map',
        { [today]: 1 },
        () => ({ viewCounts: {}, viewCountsAt: SERVER_TIMESTAMP }),
      ],
    ])('refuses %s', async (_case, counts, fields) => {
      await seed({ [userPath('alice')]: withCounts(counts) });
      await expect(as('alice').update(userPath('alice'), fields())).rejects.toMatchObject(refused);
    });

    it('refuses the removal of the counts, and counts in a new document', async () => {
      await seed({ [userPath('alice')]: withCounts({ [today]: 2 }) });
      for (const fields of [{ viewCounts: deleteField() }, { viewCountsAt: deleteField() }]) {
        await expect(updateDoc(doc(raw(), userPath('alice')), fields)).rejects.toMatchObject(refused);
      }
      const fresh = newUserDocument({ email: null }, '7469');
      await expect(
        as('bob').set(userPath('bob'), { ...fresh, viewCounts: { [today]: 0 }, viewCountsAt: SERVER_TIMESTAMP }),
      ).rejects.toMatchObject(refused);
    });

    it('leaves the other writers as they were beside the counts', async () => {
      await seed({ [userPath('alice')]: withCounts({ [today]: 2 }) });
      await expect(as('alice').update(userPath('alice'), UserWrites.settings(settings))).resolves.toBeUndefined();
      await expect(
        as('alice').update(userPath('alice'), UserWrites.channelChoices(['c1'], [])),
      ).resolves.toBeUndefined();
      expect(await countsOf()).toEqual({ [today]: 2 });
    });
  });

  describe('the history of watched videos, "users"/uid/"history"/day', () => {
    const DAY = 86_400_000;
    const day = (n: number) => historyDayId(new Date(Date.now() + n * DAY));
    const today = day(0);
    const video = (i: number, fields: Partial<WatchedVideo> = {}): WatchedVideo => ({
      ...watchedEntry(
        { videoId: `video${String(i).padStart(6, '0')}`, title: `Song ${i}`, thumbnail: 'https://i.example/v.jpg' },
        { id: 'sunny-songs', name: 'Sunny Song Garden' },
        new Date(),
      )!,
      ...fields,
    });
    const path = (d = today, uid = 'alice') => historyPath(uid, d);
    const add = (e: WatchedVideo, d = today, uid = 'alice') => as(uid).merge(path(d, uid), historyWrite(e));
    const entriesOf = async (d = today) => (await as('alice').get(path(d))).data?.entries;

    it("takes the app's writes: the day's first video, the next ones, one already there; read, listed and deleted", async () => {
      const [one, two] = [video(1), video(2)];
      await add(one);
      await add(two);
      await add(one);
      expect(await entriesOf()).toEqual([one, two]);
      expect((await as('alice').getCollection(`users/alice/history`)).map((d) => d.id)).toEqual([today]);
      await expect(as('alice').delete(path())).resolves.toBeUndefined();
    });

    it.each<[string, () => WatchedVideo, string]>([
      ['the oldest day the app keeps', () => video(1, { at: Date.now() - 30 * DAY }), day(-30)],
      ['tomorrow, a device in a time zone ahead', () => video(1), day(1)],
      // the app cuts at 200 code units: Arabic letters and emoji then fill the bounds
      [
        'an Arabic title at its longest',
        () =>
          watchedEntry(
            { videoId: 'abcdefghijk', title: 'ب'.repeat(300) },
            { id: 'c', name: 'ق'.repeat(300) },
            new Date(),
          )!,
        day(0),
      ],
      [
        'a title of emoji at its longest',
        () => watchedEntry({ videoId: 'abcdefghijk', title: '😀'.repeat(300) }, { id: 'c', name: 'n' }, new Date())!,
        day(0),
      ],
    ])('takes a video on %s', async (_case, e, d) => {
      await expect(add(e(), d)).resolves.toBeUndefined();
    });

    it('keeps at most 100 videos a day', async () => {
      await seed({ [path()]: { entries: Array.from({ length: 99 }, (_, i) => video(i)) } });
      await expect(add(video(99))).resolves.toBeUndefined();
      await expect(add(video(100))).rejects.toMatchObject(refused);
      expect(await entriesOf()).toHaveLength(100);
    });

    it.each<[string, string | null, (s: DocumentStore) => Promise<unknown>]>([
      ['another account reading', 'bob', (s) => s.get(path())],
      ['another account listing', 'bob', (s) => s.getCollection('users/alice/history')],
      ['another account writing', 'bob', (s) => s.merge(path(), historyWrite(video(2)))],
      ['another account deleting', 'bob', (s) => s.delete(path())],
      ['nobody signed in reading', null, (s) => s.get(path())],
      ['nobody signed in writing', null, (s) => s.merge(path(), historyWrite(video(2)))],
    ])('refuses %s', async (_case, uid, run) => {
      await seed({ [path()]: { entries: [video(1)] } });
      await expect(run(as(uid))).rejects.toMatchObject(refused);
    });

    it.each<[string, string, () => DocumentData]>([
      ['a day of another form', today.replaceAll('-', '_'), () => historyWrite(video(1))],
      ['a day without leading zeros', '2026-3-5', () => historyWrite(video(1))],
      ['a day of no calendar', '2026-13-40', () => historyWrite(video(1))],
      ['a day 40 days back', day(-40), () => historyWrite(video(1))],
      ['a day 5 days ahead', day(5), () => historyWrite(video(1))],
      ['an entry with a field more', today, () => historyWrite({ ...video(1), extra: true } as WatchedVideo)],
      ['an entry without its picture', today, () => ({ entries: [without(video(1), 'thumbnail')] })],
      ['a video id of another form', today, () => historyWrite(video(1, { videoId: 'short' }))],
      ['a title over 200 characters', today, () => historyWrite(video(1, { title: 'x'.repeat(201) }))],
      ['a channel id over 128 characters', today, () => historyWrite(video(1, { channelId: 'x'.repeat(129) }))],
      ['a picture address over 1024 characters', today, () => historyWrite(video(1, { thumbnail: 'x'.repeat(1025) }))],
      ['a time as a text', today, () => ({ entries: [{ ...video(1), at: 'now' }] })],
      ['a time long gone', today, () => historyWrite(video(1, { at: Date.now() - 60 * DAY }))],
      ['two videos at once', today, () => ({ entries: [video(1), video(2)] })],
      ['another field', today, () => ({ ...historyWrite(video(1)), note: 'x' })],
      ['an entry that is a text', today, () => ({ entries: ['video'] })],
      ['an empty day', today, () => ({ entries: [] })],
    ])('refuses a first write with %s', async (_case, d, data) => {
      await expect(as('alice').merge(path(d), data())).rejects.toMatchObject(refused);
    });

    it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
      ['the list replaced', (s) => s.set(path(), { entries: [video(3)] })],
      ['an entry removed', (s) => s.update(path(), { entries: [video(1)] })],
      ['an entry changed', (s) => s.update(path(), { entries: [video(1), video(2, { title: 'changed' })] })],
      ['the order changed', (s) => s.update(path(), { entries: [video(2), video(1)] })],
      ['a video slipped in before the others', (s) => s.update(path(), { entries: [video(3), video(1), video(2)] })],
      ['a wrong entry added', (s) => s.merge(path(), historyWrite(video(3, { videoId: 'x' })))],
    ])('refuses %s', async (_case, run) => {
      await seed({ [path()]: { entries: [video(1), video(2)] } });
      await expect(run(as('alice'))).rejects.toMatchObject(refused);
    });
  });

  describe('the catalogue', () => {
    beforeEach(() => seed({ 'channels/en': { categories: [] }, 'videos/c1': { list: [] } }));

    it.each(['channels/en', 'videos/c1'])('lets any signed-in account read %s', async (path) => {
      expect((await as('bob').get(path)).exists).toBe(true);
    });

    it('lets a signed-in account list the catalogue', async () => {
      expect(await as('bob').getCollection('channels')).toHaveLength(1);
    });

    it.each<[string, string | null, (s: DocumentStore) => Promise<unknown>]>([
      ['nobody signed in reading channels', null, (s) => s.get('channels/en')],
      ['nobody signed in reading videos', null, (s) => s.get('videos/c1')],
      ['a parent writing channels', 'alice', (s) => s.set('channels/en', { categories: [] })],
      ['a parent updating videos', 'alice', (s) => s.update('videos/c1', { list: ['x'] })],
      ['a parent deleting videos', 'alice', (s) => s.delete('videos/c1')],
      ['a parent reading another collection', 'alice', (s) => s.get('settings/app')],
      ['a parent writing another collection', 'alice', (s) => s.set('settings/app', { at: SERVER_TIMESTAMP })],
    ])('refuses %s', async (_case, uid, run) => {
      await expect(run(as(uid))).rejects.toMatchObject(refused);
    });
  });
});
