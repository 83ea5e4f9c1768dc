import { readFileSync } from 'fs';
import { join } from 'path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

import { SERVER_TIMESTAMP, type DocumentData, type DocumentStore } from '@/platform/documents';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { newUserDocument, userPath, UserWrites, type SettingsInput } from '@/model/userDocument';

// The rules are checked through the app's own writers and document adapter,
// so a change of the document's shape that the rules do not allow fails here.
const PROJECT = 'demo-quillet-rules';
const host = process.env.FIRESTORE_EMULATOR_HOST;

const HASHED_PIN = `pbkdf2-sha256$10000$${'A'.repeat(22)}==$${'B'.repeat(43)}=`;
const settings: SettingsInput = {
  childAge: 7,
  nombreVideo: 5,
  code: HASHED_PIN,
  emailParent: 'parent@example.com',
  email: 'parent@example.com',
  defaultLanguage: 'fr',
  onlyfavorit: true,
  workFrom: '09:30',
  workTo: '19:00',
};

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
      ['a replacement requested', UserWrites.newCode('5678')],
      ['the end of the first configuration', UserWrites.configured()],
      ['the channel choices', UserWrites.channelChoices(['c1', 'UC_x-Y.z', 'a b, c|d'], ['c3'])],
      ['no channel choices', UserWrites.channelChoices([], [])],
      ['the settings save', UserWrites.settings(settings)],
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
