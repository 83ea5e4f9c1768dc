/*
 * Holds the local store and, with a Firestore emulator, the Firestore one to the same behaviour
 * for whole writes, partial updates, merges, list changes, paths and watches. `fresh()` hands an
 * empty store to each test, which then writes and reads back through the `DocumentStore` interface
 * alone. The backends keep different clocks, so server timestamps are judged by the backend's own
 * `serverTimeIsNear`. On Firebase the tests share one connection and the documents are cleared
 * between them, so they must not overlap.
 */
import {
  arrayRemove,
  arrayUnion,
  DELETE_FIELD,
  DocumentError,
  increment,
  SERVER_TIMESTAMP,
  type DocumentData,
  type DocumentStore,
} from '@/platform/documents';
import { fixedClock } from '@/platform/clock';
import { localDocumentStore } from '@/platform/documents/local';
import { connectFirebase } from '@/platform/firebase';
import { firestoreDocumentStore } from '@/platform/firebase/documents';
import { setLogLevel } from 'firebase/firestore';

import { appName, clearFirestore, emulatorConfig, firestoreHost, sayCloudSkipped } from './emulators';

// A project of its own without rules: this suite is about the store's semantics.
const PROJECT = 'demo-quillet-documents';
const NOW = new Date(2026, 2, 16, 10, 0, 0);

type Backend = {
  name: string;
  /** A store with nothing in it, and how the server's clock looks from here. */
  fresh(): Promise<DocumentStore>;
  serverTimeIsNear(date: Date): boolean;
  close(): Promise<void>;
};

const local: Backend = {
  name: 'local',
  fresh: async () => localDocumentStore({ clock: fixedClock(NOW) }),
  // The local store stamps writes from the fixed clock, so the time must match to the millisecond.
  serverTimeIsNear: (date) => date.getTime() === NOW.getTime(),
  close: async () => {},
};

function firebase(): Backend {
  let connection: ReturnType<typeof connectFirebase> | undefined;
  return {
    name: 'firebase',
    async fresh() {
      // Refused writes are expected here; the SDK would log each one.
      setLogLevel('error');
      // One connection serves the whole suite; only the documents are cleared from test to test.
      connection ??= connectFirebase(emulatorConfig(PROJECT), appName('documents'));
      await clearFirestore(PROJECT);
      return firestoreDocumentStore(connection.db);
    },
    // The emulator stamps with its own clock, which may run slightly ahead of or behind this
    // process, hence a minute's tolerance either way.
    serverTimeIsNear: (date) => Math.abs(date.getTime() - Date.now()) < 60_000,
    close: async () => connection?.close(),
  };
}

const backends: Backend[] = [local];
if (firestoreHost) backends.push(firebase());
else sayCloudSkipped('documents contract', 'FIRESTORE_EMULATOR_HOST');

describe.each(backends.map((b) => [b.name, b] as const))('DocumentStore (%s)', (_name, backend) => {
  let store: DocumentStore;
  beforeEach(async () => {
    store = await backend.fresh();
  });
  afterAll(() => backend.close());

  it('reads a missing document as not existing', async () => {
    // The id comes from the last part of the path even when nothing is stored, and `data` is null,
    // not undefined.
    await expect(store.get('users/nobody')).resolves.toEqual({ id: 'nobody', exists: false, data: null });
  });

  it('round-trips the kinds of values the app stores', async () => {
    // Values that are easily lost on the way: empty string, list and map, null, a repeated list
    // entry, and a date whose last 6 is milliseconds, which a store keeping whole seconds would
    // drop.
    const data: DocumentData = {
      text: 'a',
      empty: '',
      int: 10,
      float: 2.5,
      yes: true,
      no: false,
      nothing: null,
      at: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)),
      list: ['x', 'y', 'x'],
      nested: { list: [{ deep: 1 }], map: {} },
      emptyList: [],
    };
    await store.set('things/a', data);
    await expect(store.get('things/a')).resolves.toEqual({ id: 'a', exists: true, data });
  });

  it('replaces the whole document on set', async () => {
    await store.set('things/a', { keep: 'no', profile: { a: 1, b: 2 } });
    // The second `set` does not merge: the profile's `a` and `b` go along with `keep`.
    await store.set('things/a', { profile: { c: 3 } });
    expect((await store.get('things/a')).data).toEqual({ profile: { c: 3 } });
  });

  it('refuses to update a missing document and creates nothing', async () => {
    // The `catch` turns the rejection into a value, so class and code can both be checked. Had the
    // update succeeded, the value would be no `DocumentError` and the next line would fail.
    const failure = await store.update('users/ghost', { 'profile.code': '1234' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DocumentError);
    expect((failure as DocumentError).code).toBe('not-found');
    expect((await store.get('users/ghost')).exists).toBe(false);
    expect(await store.getCollection('users')).toEqual([]);
  });

  it('changes only the named entries of a map with dotted paths', async () => {
    await store.set('users/u', {
      profile: { code: '7469', newcode: '4321', isconfig: false, childAge: 6 },
      favoritChaine: ['c1'],
    });
    // A dotted key names one entry inside the map, so `isconfig` and `childAge` stay. The empty
    // string is stored as a value and does not remove `newcode`.
    await store.update('users/u', { 'profile.code': '4321', 'profile.newcode': '' });
    expect((await store.get('users/u')).data).toEqual({
      profile: { code: '4321', newcode: '', isconfig: false, childAge: 6 },
      favoritChaine: ['c1'],
    });
  });

  it('replaces a top-level map as a whole and leaves other fields alone', async () => {
    await store.set('users/u', { profile: { createdAt: SERVER_TIMESTAMP, code: '1' }, disabledChannels: ['d'] });
    // Without a dot the key names the whole field, so `createdAt` disappears with the old profile.
    // Changing one entry of a map needs the dotted form.
    await store.update('users/u', { profile: { code: '2', isconfig: true } });
    expect((await store.get('users/u')).data).toEqual({
      profile: { code: '2', isconfig: true },
      disabledChannels: ['d'],
    });
  });

  it('stores a server timestamp as the time of the write, read back as a Date', async () => {
    // The timestamp mark has to work in both places: nested in the map of a `set`, and as the
    // value of a dotted path in an `update`.
    await store.set('users/u', { profile: { createdAt: SERVER_TIMESTAMP } });
    await store.update('users/u', { 'profile.updatedAt': SERVER_TIMESTAMP });
    const profile = (await store.get('users/u')).data?.profile as DocumentData;
    for (const value of [profile.createdAt, profile.updatedAt]) {
      expect(value).toBeInstanceOf(Date);
      expect(backend.serverTimeIsNear(value as Date)).toBe(true);
    }
  });

  it('adds to a stored number with an increment, starting from nothing, and both of two at once count', async () => {
    await store.set('users/u', { viewCounts: { d1: 2, text: 'x' }, other: 1 });
    // Sent together on purpose. `d1` goes from 2 to 4; an increment done as a read followed by a
    // write could lose one of them and end at 3.
    await Promise.all([
      store.update('users/u', { 'viewCounts.d1': increment(1) }),
      store.update('users/u', { 'viewCounts.d1': increment(1) }),
    ]);
    // An increment counts from 0 where there is no number: the missing `d2` becomes 1, and the
    // text 'x' is replaced by 1.
    await store.update('users/u', { 'viewCounts.d2': increment(1), 'viewCounts.text': increment(1) });
    expect((await store.get('users/u')).data).toEqual({ viewCounts: { d1: 4, d2: 1, text: 1 }, other: 1 });
  });

  it('removes map entries in the same update, and removing a missing one is no error', async () => {
    await store.set('users/u', { viewCounts: { old: 3, keep: 1 } });
    // One update mixes removals with an increment, which takes `keep` from 1 to 2. `never` is
    // missing from a map that exists, while `gone` is missing altogether and must not be created
    // as an empty map.
    await store.update('users/u', {
      'viewCounts.old': DELETE_FIELD,
      'viewCounts.never': DELETE_FIELD,
      'viewCounts.keep': increment(1),
      'gone.entry': DELETE_FIELD,
    });
    expect((await store.get('users/u')).data).toEqual({ viewCounts: { keep: 2 } });
  });

  it('takes an increment in a whole-document set as its amount, and refuses a removal there', async () => {
    // A `set` starts from nothing, so there is no stored number to add to and the amount itself,
    // 3, is the result.
    await store.set('users/u', { n: increment(3) });
    expect((await store.get('users/u')).data).toEqual({ n: 3 });
    // A whole-document write drops what it does not name, so a removal has no meaning in it. The
    // refusal must come before anything is written: `n` is still 3 afterwards.
    await expect(store.set('users/u', { n: DELETE_FIELD })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect((await store.get('users/u')).data).toEqual({ n: 3 });
  });

  it('lists every document of a collection and only those', async () => {
    // Written at the same time and out of order, with an 'a' in another collection as well, which
    // must not turn up in the list of videos.
    await Promise.all([
      store.set('videos/b', { n: 2 }),
      store.set('videos/a', { n: 1 }),
      store.set('videos/c', { n: 3 }),
      store.set('channels/a', { n: 0 }),
    ]);
    const listed = await store.getCollection('videos');
    // The order of a listing is not part of the contract, hence the sort. It compares the rows as
    // text, and these begin with the id.
    expect(listed.map((s) => [s.id, s.exists, s.data]).sort()).toEqual([
      ['a', true, { n: 1 }],
      ['b', true, { n: 2 }],
      ['c', true, { n: 3 }],
    ]);
    // A collection nothing was ever written to is an empty list, not an error.
    expect(await store.getCollection('empty')).toEqual([]);
  });

  it('deletes a document, and deleting a missing one is no error', async () => {
    await store.set('users/u', { a: 1 });
    await store.delete('users/u');
    expect((await store.get('users/u')).exists).toBe(false);
    await expect(store.delete('users/u')).resolves.toBeUndefined();
  });

  it('keeps what it stores apart from what the caller holds', async () => {
    // Changes the object handed in, the one read back and the one listed, in turn. The last read
    // must show none of it: a store sharing an object with its callers would let them alter data
    // without a write.
    const written: DocumentData = { profile: { code: '1' }, list: ['a'] };
    await store.set('users/u', written);
    (written.profile as DocumentData).code = 'changed';
    (written.list as string[]).push('b');

    const read = (await store.get('users/u')).data!;
    (read.profile as DocumentData).code = 'changed too';
    (read.list as string[]).length = 0;

    const listed = (await store.getCollection('users'))[0]!.data!;
    (listed.list as string[]).push('c');

    expect((await store.get('users/u')).data).toEqual({ profile: { code: '1' }, list: ['a'] });
  });

  // A document path needs an even number of parts, none of them empty. 'users' has one and
  // 'users/a/b' three; the others have an even count but an empty part, as '/a' does before its
  // slash, so counting alone is not enough.
  it.each(['users', 'users/a/b', '/a', 'users/', 'users//history/d', 'users/a/history/'])(
    'rejects the malformed path %p',
    async (path) => {
      // The refusal has to arrive as a rejected promise; an error thrown directly by the call
      // would fail the test.
      await expect(store.get(path)).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(store.merge(path, { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );

  // A collection path is the reverse, an odd number of parts: 'users/a' has two and
  // 'users/a/history/d' four. 'users//history' has three, but the middle one is empty.
  it.each(['users/a', 'users//history', '', 'users/a/history/d'])(
    'rejects the malformed collection path %p',
    async (path) => {
      await expect(store.getCollection(path)).rejects.toMatchObject({ code: 'invalid-argument' });
    },
  );

  describe('documents under a document', () => {
    it('are read, listed and deleted apart from the document above them', async () => {
      await store.set('users/u', { profile: { code: '1' } });
      await store.set('users/u/history/d1', { n: 1 });
      await store.set('users/u/history/d2', { n: 2 });
      // Serves two checks. Its id `d1` also occurs under `users/u`, whose history must not list
      // this one; and `users/w` is never written itself, so listing `users` must give `u` alone.
      await store.set('users/w/history/d1', { n: 3 });

      expect((await store.get('users/u/history/d1')).data).toEqual({ n: 1 });
      expect((await store.getCollection('users/u/history')).map((s) => [s.id, s.data]).sort()).toEqual([
        ['d1', { n: 1 }],
        ['d2', { n: 2 }],
      ]);
      // a collection lists its own documents only, not those under them
      expect((await store.getCollection('users')).map((s) => s.id)).toEqual(['u']);

      // Deleting does not reach downwards: both history documents outlive the user above them, so
      // a caller who wants them gone has to delete them separately.
      await store.delete('users/u');
      expect((await store.get('users/u')).exists).toBe(false);
      expect(await store.getCollection('users/u/history')).toHaveLength(2);
    });
  });

  describe('merge', () => {
    it('creates a missing document, and adds to a stored one, maps merged entry by entry', async () => {
      await store.merge('things/m', { a: 1, map: { x: 1 } });
      expect((await store.get('things/m')).data).toEqual({ a: 1, map: { x: 1 } });
      // Maps are joined at depth, so `map.x` stays beside the new `y` and `deep`, while a plain
      // value such as `a` is replaced, even by one of another type.
      await store.merge('things/m', { b: 2, map: { y: 2, deep: { z: 3 } }, a: 'replaced' });
      expect((await store.get('things/m')).data).toEqual({ a: 'replaced', b: 2, map: { x: 1, y: 2, deep: { z: 3 } } });
    });

    it('takes dotted keys as field names, not as paths', async () => {
      // The opposite of `update`, where the same key would reach entry `b` of a map `a`. Here it
      // makes one field whose name contains the dot, and no field `a`.
      await store.merge('things/m', { 'a.b': 1 });
      const data = (await store.get('things/m')).data!;
      expect(data['a.b']).toBe(1);
      expect(data.a).toBeUndefined();
    });

    it('appends with a union only the values not there yet, comparing maps by value', async () => {
      // The next merge offers the same entry with its keys in another order. It counts as equal,
      // so only `v2` is appended.
      const one = { id: 'v1', at: 1, tags: ['x'] };
      await store.merge('things/m', { entries: arrayUnion(one), other: 'kept' });
      await store.merge('things/m', {
        entries: arrayUnion({ tags: ['x'], at: 1, id: 'v1' }, { id: 'v2', at: 2, tags: [] }),
      });
      // Duplicates within one union collapse too: `v3` is passed twice and stored once.
      await store.merge('things/m', {
        entries: arrayUnion({ id: 'v3', at: 3, tags: [] }, { id: 'v3', at: 3, tags: [] }),
      });
      expect((await store.get('things/m')).data).toEqual({
        entries: [one, { id: 'v2', at: 2, tags: [] }, { id: 'v3', at: 3, tags: [] }],
        other: 'kept',
      });
    });

    it('makes a list of the union where the field holds none, in a merge and in an update', async () => {
      await store.set('things/m', { entries: 'not a list', n: 1 });
      // The text is not kept as a first entry: it is replaced by a list of the united values
      // alone. In the update below, a missing field gets its list the same way, with the repeated
      // 'b' stored once.
      await store.merge('things/m', { entries: arrayUnion('a') });
      await store.update('things/m', { more: arrayUnion('b', 'b') });
      expect((await store.get('things/m')).data).toEqual({ entries: ['a'], more: ['b'], n: 1 });
    });

    it('adds a union to a list in an update too', async () => {
      await store.set('things/m', { list: ['a'] });
      await store.update('things/m', { list: arrayUnion('a', 'b') });
      expect((await store.get('things/m')).data).toEqual({ list: ['a', 'b'] });
    });

    it('removes every equal entry with a removal, leaving the rest in order and other lists alone', async () => {
      await store.set('things/m', { list: ['a', 'b', 'a', 'c'], maps: [{ id: 1, n: 'x' }, { id: 2 }], other: ['a'] });
      // Both 'a' entries go, 'zz' matches nothing and is ignored, and the map matches although its
      // keys come in another order. `other` also holds an 'a' but is not named, so it stays.
      await store.update('things/m', { list: arrayRemove('a', 'zz'), maps: arrayRemove({ n: 'x', id: 1 }) });
      expect((await store.get('things/m')).data).toEqual({ list: ['b', 'c'], maps: [{ id: 2 }], other: ['a'] });
    });

    it('leaves an empty list where a removal finds none, and changes a nested list by its dotted path', async () => {
      await store.set('things/m', { text: 'not a list', p: { tags: ['x', 'y'] } });
      // A field that holds no list ends up as an empty one, so the text is lost even though
      // nothing in it matched.
      await store.update('things/m', { text: arrayRemove('a'), 'p.tags': arrayRemove('x') });
      expect((await store.get('things/m')).data).toEqual({ text: [], p: { tags: ['y'] } });
    });
  });

  describe('following a document', () => {
    /** The snapshots a watch has delivered, and a wait for the one that satisfies `test`. */
    function follow(path: string) {
      // Grows with each snapshot and is never trimmed, so tests can check the first, the last and
      // the number delivered.
      const seen: { exists: boolean; data: DocumentData | null }[] = [];
      const waiting: { test: (d: DocumentData | null) => boolean; done: () => void }[] = [];
      const stop = store.watch(path, (snap) => {
        seen.push({ exists: snap.exists, data: snap.data });
        // `splice(0)` empties `waiting` and the loop runs over what it took out. Waits that are
        // not met are pushed back for the next snapshot; looping over `waiting` itself would meet
        // them again in the same pass and never end.
        for (const w of waiting.splice(0))
          if (w.test(snap.data)) w.done();
          else waiting.push(w);
      });
      // Judged on the latest snapshot: an earlier one that matched (the empty start) says nothing of a later change.
      const until = (test: (d: DocumentData | null) => boolean) => {
        // Undefined while nothing has been delivered yet, in which case the wait is queued like
        // one whose test fails.
        const latest = seen.at(-1);
        return latest && test(latest.data)
          ? Promise.resolve()
          : new Promise<void>((done) => waiting.push({ test, done }));
      };
      return { seen, stop, until };
    }

    it('gives the state at once, then every change: set, field update, deletion', async () => {
      const w = follow('things/live');
      await w.until((d) => d === null);
      // A missing document still gives a first snapshot, so a watcher learns that there is nothing
      // instead of hearing nothing.
      expect(w.seen[0]).toEqual({ exists: false, data: null });
      await store.set('things/live', { profile: { nombreVideo: 5 } });
      // Waiting after each write, before the next is sent, makes the watch deliver every state in
      // turn; writes sent in a row could pass with the last one alone.
      await w.until((d) => (d?.profile as DocumentData | undefined)?.nombreVideo === 5);
      await store.update('things/live', { 'profile.nombreVideo': 1 });
      await w.until((d) => (d?.profile as DocumentData | undefined)?.nombreVideo === 1);
      await store.delete('things/live');
      await w.until((d) => d === null);
      expect(w.seen.at(-1)).toEqual({ exists: false, data: null });
      w.stop();
    });

    it("once stopped, tells nothing more; another document's change tells nothing", async () => {
      await store.set('things/a', { n: 1 });
      const w = follow('things/a');
      await w.until((d) => d?.n === 1);
      // Made while the watch still runs, so a snapshot carrying this 2 would show up in the last
      // check.
      await store.set('things/b', { n: 2 });
      w.stop();
      // Counted after stopping and before the write that must go unheard.
      const count = w.seen.length;
      await store.set('things/a', { n: 3 });
      // A stray snapshot would arrive late, if at all, so the test allows 300 ms before it trusts
      // the silence.
      await new Promise((r) => setTimeout(r, 300));
      expect(w.seen.length).toBe(count);
      // The count alone would miss a wrong snapshot that came before the stop, so the content is
      // checked as well: neither the 2 of the other document nor the later 3 may appear.
      expect(w.seen.every((s) => s.data?.n === 1)).toBe(true);
    });
  });
});
