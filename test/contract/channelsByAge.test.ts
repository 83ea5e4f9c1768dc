/*
 * Follows the `ages` ranges of the seed catalogue from the import to the channels a profile gets
 * to see, on the local store and, with a Firestore emulator, on Firestore. `withCatalogue` fills
 * the store once per backend, and the tests share that catalogue without changing it. What varies
 * is the parent's user document, which `home` rewrites before it loads the catalogue as a device
 * with empty preferences.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { setLogLevel } from 'firebase/firestore';

import { loadCatalogue } from '@/model/catalogue/catalogue';
import { userPath } from '@/model/account/userDocument';
import type { AuthPort, AuthUser } from '@/platform/auth';
import { fixedClock } from '@/platform/clock';
import type { DocumentData, DocumentStore } from '@/platform/documents';
import { localDocumentStore } from '@/platform/documents/local';
import { connectFirebase } from '@/platform/firebase';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { memoryPreferences } from '@/platform/preferences/memory';

import { buildHomeCatalogue } from '@/model/catalogue/catalogueHome';
import { loadVideoList } from '@/model/catalogue/videoList';

import type { CatalogueFile } from '../../tools/lib/catalogueFile';
import { connect } from '../../tools/lib/firestore';
import { storedDocuments } from '../../tools/lib/importPlan';
import { runImport } from '../../tools/lib/importRun';
import { firestoreStore } from '../../tools/lib/store';
import { appName, clearFirestore, emulatorConfig, firestoreHost, sayCloudSkipped } from './emulators';

// The demo catalogue's "ages", from the operator's import to the child's home, on each backend.
const PROJECT = 'demo-quillet-ages';
/**
 * Months count from zero, so this is 16 March 2026 at 10:00 local time, the one moment both the
 * local store and the devices see.
 */
const NOW = new Date(2026, 2, 16, 10, 0, 0);
const parent: AuthUser = { uid: 'parent-ages', email: 'parent@example.com', providerIds: ['google.com'] };
/**
 * Parsed anew on each call, so the imported data and the expected data never share an object.
 */
const catalogue = (): CatalogueFile => JSON.parse(readFileSync(join(__dirname, '../../seed/catalogue.json'), 'utf8'));

type Backend = {
  name: string;
  /** A store holding the demo catalogue as the operator's import leaves it. */
  withCatalogue(): Promise<DocumentStore>;
  close(): Promise<void>;
};

const local: Backend = {
  name: 'local',
  async withCatalogue() {
    const store = localDocumentStore({ clock: fixedClock(NOW) });
    // Sets the documents of the import plan directly, one after another, without going through
    // `runImport`.
    for (const [path, data] of storedDocuments(catalogue())) await store.set(path, data as DocumentData);
    return store;
  },
  close: async () => {},
};

function firebase(): Backend {
  let app: ReturnType<typeof connectFirebase> | undefined;
  return {
    name: 'firebase',
    async withCatalogue() {
      setLogLevel('error');
      await clearFirestore(PROJECT);
      // Written by the operator's tool (the admin SDK), read by the app (the client SDK).
      const tool = connect(PROJECT);
      // The tool's connection is closed even when the import throws, so a failed run does not
      // leave it open.
      try {
        await runImport(firestoreStore(tool.db), catalogue());
      } finally {
        await tool.close();
      }
      // Opened on first use and then kept; `close` does nothing when it was never opened.
      app ??= connectFirebase(emulatorConfig(PROJECT), appName('ages'));
      return firestoreDocumentStore(app.db);
    },
    close: async () => app?.close(),
  };
}

const backends: Backend[] = [local];
if (firestoreHost) backends.push(firebase());
else sayCloudSkipped('channels by age contract', 'FIRESTORE_EMULATOR_HOST');

/**
 * Only `currentUser` exists here, and the cast hides that: code under test that starts calling
 * another `AuthPort` method fails with a TypeError.
 */
const auth: AuthPort = { currentUser: async () => parent } as unknown as AuthPort;

describe.each(backends.map((b) => [b.name, b] as const))('channels by age (%s)', (_name, backend) => {
  let documents: DocumentStore;
  beforeAll(async () => {
    documents = await backend.withCatalogue();
  });
  afterAll(() => backend.close());

  /** The English home for a profile with this "childAge" (none: no entry), from a device without a cache. */
  const home = async (childAge?: unknown, onlyfavorit = false) => {
    // `set` replaces the whole document, so an age stored by an earlier call does not linger. An
    // undefined `childAge` leaves the entry out instead of storing undefined.
    await documents.set(userPath(parent.uid), {
      profile: { isconfig: true, onlyfavorit, ...(childAge === undefined ? {} : { childAge }) } as DocumentData,
      disabledChannels: [],
      favoritChaine: ['sunny-songs', 'paw-pals'],
    });
    const loaded = await loadCatalogue(deviceOf(), 'en');
    // Sorted, so the expectations do not depend on the order of categories or of channels within
    // them.
    return loaded.en!.categories.flatMap((c) => c.list.map((ch) => ch.id as string)).sort();
  };
  const deviceOf = () => ({
    documents,
    auth,
    preferences: memoryPreferences(),
    clock: fixedClock(NOW),
    config: { defaultPin: '7469' },
  });

  // 6 and 7 sit on either side of a limit: 'sunny-songs' has the range [2, 6], so it is shown at 6
  // and gone at 7. The upper end therefore belongs to the range.
  it.each([
    [6, ['alphabet-bakery', 'bedtime-lantern', 'counting-caterpillar', 'ocean-friends', 'paw-pals', 'sunny-songs']],
    [7, ['alphabet-bakery', 'bedtime-lantern', 'counting-caterpillar', 'ocean-friends', 'paw-pals']],
    [12, ['bedtime-lantern', 'paw-pals']],
  ])('age %p sees the channels whose range holds it, and the unranged', async (age, expected) => {
    expect(await home(age)).toEqual(expected);
  });

  it('no age stored: every channel; favourites only: the favourites of that age', async () => {
    expect(await home()).toHaveLength(7);
    // The stored favourites are 'sunny-songs' and 'paw-pals'; at 7 the age filter drops the first,
    // which leaves one.
    expect(await home(7, true)).toEqual(['paw-pals']);
  });

  it("each tile's screen reads the channel's list as the file has it", async () => {
    // Stores a profile without an age, so no channel is filtered out of the rows checked below.
    await home();
    const device = deviceOf();
    const rows = buildHomeCatalogue(await loadCatalogue(device, 'en'), 'en');
    const records = [...rows.values()].flat();
    // Without this, an empty catalogue would pass, as the loop would have nothing to check.
    expect(records.length).toBeGreaterThan(0);
    for (const record of records) {
      // The list's name is the channel's id, an @ and 16 hexadecimal digits, and it is passed on
      // to `loadVideoList` as it stands.
      expect(record.videoList).toMatch(new RegExp(`^${record.id}@[0-9a-f]{16}$`));
      const list = await loadVideoList(device, record.id, record.videoList);
      expect(list.videos).toEqual(catalogue().videos[record.id]!.videos);
    }
  });

  it('the ranges arrive as whole numbers', async () => {
    // Read straight from the store, so the check is on what the import wrote and not on what
    // `loadCatalogue` makes of it.
    const en = (await documents.get('channels/en')).data!.categories as { list: DocumentData[] }[];
    const sunny = en.flatMap((c) => c.list).find((ch) => ch.id === 'sunny-songs');
    expect(sunny?.ages).toEqual([2, 6]);
  });
});
