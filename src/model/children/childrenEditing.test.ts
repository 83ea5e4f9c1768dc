/*
 * Runs the changes to a family's children, and the choice of the device's child, against test
 * services and then looks at the stored document. Each test builds its own family, where the first
 * child lives in the account's profile and a further child in the "children" map under its id,
 * with history days as separate documents. The child the parent area works on and the device's
 * child are two separate choices, so a test sets one and checks whose record is then read or
 * written.
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import { deleteAccount } from '../account/accountDeletion';
import { readSignedInDocument } from '../account/userDocument';
import { loadWatchHistory } from '../history/watchHistory';
import { PrefKeys } from '../device/deviceKeys';
import { readPauseState, setPause } from '../limits/pause';
import { MAX_CHILDREN } from './childDocument';
import { addChild, describeChild, removeChild } from './childrenEditing';
import { chooseDeviceChild, deviceChoice, editChildNext, restoreDeviceChild } from './childSelection';

const UID = parentUser.uid;
const DAY = '2026-03-16';
const entry = { videoId: 'dQw4w9WgXcQ', title: 'T', channelId: 'c', channelName: 'C', thumbnail: '', at: 1 };

/**
 * Starts with the first child alone: a limit of 3, a count of 2 and one history day, values that
 * differ from a new child's defaults so a mix-up shows.
 */
function family() {
  return makeTestServices({
    signedIn: parentUser,
    docs: {
      [`users/${UID}`]: { profile: { isconfig: true, nombreVideo: 3 }, viewCounts: { video_views_2026_3_16: 2 } },
      [`users/${UID}/history/${DAY}`]: { entries: [entry] },
    },
  });
}
const docOf = async (s: ReturnType<typeof family>) => (await s.documents.get(`users/${UID}`)).data!;

describe("the family's children", () => {
  it('adds children with the defaults, in the order added, up to 8', async () => {
    const s = family();
    const ids: string[] = [];
    // Counts from 1 because the first child already takes one of the MAX_CHILDREN places.
    for (let i = 1; i < MAX_CHILDREN; i++) {
      // An id begins with the clock's time, so each child needs a later one; at the same instant
      // the random tail would decide how the ids sort.
      s.clock.advance(1000);
      const added = await addChild(s, { name: ` Kid ${i} `, avatar: 'owl' });
      if (added.kind === 'added') ids.push(added.childId);
    }
    expect(await addChild(s, { name: 'One too many', avatar: 'cat' })).toEqual({ kind: 'full' });
    const doc = (await readSignedInDocument(s))!.account;
    expect(doc.children.map((c) => c.id)).toEqual(['first', ...ids]);
    expect(doc.children[1]).toEqual({ id: ids[0], name: 'Kid 1', avatar: 'owl' });
    // The first child's record is as it was.
    expect((await docOf(s)).profile).toEqual({ isconfig: true, nombreVideo: 3 });
  });

  it("removes a further child with its history, and nothing of another child's; the first child stays", async () => {
    const s = family();
    const added = await addChild(s, { name: 'Sam', avatar: 'owl' });
    const kid = added.kind === 'added' ? added.childId : '';
    await s.documents.set(`users/${UID}/children/${kid}/history/${DAY}`, { entries: [entry] });
    expect(await removeChild(s, 'first')).toBe('first');
    // 'nobody' is here an id the account does not hold, hence 'unknown'; the result named 'nobody'
    // means that no one is signed in.
    expect(await removeChild(s, 'nobody')).toBe('unknown');
    expect(await removeChild(s, kid)).toBe('removed');
    expect(await s.documents.getCollection(`users/${UID}/children/${kid}/history`)).toEqual([]);
    // Both children have a day with the same id, so this shows that only the removed child's
    // collection was emptied.
    expect(await s.documents.getCollection(`users/${UID}/history`)).toHaveLength(1);
    // Deleting the child's field leaves the map itself in place, now empty.
    expect((await docOf(s)).children).toEqual({});
  });

  it("names the first child in the profile, a further child in its record, and shows each one's history", async () => {
    const s = family();
    const added = await addChild(s, { name: 'Sam', avatar: 'owl' });
    const kid = added.kind === 'added' ? added.childId : '';
    await describeChild(s, 'first', { name: 'Lina', avatar: 'rabbit' });
    // A change without a name writes no name field, which is why 'Sam' is still there below.
    await describeChild(s, kid, { avatar: 'fish' });
    const data = await docOf(s);
    expect(data.profile).toMatchObject({ childName: 'Lina', childAvatar: 'rabbit' });
    expect((data.children as Record<string, unknown>)[kid]).toMatchObject({ childName: 'Sam', childAvatar: 'fish' });
    await s.documents.set(`users/${UID}/children/${kid}/history/${DAY}`, { entries: [{ ...entry, title: 'Sam’s' }] });
    await editChildNext(s, kid);
    expect((await loadWatchHistory(s))![0]!.entries.map((e) => e.title)).toEqual(['Sam’s']);
  });

  it('pauses the child the parent area works on, and each child reads its own pause', async () => {
    const s = family();
    const added = await addChild(s, { name: 'Sam', avatar: 'owl' });
    const kid = added.kind === 'added' ? added.childId : '';
    // Sets only the parent area's child; the device has made no choice and so falls back to the
    // first child.
    await editChildNext(s, kid);
    await setPause(s, 0);
    const data = await docOf(s);
    expect((data.children as Record<string, Record<string, unknown>>)[kid]).toMatchObject({ pauseMinutes: 0 });
    expect(data.profile).not.toHaveProperty('pauseMinutes');
    // Zero minutes reads back as a pause without an end, so "until" is null.
    expect(await readPauseState(s, 'editing')).toEqual({ paused: true, until: null });
    // The device is the first child's: not paused.
    expect(await readPauseState(s)).toEqual({ paused: false });
  });

  it("deletes every child's history with the account", async () => {
    const s = family();
    const added = await addChild(s, { name: 'Sam', avatar: 'owl' });
    const kid = added.kind === 'added' ? added.childId : '';
    // The further child's history lies outside the account's own history collection, so the
    // deletion has to reach both.
    await s.documents.set(`users/${UID}/children/${kid}/history/${DAY}`, { entries: [entry] });
    s.identityScript.google.next.push(async () => ({ idToken: 'token', accessToken: 'a' }));
    jest.spyOn(s.auth, 'reauthenticate').mockResolvedValue(undefined);
    await s.referee.call('setFirstPin', { pin: '2468' });
    expect(await deleteAccount(s)).toBe('deleted');
    expect(await s.documents.getCollection(`users/${UID}/children/${kid}/history`)).toEqual([]);
    expect(await s.documents.getCollection(`users/${UID}/history`)).toEqual([]);
  });
});

describe("the device's child", () => {
  it("is remembered for the account, reads that child's record, and drops the other child's copies and counts", async () => {
    const s = family();
    const added = await addChild(s, { name: 'Sam', avatar: 'owl' });
    const kid = added.kind === 'added' ? added.childId : '';
    const prefs = await s.preferences.obtain();
    // The remembered child is read from the device key only while the store's copies belong to the
    // account.
    await prefs.setString(PrefKeys.copiesAccount, UID);
    await prefs.setInt(PrefKeys.videoLimit, 3);
    await prefs.setInt('video_views_2026_3_16', 2);
    expect(deviceChoice(s.documents, UID)).toBeUndefined();

    // With nothing remembered, the child before counts as 'first'; the change to another id is
    // what drops the limit copy and the day counters.
    expect(await chooseDeviceChild(s, kid)).toBe(true);
    expect(prefs.getString(PrefKeys.deviceChild)).toBe(kid);
    expect(prefs.containsKey(PrefKeys.videoLimit)).toBe(false);
    expect(prefs.containsKey('video_views_2026_3_16')).toBe(false);
    const seen = (await readSignedInDocument(s))!.account;
    // The limit is the default 10 of a new record, not the first child's 3, and the first child's
    // count of 2 does not show.
    expect(seen).toMatchObject({ childId: kid, profile: { dailyVideoLimit: 10 }, viewCounts: {} });

    // A fresh start of the same device takes its child back from the key.
    const restarted = { ...s, documents: makeTestServices().documents };
    // The session's choice is held per document store, so the new store knows none and the answer
    // can come only from the preferences.
    await restoreDeviceChild({ ...restarted, preferences: s.preferences }, UID);
    expect(deviceChoice(restarted.documents, UID)).toBe(kid);
    // Another account's start does not.
    await restoreDeviceChild({ ...restarted, preferences: s.preferences }, 'someone-else');
    // The copies are still marked as the first account's, so its remembered child is not taken
    // over.
    expect(deviceChoice(restarted.documents, 'someone-else')).toBeUndefined();
  });
});
