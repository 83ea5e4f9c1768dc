/*
 * Exercises the live follow of the account document against fake services whose preferences start
 * out as a device left by an earlier session. Each snapshot yields a settings stamp; when it
 * differs from the noted one, the copies of the parent's settings go and the listeners are told to
 * judge again. Other cases check that readers are answered from the snapshot while the follow
 * lasts, and that followedStamp depends on both the settings and the device's child.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import type { DocumentData } from '../../platform/documents';
import { followedStamp, followParentWord, onParentWord, type ParentWordChange } from './parentWord';
import { chooseDeviceChild } from '../children/childSelection';
import { readUserDocument, settingsStamp, userPath } from './userDocument';

const PATH = userPath(parentUser.uid);
const saved: DocumentData = {
  profile: { isconfig: true, nombreVideo: 3, workFrom: '08:00', workTo: '20:00' },
  disabledChannels: ['c1'],
  favoritChaine: [],
  disabledVideos: ['aaaaaaaaaaa'],
};

/** What a device holds after a session under `stamp`: copies of the parent's word and the operator's data. */
const deviceUnder = (stamp: string) => ({
  account_copies_owner: parentUser.uid,
  parent_word_stamp: stamp,
  nombre_video_limit: 3,
  work_from: 8,
  work_from_minute: 0,
  work_to: 20,
  work_to_minute: 0,
  cached_channels_new_structure: '{"en": {"categories": []}}',
  cached_channels_new_structure_timestamp: 1,
  hidden_videos: '["aaaaaaaaaaa"]',
  hidden_videos_timestamp: 1,
  // neither the operator's data nor what outlives a clearing is the parent's current word
  cached_videos_c2: '[]',
  cached_videos_c2_timestamp: 1,
  cached_catalogue_en: '{"categories": []}',
  cached_catalogue_en_timestamp: 1,
  last_known_video_limit: 3,
  last_known_hidden_videos: '["aaaaaaaaaaa"]',
});
/**
 * In alphabetical order, because the keys are sorted before they are compared. 'parent_word_stamp'
 * stays in the list since settling the copies overwrites it with the new stamp.
 */
const KEPT = [
  'account_copies_owner',
  'cached_catalogue_en',
  'cached_catalogue_en_timestamp',
  'cached_videos_c2',
  'cached_videos_c2_timestamp',
  'last_known_hidden_videos',
  'last_known_video_limit',
  'parent_word_stamp',
];

/**
 * A zero timeout fires only after the pending promise callbacks have run, which gives the follow's
 * chain time to settle the copies and call its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(stamp: string) {
  const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: saved }, prefs: deviceUnder(stamp) });
  const keys = async () => (await s.preferences.obtain()).getKeys().sort();
  return { s, keys };
}

describe('the copies of the parent word follow its change stamp', () => {
  it('a first snapshot under another stamp removes the copies, and only them', async () => {
    // Any text that differs from the stamp of `saved` will do: stamps are only compared for
    // equality.
    const { s, keys } = setup('["older settings"]');
    const changes: ParentWordChange[] = [];
    const stop = followParentWord(s, parentUser.uid);
    // Listening has to come after followParentWord, since without a follow onParentWord registers
    // nothing. It is still in time for the first snapshot, because listeners are called from a
    // later promise callback.
    onParentWord(s.documents, (c) => changes.push(c));
    await settle();
    expect(await keys()).toEqual(KEPT);
    expect((await s.preferences.obtain()).getString('parent_word_stamp')).toBe(settingsStamp(saved));
    // the screens judge again: what they drew came from the removed copies
    expect(changes).toEqual([{ settings: true, initial: true, stamp: settingsStamp(saved) }]);
    stop();
  });

  it('a first snapshot on a device that holds no copy notes the stamp and asks for no second load', async () => {
    // No preferences are given, so there is nothing to remove: settleCopies answers false and the
    // change carries `settings: false`, though the noted stamp is new.
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: saved } });
    const changes: ParentWordChange[] = [];
    const stop = followParentWord(s, parentUser.uid);
    onParentWord(s.documents, (c) => changes.push(c));
    await settle();
    expect((await s.preferences.obtain()).getString('parent_word_stamp')).toBe(settingsStamp(saved));
    expect(changes).toEqual([{ settings: false, initial: true, stamp: settingsStamp(saved) }]);
    stop();
  });

  it('under the same stamp the copies stay; a change on another device removes them, a count alone does not', async () => {
    const { s, keys } = setup(settingsStamp(saved));
    const changes: ParentWordChange[] = [];
    const stop = followParentWord(s, parentUser.uid);
    onParentWord(s.documents, (c) => changes.push(c));
    await settle();
    // Only the key names matter here, so the stamp passed in can be empty.
    const all = Object.keys(deviceUnder('')).sort();
    expect(await keys()).toEqual(all);

    // A view count is no part of the settings stamp. The snapshot still reaches the listeners, but
    // with `settings: false`, and the copies stay.
    await s.documents.update(PATH, { 'viewCounts.video_views_2026_3_16': 2 });
    await settle();
    expect(await keys()).toEqual(all);

    // Hidden videos are part of the stamp, so emptying the list makes it differ from the noted one
    // and the copies are removed.
    await s.documents.update(PATH, { disabledVideos: [] });
    await settle();
    expect(await keys()).toEqual(KEPT);
    const after = settingsStamp({ ...saved, disabledVideos: [] });
    // One entry per snapshot, in order: the document as it stood, the count, then the hidden
    // videos. Only the first is initial, and only the last changes the stamp.
    expect(changes).toEqual([
      { settings: false, initial: true, stamp: settingsStamp(saved) },
      { settings: false, initial: false, stamp: settingsStamp(saved) },
      { settings: true, initial: false, stamp: after },
    ]);
    stop();
  });

  it('a reader that comes before the first snapshot waits for it instead of reading the document itself', async () => {
    const { s } = setup(settingsStamp(saved));
    const get = jest.spyOn(s.documents, 'get');
    const stop = followParentWord(s, parentUser.uid);
    // Called right after the follow starts, before anything has been awaited; the follow has
    // already announced a first snapshot, so this read waits for it.
    const account = await readUserDocument(s.documents, parentUser.uid, '0000');
    expect(account.disabledChannels).toEqual(['c1']);
    expect(get).not.toHaveBeenCalled();
    stop();
    // no longer followed: read as before
    await readUserDocument(s.documents, parentUser.uid, '0000');
    // Stopping clears the live data, so this second read is the first to reach the store.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a follow the database refuses leaves the waiting reader to read the document itself', async () => {
    const { s } = setup(settingsStamp(saved));
    const refused = {
      ...s,
      documents: {
        ...s.documents,
        // The refusal comes one microtask later, so the read below has begun by then. The error
        // handler must release waiting readers, or that read would never finish.
        watch: (_path: string, _onSnapshot: unknown, onError?: (e: never) => void) => {
          void Promise.resolve().then(() => onError?.({} as never));
          return () => undefined;
        },
      },
    };
    const stop = followParentWord(refused, parentUser.uid);
    // The read goes through the same `refused.documents` object as the follow, because follows are
    // kept per store object.
    const account = await readUserDocument(refused.documents, parentUser.uid, '0000');
    expect(account.profile.dailyVideoLimit).toBe(3);
    stop();
  });
});

describe('the stamp a reader of the followed document judges by', () => {
  it("is the first snapshot's, waited for, then each later one's; none when the document is not followed", async () => {
    const { s } = setup(settingsStamp(saved));
    const get = jest.spyOn(s.documents, 'get');
    expect(await followedStamp(s)).toBeUndefined();
    const stop = followParentWord(s, parentUser.uid);
    expect(await followedStamp(s)).toBe(settingsStamp(saved));
    // The dotted path changes one field inside the profile, which is why the expected stamp below
    // is built from the saved profile with only that field replaced.
    await s.documents.update(PATH, { 'profile.nombreVideo': 4 });
    await settle();
    expect(await followedStamp(s)).toBe(
      settingsStamp({ ...saved, profile: { ...(saved.profile as DocumentData), nombreVideo: 4 } }),
    );
    expect(get).not.toHaveBeenCalled();
    stop();
    expect(await followedStamp(s)).toBeUndefined();
  });

  it("names the device's child: another child with the very same settings gives another stamp", async () => {
    // The document's own settings and those of kid2 are identical, so only the child can make the
    // two stamps differ.
    const s = makeTestServices({ signedIn: parentUser, docs: { [PATH]: { ...saved, children: { kid2: saved } } } });
    const stop = followParentWord(s, parentUser.uid);
    const first = await followedStamp(s);
    // followedStamp looks up the device's child at each call, so the new choice shows without
    // waiting for another snapshot.
    await chooseDeviceChild(s, 'kid2');
    expect(await followedStamp(s)).not.toBe(first);
    stop();
  });
});
