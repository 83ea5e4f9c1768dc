/*
 * Covers the list of videos a parent has hidden: reading it from an account document, changing it
 * within a bound, filtering videos by it, and keeping cloud and device in step. Saving writes the
 * cloud first and clears the device's caches afterwards, so a failure in between leaves the new
 * list stored. Loading prefers a recent copy on the device, then the cloud, then the list last
 * known. Fakes that fail on demand show what remains after each broken step.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import { failingPreferences } from '../../../test/failingPreferences';
import { makeTestServices, parentUser } from '../../../test/fakes';
import { DeviceNotClearedError } from '../device/deviceRefresh';
import type { VideoRecord } from './videoList';
import {
  hiddenAfter,
  loadHiddenVideos,
  MAX_HIDDEN_VIDEOS,
  readHiddenVideos,
  setVideoHidden,
  withoutHidden,
} from './hiddenVideos';

const PATH = `users/${parentUser.uid}`;
const A = 'aaaaaaaaaaa';
const B = 'bbbbbbbbbbb';
const C = 'ccccccccccc';
/**
 * Makes n distinct ids of eleven characters, a v and ten digits, so they pass as video ids: index
 * 3 gives v0000000003.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `v${String(i).padStart(10, '0')}`);

describe('readHiddenVideos', () => {
  // Anything that is not a document with a list yields an empty list instead of an error. In the
  // last row the number has eleven digits but is no text, and B with an x added is one character
  // too long.
  it.each<[string, unknown, string[]]>([
    ['no document', null, []],
    ['not a map', [A], []],
    ['a text', 'x', []],
    ['no field', { disabledChannels: [A] }, []],
    ['a field that is no list', { disabledVideos: A }, []],
    ['a map as field', { disabledVideos: { 0: A } }, []],
    ['ids in order, duplicates once', { disabledVideos: [B, A, B] }, [B, A]],
    [
      'entries that are no video id dropped',
      { disabledVideos: [A, 'short', 12345678901, null, `${B}x`, 'has space!', C] },
      [A, C],
    ],
  ])('%s', (_, doc, expected) => expect(readHiddenVideos(doc)).toEqual(expected));
});

describe('hiddenAfter', () => {
  // An unchanged list is still returned as a list; null is kept for a refusal.
  it.each<[string, string[], string, boolean, string[] | null]>([
    ['adds at the end', [A], B, true, [A, B]],
    ['hiding twice changes nothing', [A, B], A, true, [A, B]],
    ['shows one again', [A, B, C], B, false, [A, C]],
    ['showing one not hidden changes nothing', [A], B, false, [A]],
  ])('%s', (_, current, id, hidden, expected) => expect(hiddenAfter(current, id, hidden)).toEqual(expected));

  it('holds the bound: a full list takes no new id but still shows one again or keeps a hidden one', () => {
    // The bound applies to growth alone: null answers a new id on a full list, while an id already
    // in it passes, and a list one short of the bound can still take its last entry.
    const full = ids(MAX_HIDDEN_VIDEOS);
    expect(hiddenAfter(full, A, true)).toBeNull();
    expect(hiddenAfter(full, full[3]!, true)).toHaveLength(MAX_HIDDEN_VIDEOS);
    expect(hiddenAfter(full, full[3]!, false)).toHaveLength(MAX_HIDDEN_VIDEOS - 1);
    expect(hiddenAfter(ids(MAX_HIDDEN_VIDEOS - 1), A, true)).toHaveLength(MAX_HIDDEN_VIDEOS);
  });
});

describe('withoutHidden', () => {
  // The records without an id and with the number 7 as id can match no hidden text, so they must
  // come through in every row.
  const videos: VideoRecord[] = [
    { videoId: A, title: 'a' },
    { title: 'no id' },
    { videoId: B },
    { videoId: 7 },
    { videoId: C },
  ];
  // One hidden id is the commonest case of all (the first video a parent hides), and a list of one
  // takes its own paths in a filter: it is here beside none, several, and ones the list lacks.
  it.each<[string, string[], VideoRecord[]]>([
    ['none', [], videos],
    ['exactly one, the first', [A], [{ title: 'no id' }, { videoId: B }, { videoId: 7 }, { videoId: C }]],
    ['exactly one, the last', [C], [{ videoId: A, title: 'a' }, { title: 'no id' }, { videoId: B }, { videoId: 7 }]],
    ['two, in another order', [B, A], [{ title: 'no id' }, { videoId: 7 }, { videoId: C }]],
    ['one the list does not hold', [ids(1)[0]!], videos],
  ])('hidden: %s; the others keep their order, records without an id stay', (_, hidden, expected) => {
    expect(withoutHidden(videos, hidden)).toEqual(expected);
  });
});

describe('setVideoHidden', () => {
  // Seeds a cached video list with its timestamp, a copy of the hidden list and a language, so
  // that a test can tell which keys a save removes. The given fields override the empty lists.
  const withDoc = (fields: Record<string, unknown> = {}) =>
    makeTestServices({
      signedIn: parentUser,
      prefs: { preferred_language: 'ar', cached_videos_c1: '[]', cached_videos_c1_timestamp: 1, hidden_videos: '[]' },
      docs: { [PATH]: { profile: { isconfig: true }, disabledVideos: [], favoritVideos: [], ...fields } as never },
    });
  const stored = async (s: ReturnType<typeof makeTestServices>) => (await s.documents.get(PATH)).data!;
  const keys = async (s: ReturnType<typeof makeTestServices>) => (await s.preferences.obtain()).getKeys().sort();

  it('writes the cloud, then drops the caches and copies but keeps the language', async () => {
    const s = withDoc({ disabledVideos: [A] });
    await expect(setVideoHidden(s, parentUser.uid, B, true)).resolves.toBe(true);
    expect(await stored(s)).toMatchObject({ disabledVideos: [A, B], favoritVideos: [], profile: { isconfig: true } });
    // The cached videos and the hidden list's copy are gone, while the last known list remains for
    // loads that cannot reach the cloud.
    expect(await keys(s)).toEqual(['account_copies_owner', 'last_known_hidden_videos', 'preferred_language']);

    // Starts from the stored A and B, not from a list held by the caller, so showing A leaves B.
    await expect(setVideoHidden(s, parentUser.uid, A, false)).resolves.toBe(true);
    expect((await stored(s)).disabledVideos).toEqual([B]);
  });

  it('writes back only valid ids when the stored list holds others', async () => {
    // Reading drops the junk text, the number and the second A before B is added, so the save also
    // tidies the stored list.
    const s = withDoc({ disabledVideos: ['junk', A, A, 3] });
    await setVideoHidden(s, parentUser.uid, B, true);
    expect((await stored(s)).disabledVideos).toEqual([A, B]);
  });

  it('refuses an id that is no video id, and a new one past the bound, writing and clearing nothing', async () => {
    const full = ids(MAX_HIDDEN_VIDEOS);
    const s = withDoc({ disabledVideos: full });
    // Wraps the store to record its calls, which lets the test prove that no update was even
    // tried.
    const docs = failingDocuments(s.documents);
    await expect(setVideoHidden({ ...s, documents: docs.store }, parentUser.uid, 'not-an-id', true)).resolves.toBe(
      false,
    );
    // A is a valid id, so here it is the full list that causes the refusal.
    await expect(setVideoHidden({ ...s, documents: docs.store }, parentUser.uid, A, true)).resolves.toBe(false);
    expect(docs.calls.filter((c) => c.method === 'update')).toEqual([]);
    expect(await keys(s)).toContain('cached_videos_c1');
    // showing one again is always possible
    await expect(setVideoHidden(s, parentUser.uid, full[0]!, false)).resolves.toBe(true);
  });

  it('a failed read or write rejects and leaves the device as it was', async () => {
    const s = withDoc();
    const docs = failingDocuments(s.documents);
    // Taken before the loop, so both rounds are measured against the untouched device.
    const before = await keys(s);
    // Fails the read first and the write second; in either case the rejection must come before any
    // key is removed.
    for (const method of ['get', 'update'] as const) {
      docs.failNext(method);
      await expect(setVideoHidden({ ...s, documents: docs.store }, parentUser.uid, A, true)).rejects.toThrow();
      expect(await keys(s)).toEqual(before);
    }
    expect((await stored(s)).disabledVideos).toEqual([]);
  });

  it('an account without a document rejects (nothing to update)', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    // Hiding changes an existing account document and does not create one, so the store's
    // not-found error reaches the caller.
    await expect(setVideoHidden(s, parentUser.uid, A, true)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('a clearing that fails says so after the cloud has the list; saving again finishes it', async () => {
    const s = withDoc();
    // Fails the first removal of the cached videos and lets later ones pass, so the retry below
    // can succeed.
    const prefs = failingPreferences(s.preferences, {
      failOn: (op, key, n) => op === 'remove' && key === 'cached_videos_c1' && n === 1,
    });
    await expect(setVideoHidden({ ...s, preferences: prefs.store }, parentUser.uid, A, true)).rejects.toBeInstanceOf(
      DeviceNotClearedError,
    );
    // The cloud was written before the clearing began, so the error means a stale device, not a
    // lost change.
    expect((await stored(s)).disabledVideos).toEqual([A]);
    // A is already in the stored list, yet saving it again must still run the clearing; skipping
    // the work for an unchanged list would leave the old caches in place.
    await expect(setVideoHidden({ ...s, preferences: prefs.store }, parentUser.uid, A, true)).resolves.toBe(true);
    expect(await keys(s)).toEqual(['account_copies_owner', 'last_known_hidden_videos', 'preferred_language']);
  });
});

describe('loadHiddenVideos', () => {
  const HOUR = 3600_000;
  const NOW = new Date(2026, 2, 16, 10, 0, 0);

  // The limit is inclusive: at exactly 72 hours the copy still answers with A, and one millisecond
  // later the cloud's A and B are read.
  it('reads the cloud once and then the copy, until it is older than 72 hours', async () => {
    const s = makeTestServices({ now: NOW, signedIn: parentUser, docs: { [PATH]: { disabledVideos: [A] } } });
    expect(await loadHiddenVideos(s)).toEqual([A]);
    // Changes the cloud behind the copy's back, so the result tells which of the two was read.
    await s.documents.update(PATH, { disabledVideos: [A, B] });
    s.clock.set(new Date(NOW.getTime() + 72 * HOUR));
    expect(await loadHiddenVideos(s)).toEqual([A]);
    s.clock.set(new Date(NOW.getTime() + 72 * HOUR + 1));
    expect(await loadHiddenVideos(s)).toEqual([A, B]);
  });

  it.each([
    ['not JSON', '[oops'],
    ['not a list of ids', '["x"]'],
    ['a map', '{}'],
  ])('a damaged copy (%s) is read again from the cloud', async (_, text) => {
    // The timestamp is the current time, so age cannot be the reason for the new read; the damaged
    // text is.
    const s = makeTestServices({
      now: NOW,
      signedIn: parentUser,
      prefs: { hidden_videos: text, hidden_videos_timestamp: NOW.getTime() },
      docs: { [PATH]: { disabledVideos: [C] } },
    });
    expect(await loadHiddenVideos(s)).toEqual([C]);
  });

  it('hides nothing without an account, and survives a store that refuses the copy', async () => {
    expect(await loadHiddenVideos(makeTestServices())).toEqual([]);
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { disabledVideos: [A] } } });
    // Every text write fails here, so the copy cannot be kept, but the list read from the cloud is
    // still returned.
    const full = failingPreferences(s.preferences, { failOn: (op) => op === 'setString' });
    expect(await loadHiddenVideos({ ...s, preferences: full.store })).toEqual([A]);
  });

  it('an unreadable document falls back to the list last read or saved, which outlives a parent save', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { profile: {}, disabledVideos: [A] } } });
    // The callback reads offline at each call, so flipping the variable switches the store on and
    // off. The variable is declared on the next line, which works because nothing calls the store
    // before then.
    const docs = failingDocuments(s.documents, { failOn: (op) => op === 'get' && offline });
    let offline = true;
    expect(await loadHiddenVideos({ ...s, documents: docs.store })).toEqual([]); // nothing known yet
    offline = false;
    // Saves through the unwrapped services: the stored A gains B, and both become the last known
    // list.
    await setVideoHidden(s, parentUser.uid, B, true); // drops the copy, keeps what was saved
    // With the copy gone, the next load has to try the cloud, and its failure leads to the last
    // known list.
    expect((await s.preferences.obtain()).containsKey('hidden_videos')).toBe(false);
    offline = true;
    expect(await loadHiddenVideos({ ...s, documents: docs.store })).toEqual([A, B]);
    offline = false;
    await s.documents.update(PATH, { disabledVideos: [C] });
    // The fallback must not have been stored as a fresh copy, or this load would repeat A and B
    // instead of reading C.
    expect(await loadHiddenVideos(s)).toEqual([C]);
  });
});
