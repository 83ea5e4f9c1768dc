/*
 * Loads the Firestore security rules into the local emulator and checks which client requests they
 * take and which they reject. The fixtures and most accepted updates come from the app's own
 * builders. A test first puts documents in place with the rules switched off, then acts as a
 * signed-in or anonymous client, mostly through the app's document adapter, and expects either
 * success or a permission error. The tests share one environment, created once and emptied before
 * each test; live parent sessions for two accounts are then put back, and nested setups add their
 * documents after that. Without an emulator address in the environment the whole suite is skipped.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  setDoc,
  setLogLevel,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';

import {
  arrayUnion,
  DELETE_FIELD,
  increment,
  SERVER_TIMESTAMP,
  type DocumentData,
  type DocumentStore,
} from '@/platform/documents';
import { PrefKeys } from '@/model/device/deviceKeys';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { newUserDocument, userPath, UserWrites, type SettingsInput } from '@/model/account/userDocument';
import { changeUpdates, type ConfigChanges } from '@/model/account/configDraft';
import type { WeekHours } from '@/model/referee/child/limits';
import { historyDayId, historyPath, watchedEntry, type WatchedVideo } from '@/model/history/watchHistory';
import { ChildWrites } from '@/model/children/childrenEditing';

// The rules are checked through the app's own writers and document adapter,
// so a change of the document's shape that the rules do not allow fails here.
const PROJECT = 'demo-quillet-rules';
/**
 * Read while the file loads, because the choice between running and skipping the suite is made
 * when the tests are declared, before any hook could set it.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST;

/**
 * A text in the form of a stored PIN hash. The 22 letters and "==" make 24 characters, the base64
 * length of 16 bytes; the 43 letters and "=" make 44, the length of 32 bytes. No test needs a PIN
 * that matches it, and the malformed case is made from it by dropping the "==".
 */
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
  limits: { limitKind: 'both', minutesPerDay: 90 },
  pin: null,
};
/**
 * An update object holds one value per field, so a list that both gains and loses entries, as the
 * favourites do here (c1 and c4 in, c2 out), needs two updates. Both are tested on their own
 * below, each against a fresh document.
 */
const [configAdditions, configRemovals] = changeUpdates(everyChange, {
  defaultLanguage: 'fr',
  configured: true,
  timeZone: 'Europe/Paris',
}).map(UserWrites.configuration);

/**
 * Hours are counted in minutes from midnight: 480 / 60 is 08:00 and 1080 / 60 is 18:00. The stored
 * form uses such texts, as the refused weeks below show.
 */
const school = { from: 480, to: 1080 };
/**
 * All seven days have a key, and null marks the closed one. A day may not simply be left out: the
 * rules refuse a week in which days are missing.
 */
const weekWithClosedDay: WeekHours = {
  mon: school,
  tue: school,
  wed: null,
  thu: school,
  fri: school,
  sat: { from: 540, to: 1260 },
  sun: { from: 540, to: 1260 },
};
/** The week as the update above stores it. */
const storedWeek = (UserWrites.limits({ week: weekWithClosedDay }) as DocumentData)[
  'profile.weekHours'
] as DocumentData;

/**
 * A settings form whose save the rules take. The refusal cases spread it and spoil one field, so
 * that field alone explains the refusal.
 */
const settings: SettingsInput = {
  childAge: 7,
  dailyVideoLimit: 5,
  parentEmail: 'parent@example.com',
  email: 'parent@example.com',
  defaultLanguage: 'fr',
  favouritesOnly: true,
  viewingFrom: '09:30',
  viewingTo: '19:00',
  timeZone: 'Europe/Paris',
};

/** n distinct ids of the video service's form. */
const videoIds = (n: number) => Array.from({ length: n }, (_, i) => `v${String(i).padStart(10, '0')}`);
/**
 * Eleven characters long, the length the rules ask for. The cases of a wrong length are cut from
 * it: with an "x" appended it has 12, with slice(1) it has 10, and both must be refused.
 */
const VIDEO = 'dQw4w9WgXcQ';

// Jest reports skipped tests without failing the run, so this notice on stderr is what tells a
// reader that a passing run has not checked the rules.
if (!host) {
  process.stderr.write('\n*** security rules: FIRESTORE_EMULATOR_HOST not set: the rules tests are SKIPPED ***\n\n');
}

// Jest runs the body of a skipped describe too, to collect its tests. Code directly in the body,
// such as the tables and fixtures, must therefore not touch env, which is set in beforeAll; it may
// only be used inside hooks, tests and functions called from them.
(host ? describe : describe.skip)('firestore.rules', () => {
  let env: RulesTestEnvironment;
  // Gives the app's document store as seen by one account, or by nobody signed in when uid is
  // null. The store wraps a client that is subject to the rules, in contrast to seed. The cast is
  // there because the testing library types its client differently from the modular Firestore type
  // that the adapter takes.
  const as = (uid: string | null): DocumentStore => {
    const context = uid ? env.authenticatedContext(uid) : env.unauthenticatedContext();
    return firestoreDocumentStore(context.firestore() as unknown as Firestore);
  };
  /** Puts documents in place past the rules, as the operator's tool does. */
  const seed = (docs: Record<string, DocumentData>) =>
    env.withSecurityRulesDisabled(async (context) => {
      // The store is built on the callback's own context, since the exemption from the rules
      // belongs to that context and ends with the callback. Work started here must be awaited
      // before the callback returns.
      const store = firestoreDocumentStore(context.firestore() as unknown as Firestore);
      // Documents are written one after another, and set replaces whatever was at the path. A
      // nested seed can therefore overwrite a document that an outer hook has put there.
      for (const [path, data] of Object.entries(docs)) await store.set(path, data);
    });
  // Matched as a subset of the error, so the code alone decides. A rejection for another reason,
  // such as an argument the client library turns down before sending, does not pass for a refusal
  // by the rules.
  const refused = { code: 'permission-denied' };

  // Runs once for the suite: starting an environment and loading the rules is slow compared with
  // emptying the database, which is what happens between tests.
  beforeAll(async () => {
    // Refused requests are the expected result of most tests here, and Firestore's client would
    // log a warning for them; at this level those warnings stay out of the test output.
    setLogLevel('error');
    // The variable has the form host:port. A port of 8080 arrives as the text "8080" and is turned
    // into a number below. The assertion on host holds because the hook does not run in a skipped
    // suite.
    const [h, port] = host!.split(':');
    // The rules are read from the repository's own file, so the tests follow every edit of it. The
    // project id begins with "demo-", which the Firebase emulators treat as a project without live
    // resources behind it.
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: {
        host: h,
        port: Number(port),
        rules: readFileSync(join(__dirname, '../../firebase/firestore.rules'), 'utf8'),
      },
    });
  });
  /** A parent session of the account, as the server writes it, ending in `minutes`. */
  const session = (uid: string, minutes = 15) =>
    env.withSecurityRulesDisabled((context) =>
      setDoc(doc(context.firestore() as unknown as Firestore, `parentSessions/${uid}`), {
        expiresAt: new Date(Date.now() + minutes * 60_000),
      }),
    );
  // The parent at work by default: the shape of each write is what these tests look at.
  beforeEach(async () => {
    // Has to finish before the sessions are written, as it deletes every document, sessions
    // included. Jest runs outer beforeEach hooks before nested ones, so the documents seeded by
    // the groups below survive it.
    await env.clearFirestore();
    // Both accounts get a session of 15 minutes, far longer than a test takes. When bob is refused
    // alice's document, the reason is then the account and not the lack of a session of his own.
    await Promise.all([session('alice'), session('bob')]);
  });
  // Jest calls this even when beforeAll has failed. env is then still undefined, and the optional
  // call keeps the first error from being covered by a second one.
  afterAll(() => env?.cleanup());

  // The accepting half of the checks: writes built as the app builds them must pass for the owner
  // with a live session. A rule tightened too far shows up here and not among the refusals.
  describe('the owner of "users"/uid', () => {
    // The address is optional when an account is made, so both forms of the new document must fit
    // the creation rule.
    it.each([
      ['with an e-mail address', 'parent@example.com'],
      ['without an e-mail address', null],
    ])('creates the new-account document %s', async (_case, email) => {
      await expect(as('alice').set(userPath('alice'), newUserDocument({ email }, '7469'))).resolves.toBeUndefined();
      // The read back passes through the rules as well, so it shows both that the document was
      // stored and that its owner may read it.
      expect((await as('alice').get(userPath('alice'))).exists).toBe(true);
    });

    // Several rows sit on a limit whose other side is refused further down: 500 hidden videos pass
    // and 501 do not. For a pause, 30 is a length in minutes, 0 means until resumed and null ends
    // it. Channel ids may hold spaces, commas and bars, while video ids are held to a fixed form.
    it.each<[string, DocumentData]>([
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
      ['a limit in minutes', UserWrites.limits({ limitKind: 'both', minutesPerDay: 45 })],
      ['the hours of a week with a closed day', UserWrites.limits({ week: weekWithClosedDay })],
      ['the week given up for the single window', UserWrites.limits({ week: null })],
      ['a pause of 30 minutes', UserWrites.pause(30)],
      ['a pause until resumed', UserWrites.pause(0)],
      ['a resumption', UserWrites.pause(null)],
    ])('makes the update of %s', async (_write, fields) => {
      // Each row starts from the same new-account document, placed with the rules off, so a
      // failure here speaks of the update and not of the creation.
      await seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') });
      await expect(as('alice').update(userPath('alice'), fields)).resolves.toBeUndefined();
    });

    // The settings save sends "profile" as one whole map, which replaces the stored one, so
    // entries it does not carry are gone afterwards. The rules must then judge later updates
    // without a stored creation time to compare with.
    it('keeps writing after the settings save dropped "createdAt"', async () => {
      await seed({ [userPath('alice')]: newUserDocument({ email: null }, '7469') });
      const alice = as('alice');
      // Must come first: it brings the document into the state that the two following updates are
      // tested on.
      await alice.update(userPath('alice'), UserWrites.settings(settings));
      await expect(alice.update(userPath('alice'), UserWrites.hiddenVideos([VIDEO]))).resolves.toBeUndefined();
      await expect(alice.update(userPath('alice'), UserWrites.configured())).resolves.toBeUndefined();
    });

    it('deletes the document', async () => {
      await seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') });
      await expect(as('alice').delete(userPath('alice'))).resolves.toBeUndefined();
    });
  });

  describe('refusals', () => {
    // Only alice's document is put in place. The paths of bob and carol stay empty, so a set on
    // them is judged as a creation.
    beforeEach(() => seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') }));

    // The rows hold functions, not running requests, because the table is built before env exists;
    // the test calls them with the store of the given account. In the last row alice's own
    // document is in the collection, yet being able to read that one does not let her list them.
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

    // Keys with dots are update paths that change one entry and leave the rest of the map alone. A
    // four-digit PIN and a well-formed hash are refused along with the malformed ones, even though
    // a session is live. Limits are tried one step beyond: a channel id of 129 characters, 1001
    // channel ids, 501 hidden videos. The bad weeks spread the accepted stored week and spoil it
    // in one place. A pause must carry the server's time, and also a length that is offered.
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
      ['a PIN of four digits', { 'profile.code': '1234' }],
      ['a PIN hash', { 'profile.code': HASHED_PIN }],
      ['a replacement code', { 'profile.newcode': '5678' }],
      ['an emptied replacement code', { 'profile.newcode': '' }],
      [
        'a settings save with a PIN',
        { profile: { ...(UserWrites.settings(settings).profile as DocumentData), code: '0000' } },
      ],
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
      ['an unknown language offered to the child', { 'profile.childLanguages': ['en', 'de'] }],
      ['a language offered twice', { 'profile.childLanguages': ['en', 'en'] }],
      ['the offered languages as a text', { 'profile.childLanguages': 'en' }],
      ['a settings save with an age out of range', UserWrites.settings({ ...settings, childAge: 30 })],
      ['a settings save with a time out of range', UserWrites.settings({ ...settings, viewingTo: '25:00' })],
      ['a limit kind of its own', { 'profile.limitKind': 'hours' }],
      ['a thousand minutes a day', { 'profile.minutesPerDay': 1000 }],
      ['minutes as a text', { 'profile.minutesPerDay': '60' }],
      ['a week missing a day', { 'profile.weekHours': { mon: { from: '08:00', to: '18:00' } } }],
      ['a day of "25:00"', { 'profile.weekHours': { ...storedWeek, tue: { from: '08:00', to: '25:00' } } }],
      [
        'a day closed and open at once',
        { 'profile.weekHours': { ...storedWeek, tue: { closed: true, from: '08:00', to: '09:00' } } },
      ],
      ['a day open with no end', { 'profile.weekHours': { ...storedWeek, tue: { from: '08:00' } } }],
      ['a day reopened by "closed: false"', { 'profile.weekHours': { ...storedWeek, tue: { closed: false } } }],
      ['an eighth day', { 'profile.weekHours': { ...storedWeek, hol: { closed: true } } }],
      [
        'a pause dated by the device',
        { 'profile.pausedAt': new Date(Date.now() - 3_600_000), 'profile.pauseMinutes': 30 },
      ],
      ['a pause of a length not offered', { 'profile.pausedAt': SERVER_TIMESTAMP, 'profile.pauseMinutes': 1 }],
    ])('refuses an update with %s', async (_case, fields) => {
      // alice owns the document and her session is live, so nothing but the fields can be the
      // cause of the refusal.
      await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
    });

    // Each row takes the accepted new-account document and departs from it; a later "profile" key
    // replaces the spread one as a whole. Besides complete fields and right types, the rules ask
    // for an unopened start: a document that is born configured, with a maximum of 50, is turned
    // down.
    it.each<[string, DocumentData]>([
      ['without the channel arrays', { profile: newUserDocument({ email: null }, '7469').profile! }],
      ['with a partial profile', { ...newUserDocument({ email: null }, '7469'), profile: { childAge: 6 } }],
      [
        'with a PIN of its choosing',
        {
          ...newUserDocument({ email: null }, '7469'),
          profile: { ...(newUserDocument({ email: null }, '7469').profile as DocumentData), code: '0000' },
        },
      ],
      [
        'already configured, the limits opened',
        {
          ...newUserDocument({ email: null }, '7469'),
          profile: {
            ...(newUserDocument({ email: null }, '7469').profile as DocumentData),
            isconfig: true,
            nombreVideo: 50,
          },
        },
      ],
      ['with channels already disabled', { ...newUserDocument({ email: null }, '7469'), disabledChannels: ['c1'] }],
      [
        'with a wrong type',
        {
          ...newUserDocument({ email: null }, '7469'),
          profile: { ...(newUserDocument({ email: null }, '7469').profile as DocumentData), childAge: 'six' },
        },
      ],
    ])('refuses a creation %s', async (_case, data) => {
      // bob has no document yet. A set on alice's path would meet an existing document and be
      // judged by the update rule instead.
      await expect(as('bob').set(userPath('bob'), data)).rejects.toMatchObject(refused);
    });
  });

  describe('what the owner may not remove or forge', () => {
    // Firestore's own client for the account, without the app's adapter, for requests made with
    // the library's own functions and delete marker.
    const raw = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
    beforeEach(() => seed({ [userPath('alice')]: newUserDocument({ email: 'parent@example.com' }, '7469') }));

    // Deleting the map names none of its entries, so checks on single entries would not meet this
    // request; it needs to be refused as a whole.
    it.each<[string, Record<string, unknown>]>([['the profile', { profile: deleteField() }]])(
      'refuses the removal of %s',
      async (_case, fields) => {
        await expect(updateDoc(doc(raw('alice'), userPath('alice')), fields)).rejects.toMatchObject(refused);
      },
    );

    it('refuses a creation with a client-chosen creation time or a replacement code already set', async () => {
      const fresh = newUserDocument({ email: null }, '7469');
      const profile = fresh.profile as DocumentData;
      // The first variant forges the creation time. The second asks for the server's time, which
      // leaves the preset replacement code as its forged part. A refused set stores nothing, so
      // the second attempt is a creation again.
      for (const forged of [
        { ...profile, createdAt: new Date('2020-01-01T00:00:00Z') },
        { ...profile, newcode: '12345', createdAt: SERVER_TIMESTAMP },
      ]) {
        await expect(as('bob').set(userPath('bob'), { ...fresh, profile: forged })).rejects.toMatchObject(refused);
      }
    });

    it('keeps the mail send count away from every client, its own account included', async () => {
      // The document is put there first, so that the read, the overwrite and the deletion below
      // are all tried on something that exists.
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

  // Parent and child use the same account on the device, so the signed-in uid cannot tell them
  // apart. What separates them is the document parentSessions/uid and its expiry time, and this
  // group changes that document while the account stays the same.
  describe('the child at a device signed in with the parent’s account', () => {
    const raw = (uid: string) => env.authenticatedContext(uid).firestore() as unknown as Firestore;
    // Limits chosen so that the writes below would loosen them: 3 videos become 50, age 5 becomes
    // 12, and 09:00 to 18:00 becomes the whole day.
    const configured = {
      ...newUserDocument({ email: 'parent@example.com' }, '7469'),
      profile: {
        ...(newUserDocument({ email: 'parent@example.com' }, '7469').profile as DocumentData),
        isconfig: true,
        nombreVideo: 3,
        childAge: 5,
        workFrom: '09:00',
        workTo: '18:00',
        onlyfavorit: true,
      },
      disabledChannels: ['c1'],
      disabledVideos: [VIDEO],
    };
    // Works like seed with the rules off, but hands the data straight to Firestore and not through
    // the app's adapter.
    const past = (docs: Record<string, DocumentData>) =>
      env.withSecurityRulesDisabled(async (context) => {
        for (const [path, data] of Object.entries(docs))
          await setDoc(doc(context.firestore() as unknown as Firestore, path), data);
      });
    // Needed because a client may not delete a session document, as a later test in this group
    // shows; the arrangement has to happen with the rules off.
    const removePast = (path: string) =>
      env.withSecurityRulesDisabled(async (context) => {
        await deleteDoc(doc(context.firestore() as unknown as Firestore, path));
      });
    // Holds a pending code that stays valid for another hour: 3,600,000 ms are 60 minutes.
    const SECRETS = {
      pin: HASHED_PIN,
      failures: 0,
      lockedUntil: 0,
      code: HASHED_PIN,
      codeExpiresAt: Date.now() + 3600_000,
    };

    // What the parent's session is when the child writes: none, ended, another account's, or forged.
    const sessions: [string, () => Promise<unknown>][] = [
      ['no session', () => removePast('parentSessions/alice')],
      ['a session ended a minute ago', () => session('alice', -1)],
      [
        'only another account’s live session',
        async () => {
          // The outer hook has given alice a session, which must go. bob's remains live, so a rule
          // that looked for any session instead of the account's own would let the write through.
          await removePast('parentSessions/alice');
          await session('bob');
        },
      ],
      [
        'a session document the client tried to forge',
        async () => {
          // With the real session gone, the client's attempt is a creation of the document. It has
          // to be refused at this point already; the test then goes on without a session, as in
          // the first row.
          await removePast('parentSessions/alice');
          await expect(
            setDoc(doc(raw('alice'), 'parentSessions/alice'), { expiresAt: new Date(Date.now() + 3600_000) }),
          ).rejects.toMatchObject(refused);
        },
      ],
    ];
    // Well-formed values are used on purpose. The maximum of 50 and the emptied channel list are
    // taken from the parent in the last test of this group, so what stops them here is the
    // session. The PIN and the replacement code are refused in a live session too.
    const writes: [string, (s: DocumentStore) => Promise<unknown>][] = [
      ['the PIN set to "0000"', (s) => s.update(userPath('alice'), { 'profile.code': '0000' })],
      ['a replacement code of its choosing', (s) => s.update(userPath('alice'), { 'profile.newcode': '1234' })],
      ['the daily maximum raised from 3 to 50', (s) => s.update(userPath('alice'), { 'profile.nombreVideo': 50 })],
      [
        'the hours opened to 00:00-23:59',
        (s) => s.update(userPath('alice'), { 'profile.workFrom': '00:00', 'profile.workTo': '23:59' }),
      ],
      ['the age set to 12', (s) => s.update(userPath('alice'), { 'profile.childAge': 12 })],
      ['the disabled channels emptied', (s) => s.update(userPath('alice'), { disabledChannels: [] })],
      ['favourites only switched off', (s) => s.update(userPath('alice'), { 'profile.onlyfavorit': false })],
      ['a video shown again', (s) => s.update(userPath('alice'), { disabledVideos: [] })],
      ['the whole settings form', (s) => s.update(userPath('alice'), UserWrites.settings(settings))],
      ['the pause ended', (s) => s.update(userPath('alice'), UserWrites.pause(null))],
      ['the minutes raised', (s) => s.update(userPath('alice'), UserWrites.limits({ limitKind: 'videos' }))],
      ['every day opened', (s) => s.update(userPath('alice'), UserWrites.limits({ week: null }))],
      ['the user document deleted', (s) => s.delete(userPath('alice'))],
      ['a day of history deleted', (s) => s.delete(historyPath('alice', historyDayId(new Date())))],
    ];
    // Runs after the outer hook, so a test starts with a live session that its arrange step then
    // takes away or lets expire.
    beforeEach(() => past({ [userPath('alice')]: configured, 'parentSecrets/alice': SECRETS }));

    // Crosses 4 session states with 14 writes, which gives 56 tests. The state whose expiry lies
    // 60,000 ms in the past shows that the rules compare times and do not merely look for the
    // document.
    describe.each(sessions)('with %s', (_session, arrange) => {
      it.each(writes)('refuses %s', async (_write, run) => {
        // Has to come before the write, since until then the session from the outer hook is live
        // and many of these writes would pass.
        await arrange();
        await expect(run(as('alice'))).rejects.toMatchObject(refused);
        // Reading needs no session, which lets the device go on showing what is set. The values
        // compared are those of the fixture, so the refused write has changed none of them.
        expect((await as('alice').get(userPath('alice'))).data).toMatchObject({
          profile: { nombreVideo: 3, childAge: 5, workFrom: '09:00' },
          disabledChannels: ['c1'],
        });
      });
    });

    it.each<[string, string]>([
      ['the PIN hash and the pending code', 'parentSecrets/alice'],
      ['the parent session', 'parentSessions/alice'],
      ['the mail count', 'replacementMails/alice'],
      ['a recipient’s mail count', 'mailRecipients/parent@example.com'],
    ])('refuses every read and write of %s, even within a live session', async (_case, path) => {
      // Replaces whatever the hooks stored at the path, so the requests below meet an existing
      // document. A session is live during all three, which shows that it does not open these
      // paths.
      await past({ [path]: { x: 1 } });
      const alice = raw('alice');
      await expect(getDoc(doc(alice, path))).rejects.toMatchObject(refused);
      await expect(setDoc(doc(alice, path), { pin: '0000' })).rejects.toMatchObject(refused);
      await expect(as('alice').delete(path)).rejects.toMatchObject(refused);
    });

    it('refuses a new document where a deleted one was, even with a clean creation shape', async () => {
      // The same creation is taken for a new account at the top of the suite. Here
      // parentSecrets/alice is still stored, and that leftover is the difference in the database
      // between the accepted case and this refused one.
      await removePast(userPath('alice'));
      await expect(
        as('alice').set(userPath('alice'), newUserDocument({ email: 'parent@example.com' }, '7469')),
      ).rejects.toMatchObject(refused);
    });

    it('leaves the child side nothing to write: the day’s count is the referee’s, session or not', async () => {
      // The key under which the day's count is kept; in an update path it addresses that one day
      // within the map of counts.
      const today = PrefKeys.viewCount(new Date());
      await expect(
        as('alice').update(userPath('alice'), {
          [`viewCounts.${today}`]: increment(1),
          viewCountsAt: SERVER_TIMESTAMP,
        }),
      ).rejects.toMatchObject(refused);
      // The identical update is sent again without the session, so the refusal is shown for both
      // states: a live session does not make the counter writable.
      await removePast('parentSessions/alice');
      await expect(
        as('alice').update(userPath('alice'), {
          [`viewCounts.${today}`]: increment(1),
          viewCountsAt: SERVER_TIMESTAMP,
        }),
      ).rejects.toMatchObject(refused);
    });

    // The counterpart of the refused table: the same maximum and the same emptied list now pass.
    // The deletion comes last, as it leaves nothing to update.
    it('takes the parent’s changes within a live session', async () => {
      await expect(
        as('alice').update(userPath('alice'), { 'profile.nombreVideo': 50, disabledChannels: [] }),
      ).resolves.toBeUndefined();
      await expect(as('alice').delete(userPath('alice'))).resolves.toBeUndefined();
    });
  });

  // The rules judge what an update changes, not everything the document holds. Otherwise one old
  // wrong value would block each later save of such an account.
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
    // Placed with the rules off, because a client could not create a document of this shape.
    beforeEach(() => seed({ [userPath('alice')]: legacy }));

    it('stays readable', async () => {
      expect((await as('alice').get(userPath('alice'))).data).toMatchObject({ note: 'imported' });
    });

    // The settings row writes an age of -5 where -5 is stored. Nothing changes there, so a value
    // that would be refused as new is let through.
    it.each<[string, DocumentData]>([
      ['the end of the first configuration', UserWrites.configured()],
      ['new channel choices', UserWrites.channelChoices(['c2'], ['c3'])],
      ['a hidden list written anew', UserWrites.hiddenVideos([VIDEO])],
      // The form keeps an out-of-range age and maximum in its lists and writes them back.
      [
        'a settings save that keeps the age and maximum',
        UserWrites.settings({ ...settings, childAge: -5, dailyVideoLimit: Number.MAX_SAFE_INTEGER }),
      ],
    ])('takes %s, which leaves the wrong values as they were', async (_write, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).resolves.toBeUndefined();
    });

    // The same fields with a real change: -6 for -5, or "99:98" for "99:99". Emptying the unknown
    // entry counts as a change as well. The video list keeps its old element and gains one, and a
    // changed list has to be valid throughout.
    it.each<[string, DocumentData]>([
      ['a new wrong age', { 'profile.childAge': -6 }],
      ['the start time rewritten wrong', { 'profile.workFrom': '99:98' }],
      ['a change of the unknown entry', { 'profile.phone': '' }],
      ['a video added', { disabledVideos: [{ id: 'v1' }, { id: 'v2' }] }],
    ])('refuses %s', async (_write, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
    });

    // Uses bob, because alice's path already holds the older document. With no profile map stored,
    // the rules have to cope with the missing map when they compare old and new values.
    it('takes the first writes of a document that has no profile at all', async () => {
      await seed({ [userPath('bob')]: { disabledChannels: [] } });
      const bob = as('bob');
      // The channel choices go first, while the profile is still missing; the settings save then
      // writes that map.
      await expect(bob.update(userPath('bob'), UserWrites.channelChoices(['c1'], []))).resolves.toBeUndefined();
      await expect(bob.update(userPath('bob'), UserWrites.settings(settings))).resolves.toBeUndefined();
    });
  });

  describe("the day's counts and the history: the referee's alone", () => {
    // One day in milliseconds: 24 × 60 × 60 × 1000.
    const DAY = 86_400_000;
    const today = PrefKeys.viewCount(new Date());
    const day = historyDayId(new Date());
    // The history path of the present day, for alice unless another account is named.
    const history = (uid = 'alice') => historyPath(uid, day);
    // Builds an entry through the app's own function. The id comes out at eleven characters:
    // video(1) has "video000001", five letters and six digits.
    const video = (i: number): WatchedVideo =>
      watchedEntry(
        { videoId: `video${String(i).padStart(6, '0')}`, title: `Song ${i}`, thumbnail: 'https://i.example/v.jpg' },
        { id: 'sunny-songs', name: 'Sunny Song Garden' },
        new Date(),
      )!;
    // The count time lies one day back, so an update that sets it to the server's time is a real
    // change and not a rewrite of the same value.
    const withCounts = {
      ...newUserDocument({ email: 'parent@example.com' }, '7469'),
      viewCounts: { [today]: 2 },
      watchedSeconds: { [today]: 600 },
      viewCountsAt: new Date(Date.now() - DAY),
    };
    const raw = () => env.authenticatedContext('alice').firestore() as unknown as Firestore;
    // Built once and kept, because video takes the current time at each call; a second call could
    // differ from the stored entry and break the comparison in the reading test.
    const first = video(1);
    beforeEach(() => seed({ [userPath('alice')]: withCounts, [history()]: { entries: [first] } }));

    // Raising a count is refused as well as lowering or removing it, and all of this with a live
    // session. Appending to the history and writing a new day are refused too, although the parent
    // may delete a day.
    it.each<[string, (s: DocumentStore) => Promise<unknown>]>([
      ['the count of a video added', (s) => s.update(userPath('alice'), { [`viewCounts.${today}`]: increment(1) })],
      [
        'the count with its server time, as the app once wrote it',
        (s) => s.update(userPath('alice'), { [`viewCounts.${today}`]: increment(1), viewCountsAt: SERVER_TIMESTAMP }),
      ],
      ['the count lowered', (s) => s.update(userPath('alice'), { [`viewCounts.${today}`]: 0 })],
      ["today's count removed", (s) => s.update(userPath('alice'), { [`viewCounts.${today}`]: DELETE_FIELD })],
      ['the counts replaced', (s) => s.update(userPath('alice'), { viewCounts: {} })],
      ['the watched time lowered', (s) => s.update(userPath('alice'), { [`watchedSeconds.${today}`]: 0 })],
      ['the watched time removed', (s) => s.update(userPath('alice'), { watchedSeconds: DELETE_FIELD })],
      [
        "a grant's mark forged for reports",
        (s) => s.update(userPath('alice'), { 'watching.feedfacefeedfacefeedface': { videoId: 'x', at: 0 } }),
      ],
      ['a history entry appended', (s) => s.merge(history(), { entries: arrayUnion({ ...video(2) }) })],
      [
        'a history day created',
        (s) => s.set(historyPath('alice', historyDayId(new Date(Date.now() - DAY))), { entries: [video(2)] }),
      ],
      ['the history rewritten', (s) => s.set(history(), { entries: [] })],
      ['its expiry moved', (s) => s.update(history(), { expiresAt: new Date(Date.now() + 365 * DAY) })],
      ["another account's history read", (s) => s.get(history('bob'))],
    ])('refuses a client %s', async (_case, run) => {
      // Gives bob a history for the last row, so the refused read is of a document that exists.
      await seed({ [history('bob')]: { entries: [video(3)] } });
      await expect(run(as('alice'))).rejects.toMatchObject(refused);
    });

    it('refuses the removal of the counts', async () => {
      // The two removals are sent apart. In a single update the protection of one field would be
      // enough for a refusal and would hide a gap at the other.
      for (const fields of [{ viewCounts: deleteField() }, { viewCountsAt: deleteField() }]) {
        await expect(updateDoc(doc(raw(), userPath('alice')), fields)).rejects.toMatchObject(refused);
      }
    });

    // The order matters: the history is read and listed before it is deleted, and the counts are
    // looked at last, after the other writes.
    it('lets the parent read, list and delete the history, and the other writers write beside the counts', async () => {
      expect((await as('alice').get(history())).data?.entries).toEqual([first]);
      expect((await as('alice').getCollection('users/alice/history')).map((d) => d.id)).toEqual([day]);
      await expect(as('alice').update(userPath('alice'), UserWrites.settings(settings))).resolves.toBeUndefined();
      await expect(as('alice').update(userPath('alice'), { keepHistory: false })).resolves.toBeUndefined();
      await expect(as('alice').delete(history())).resolves.toBeUndefined();
      // The settings save replaces the profile map, and the counts lie beside that map, so they
      // must still stand at 2.
      expect((await as('alice').get(userPath('alice'))).data?.viewCounts).toEqual({ [today]: 2 });
    });

    // The history switch is a boolean at the top level, where the test above stores false. The
    // same value inside the profile is an unknown entry and is refused.
    it.each<[string, DocumentData]>([
      ['a time zone that is no name', { 'profile.timeZone': 'Europe/Paris; drop' }],
      ['a time zone as a number', { 'profile.timeZone': 2 }],
      ['a history switch as a text', { keepHistory: 'no' }],
      ['the history switch inside the profile', { 'profile.keepHistory': false }],
    ])('refuses %s', async (_case, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
    });
  });

  describe('several children', () => {
    const today = PrefKeys.viewCount(new Date());
    // A further child's history lies below that child's own path, while the first child's days lie
    // directly under the account, so the rules need to cover both places.
    const kidHistory = `users/alice/children/kid2/history/${historyDayId(new Date())}`;
    // The builder returns an update with the key "children.kid2". The record is taken out of it
    // and nested here, since a set would treat the dotted key as a plain field name and not as a
    // path.
    const family = {
      ...newUserDocument({ email: 'parent@example.com' }, '7469'),
      children: {
        kid2: {
          ...(ChildWrites.added('kid2', { name: 'Sam', avatar: 'owl' })['children.kid2'] as DocumentData),
          viewCounts: { [today]: 2 },
          viewCountsAt: new Date(),
        },
      },
    };
    // Turns fields of a child into update paths, for example childName into
    // "children.kid2.childName", so that the rest of the record, its counts included, is left
    // alone.
    const kid2 = (fields: DocumentData) =>
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [`children.kid2.${k}`, v])) as DocumentData;
    // Every change of the configuration, into kid2's record (the family's settings into the profile).
    const kidConfiguration = changeUpdates(everyChange).map((u) => UserWrites.configuration({ ...u, childId: 'kid2' }));
    // With the first child and kid2, nine.
    const sevenMore = Object.fromEntries(
      Array.from({ length: 7 }, (_, i) => [
        `x${i}`,
        ChildWrites.added(`x${i}`, { name: `K${i}`, avatar: 'cat' })[`children.x${i}`]!,
      ]),
    );
    // Ends alice's session with the rules off; session('alice') brings it back.
    const removePastSession = () =>
      env.withSecurityRulesDisabled(async (context) => {
        await deleteDoc(doc(context.firestore() as unknown as Firestore, 'parentSessions/alice'));
      });
    beforeEach(() => seed({ [userPath('alice')]: family, [kidHistory]: { entries: [] } }));

    // Removing a child takes its counts along, and this passes, while removing the counts and
    // keeping the child is refused in the next table. The first child's name is not stored under
    // "children" but in the profile, so naming it goes another way than naming kid2.
    it.each<[string, DocumentData]>([
      ['a child added', ChildWrites.added('lz3k1m0abc123', { name: 'Noor', avatar: 'fish' })],
      ['a child renamed and given another picture', ChildWrites.described('kid2', { name: 'Sami', avatar: 'cat' })],
      ['the first child named', ChildWrites.described('first', { name: 'Lina', avatar: 'bear' })],
      ['free switching', ChildWrites.freeSwitch(true)],
      ['the configuration of a further child', kidConfiguration[0]!],
      ['its removals', kidConfiguration[1]!],
      ['a hidden video of a further child', UserWrites.hiddenVideos([VIDEO], 'kid2')],
      ['a further child paused, by the server’s time', UserWrites.pause(0, 'kid2')],
      ['its minutes a day', UserWrites.limits({ limitKind: 'both', minutesPerDay: 45 }, 'kid2')],

      ['a child removed, its counts with it', ChildWrites.removed('kid2')],
    ])('takes, within the session, %s', async (_case, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).resolves.toBeUndefined();
    });

    // The ninth child is written with kid2's record just as it is stored, so the number of
    // children is what is wrong and not a changed count. Counts are refused in a child's record
    // from the start: kid3 may not be created with them, even at 0.
    it.each<[string, DocumentData]>([
      ["a further child's count raised", { [`children.kid2.viewCounts.${today}`]: increment(1) }],
      ["a further child's count lowered", { [`children.kid2.viewCounts.${today}`]: 0 }],
      ["a further child's counts removed", { 'children.kid2.viewCounts': DELETE_FIELD }],
      ["a further child's count time moved", { 'children.kid2.viewCountsAt': SERVER_TIMESTAMP }],
      [
        'a new child with counts of its own',
        { 'children.kid3': { childName: 'X', childAvatar: 'cat', viewCounts: { [today]: 0 } } },
      ],
      ['a child with the first child’s id', { 'children.first': { childName: 'X' } }],
      ['a child id of capitals', { 'children.KID': { childName: 'X' } }],
      ['a child that is no map', { 'children.kid3': 'x' }],
      ['a name of 31 characters', kid2({ childName: 'x'.repeat(31) })],
      ['an empty name', kid2({ childName: '' })],
      ['a picture not bundled', kid2({ childAvatar: 'https://example.com/a.png' })],
      ['a maximum the form does not offer', kid2({ nombreVideo: 99 })],
      ['hours that are no time of day', kid2({ workTo: '25:00' })],
      ['a PIN inside a child', kid2({ code: '0000' })],
      ['a first child’s name that is no text', { 'profile.childName': 3 }],
      ['free switching as a text', { 'profile.childSwitchFree': 'yes' }],
      ['a ninth child', { children: { ...sevenMore, kid2: family.children.kid2 } }],
      ["a further child's watched time", { [`children.kid2.watchedSeconds.${today}`]: 0 }],
      ["a further child's grant marks", { 'children.kid2.watching': {} }],
      ["a further child's pause dated by the device", kid2({ pausedAt: new Date(), pauseMinutes: 0 })],
      ["a further child's minutes the form does not offer", kid2({ minutesPerDay: 7 })],
      ['the children removed all at once', { children: DELETE_FIELD }],
    ])('refuses, even within the session, %s', async (_case, fields) => {
      await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
      // Reads the document again to show that the refused update left kid2's count at 2; Firestore
      // applies an update as a whole or not at all.
      const stored = (await as('alice').get(userPath('alice'))).data!;
      expect(((stored.children as DocumentData).kid2 as DocumentData).viewCounts).toEqual({ [today]: 2 });
    });

    it("refuses every change of the children without a session, and any client write of a child's history", async () => {
      // The outer hook has opened a session, so it is taken away before the loop. The four changes
      // are of the kind that the table above accepts within a session.
      await removePastSession();
      for (const fields of [
        ChildWrites.added('lz3k1m0abc123', { name: 'Noor', avatar: 'fish' }),
        ChildWrites.described('kid2', { name: 'Sami' }),
        ChildWrites.removed('kid2'),
        ChildWrites.freeSwitch(true),
      ])
        await expect(as('alice').update(userPath('alice'), fields)).rejects.toMatchObject(refused);
      await expect(as('alice').delete(kidHistory)).rejects.toMatchObject(refused);
      // From here on the session is live again. It allows the parent to delete the child's history
      // but not to write it, and it gives bob no access.
      await session('alice');
      await expect(as('alice').set(kidHistory, { entries: [] })).rejects.toMatchObject(refused);
      await expect(as('bob').get(kidHistory)).rejects.toMatchObject(refused);
      // Still present after the refused deletion and the refused overwrite, so the deletion that
      // follows acts on a real document.
      expect((await as('alice').get(kidHistory)).exists).toBe(true);
      await expect(as('alice').delete(kidHistory)).resolves.toBeUndefined();
    });
  });

  describe('the catalogue', () => {
    // One document in each of the two catalogue collections, so the listing below has exactly one
    // channel to find.
    beforeEach(() => seed({ 'channels/en': { categories: [] }, 'videos/c1': { list: [] } }));

    // Read as bob, who has no user document in this group, so being signed in is enough.
    it.each(['channels/en', 'videos/c1'])('lets any signed-in account read %s', async (path) => {
      expect((await as('bob').get(path)).exists).toBe(true);
    });

    it('lets a signed-in account list the catalogue', async () => {
      expect(await as('bob').getCollection('channels')).toHaveLength(1);
    });

    // alice's session is live, yet it gives no right to change the catalogue. "settings/app" is
    // never stored: Firestore answers a permitted read of a missing document without an error, so
    // the rejection shows that the path itself is closed.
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
