/*
 * Runs the deferred cloud ports against local fakes whose arrival each test controls. A loader
 * holds the fake ports back until released, so a test can look at the time before the chunk, the
 * moment it arrives and the time after. What is checked is which calls wait, when the device's
 * copy of the account stops being read, and how failures and document watches behave across that
 * boundary. The 20 ms timers stand for "long enough to have settled".
 */
import { makeTestServices, parentUser } from '../../../test/fakes';
import { checkPinEntry } from '../../model/parentGate/parentAccess';
import type { AuthUser } from '../auth';
import { localToken } from '../auth/local';
import { deferredCloudPorts, type CloudPorts } from './deferred';

const other: AuthUser = { uid: 'other-1', email: 'other@example.com', providerIds: ['google.com'] };

/** A chunk that arrives when told to, holding the local ports of `services` as the cloud's. */
function chunk(services: CloudPorts) {
  // The `!` is sound because a Promise runs its executor at once, so `arrive` is assigned before
  // this function returns.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // A mock, so that tests can count fetches; each call waits on the same promise, and one
  // `arrive()` releases them all.
  const load = jest.fn(async () => {
    await arrived;
    return {
      documents: services.documents,
      auth: services.auth,
      identity: services.identity,
      referee: services.referee,
    };
  });
  return { load, arrive };
}

/**
 * Tells a waiting promise from a settled one by racing it against a 20 ms timer. A rejection is
 * not turned into a word: it passes through and fails the test.
 */
const pending = async <T>(promise: Promise<T>) =>
  Promise.race([promise.then(() => 'settled'), new Promise((resolve) => setTimeout(() => resolve('pending'), 20))]);

describe('the cloud ports while the SDK is on its way', () => {
  it('the chunk is fetched at once and once; calls wait for it, then reach the real ports', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { 'users/parent-1': { profile: { code: '1234' } } } });
    const { load, arrive } = chunk(s);
    const ports = deferredCloudPorts(load, () => parentUser);
    // The fetch is already counted here, before any port is used, because building the ports
    // starts it.
    expect(load).toHaveBeenCalledTimes(1);
    const read = ports.documents.get('users/parent-1');
    const user = ports.auth.currentUser();
    expect(await pending(read)).toBe('pending');
    arrive();
    expect((await read).exists).toBe(true);
    expect(await user).toEqual(parentUser);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot come fails the calls, and the next call fetches it again', async () => {
    const s = makeTestServices({ signedIn: parentUser });
    // The one rejection is used up by the fetch that building the ports starts. The first
    // `currentUser()` shares that failure, and the second causes the other load, which makes two
    // in all.
    const load = jest
      .fn<Promise<CloudPorts>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ documents: s.documents, auth: s.auth, identity: s.identity, referee: s.referee });
    const ports = deferredCloudPorts(load, () => null);
    await expect(ports.auth.currentUser()).rejects.toThrow('offline');
    expect(await ports.auth.currentUser()).toEqual(parentUser);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the same account', parentUser, parentUser],
    ['nobody (a session the service dropped)', parentUser, null],
    ['another account', parentUser, other],
    ['no copy, an account', null, parentUser],
  ])("the device's copy names the stored account until the service answers: %s", async (_c, copy, answer) => {
    const s = makeTestServices({ signedIn: answer });
    const { load, arrive } = chunk(s);
    const ports = deferredCloudPorts(load, () => copy);
    // Nothing has arrived yet, so this answer can only come from `readCopy`; a version that waited
    // for the chunk would hang here.
    expect(await ports.auth.deviceCopy!()).toEqual(copy);
    arrive();
    // This call also records the service's answer. A recorded null counts as an answer too: in the
    // "nobody" row the copy still names the parent, yet the next `deviceCopy()` gives null.
    expect(await ports.auth.currentUser()).toEqual(answer);
    // From the answer on, the copy is not read again.
    expect(await ports.auth.deviceCopy!()).toEqual(answer);
  });

  it("signing out and in again: the copy gives way to the service's own answer", async () => {
    const s = makeTestServices({ signedIn: parentUser });
    const { load, arrive } = chunk(s);
    const ports = deferredCloudPorts(load, () => parentUser);
    arrive();
    await ports.auth.signOut();
    // `readCopy` would still name the parent, so null here shows that signing out recorded its own
    // answer.
    expect(await ports.auth.deviceCopy!()).toBeNull();
    const token = localToken('google.com', 'other@example.com');
    const user = await ports.auth.signInWithCredential({ provider: 'google.com', idToken: token, accessToken: 'a' });
    expect(user.email).toBe('other@example.com');
    // Signing in records its user as well, with no `currentUser()` call in between.
    expect(await ports.auth.deviceCopy!()).toEqual(user);
  });

  it('the parent gate asks the service, never the copy: a right PIN opens nothing while the service names nobody', async () => {
    const s = makeTestServices({ signedIn: null, docs: { 'users/parent-1': { profile: { code: '1234' } } } });
    const { load, arrive } = chunk(s);
    const ports = deferredCloudPorts(load, () => parentUser);
    // The order of the spreads matters: `ports` comes last, so its deferred documents and auth
    // replace the plain ones from `s`.
    const check = checkPinEntry({ ...s, ...ports }, '1234');
    expect(await pending(check)).toBe('pending');
    arrive();
    // The PIN matches the stored code and the copy names its owner, so only the service's null can
    // lead to "no-user".
    expect(await check).toEqual({ kind: 'no-user' });
  });

  it('a document followed before the chunk comes is followed once it is there; one stopped before then never starts', async () => {
    const s = makeTestServices({ signedIn: parentUser, docs: { 'users/parent-1': { profile: { childAge: 4 } } } });
    const { load, arrive } = chunk(s);
    const ports = deferredCloudPorts(load, () => parentUser);
    const followed: unknown[] = [];
    const dropped: unknown[] = [];
    const stop = ports.documents.watch('users/parent-1', (snap) => followed.push(snap.data?.profile));
    // The trailing call stops this watch in the same step that starts it, well before the chunk is
    // there.
    ports.documents.watch('users/parent-1', (snap) => dropped.push(snap))();
    arrive();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(followed).toEqual([{ childAge: 4 }]);
    // Written straight to the store behind the chunk, so the change reaches `followed` only
    // through the watch that was started late.
    await s.documents.update('users/parent-1', { 'profile.childAge': 6 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(followed).toEqual([{ childAge: 4 }, { childAge: 6 }]);
    stop();
    await s.documents.update('users/parent-1', { 'profile.childAge': 8 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Still the two snapshots for ages 4 and 6: the write of 8 came after `stop()`, which by now
    // must reach the real watch.
    expect(followed).toHaveLength(2);
    expect(dropped).toEqual([]);
  });

  it('a chunk that cannot come ends the following with an unavailable error', async () => {
    const load = jest.fn<Promise<CloudPorts>, []>().mockRejectedValue(new Error('offline'));
    const ports = deferredCloudPorts(load, () => null);
    // Only the error callback resolves this promise, so a load failure that was swallowed would
    // show up as a timeout.
    const errors = await new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = [];
      ports.documents.watch(
        'users/parent-1',
        () => undefined,
        (e) => resolve([...seen, e.code]),
      );
    });
    expect(errors).toEqual(['unavailable']);
  });
});
