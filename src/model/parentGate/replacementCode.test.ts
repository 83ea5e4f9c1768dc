/*
 * Runs PIN entries and requests for a replacement code against fake services, then checks the
 * answer together with what was left in the user document and in the device store. The document
 * holds the PIN hash and the pending code, while the device store holds the wrong-PIN count, the
 * end of the lock, the wrong-code count and the time of the last send. The fake clock stands at
 * NOW until a test advances it, so waits can be compared to the exact millisecond. The cases cover
 * a code that opens a locked gate, the code's own limit of tries, and the cooldown between sends,
 * including failed writes and a restart.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import type { DeviceKey } from '@/model/device/deviceKeys';
import { makeTestServices, parentUser } from '../../../test/fakes';
import type { DocumentData } from '../../platform/documents';
import { typedPreferenceStore } from '../../platform/preferences/typedStore';
import { checkPinEntry, requestReplacementCode } from './parentAccess';
import { FIRST_LOCK_MS, MAX_LOCK_MS } from './parentLockout';
import { hashPin, pinMatches } from './pin';
import { CODE_TRIES, SEND_COOLDOWN_MS, sendCooldownLeftMs } from './replacementCode';
import { clearDevice } from '../device/deviceClearing';

const PATH = `users/${parentUser.uid}`;
/**
 * Fixed bytes keep this source from making the fixture hash differ between runs.
 */
const fastRandom = { bytes: (n: number) => new Uint8Array(n).fill(7) };
const HASHED_1234 = hashPin('1234', fastRandom, 10);
/**
 * Without an offset the string is read in the machine's own zone. That does no harm here, because
 * the tests only use NOW itself and distances from it.
 */
const NOW = new Date('2026-03-16T10:00:00').getTime();

/**
 * `prefs` seeds the device store, so a test can start in the middle of a lock or with tries
 * already used instead of typing its way there.
 */
function setup(profile: DocumentData, prefs: Record<string, number> = {}) {
  return makeTestServices({ signedIn: parentUser, now: new Date(NOW), docs: { [PATH]: { profile } }, prefs });
}
type S = ReturnType<typeof setup>;

const profileOf = async (s: S) => (await s.documents.get(PATH)).data?.profile as { code: string; newcode: string };
/**
 * A missing key reads as undefined, so the tests can tell a counter that was removed from one that
 * was set to zero.
 */
const intPref = async (s: S, key: DeviceKey) => (await s.preferences.obtain()).getInt(key);
/** The device store of a gate that five wrong PINs have just locked. */
const LOCKED = { pin_failures: 5, pin_locked_until: NOW + FIRST_LOCK_MS };

describe('the replacement code while the PIN is locked out', () => {
  it.each([
    ['not locked', {}],
    ['locked 30 s', LOCKED],
    ['locked for the longest time', { pin_failures: 40, pin_locked_until: NOW + MAX_LOCK_MS }],
  ])('%s: the pending code opens, becomes the PIN and ends the lockout', async (_state, prefs) => {
    // The stored PIN is 1234, so 4321 can be granted only by way of the pending code.
    const s = setup({ code: HASHED_1234, newcode: '4321' }, prefs);
    expect(await checkPinEntry(s, '4321')).toEqual({ kind: 'granted' });
    const p = await profileOf(s);
    expect(p.newcode).toBe('');
    // The new PIN is stored as a salted hash, so it has to be checked with pinMatches and not by
    // comparing strings.
    expect(pinMatches('4321', p.code)).toBe(true);
    expect(await intPref(s, 'pin_failures')).toBeUndefined();
    expect(await intPref(s, 'pin_locked_until')).toBeUndefined();
  });

  // The last column is the wrong-code count afterwards. It stays undefined in the third row: with
  // no code pending there is nothing to compare the entry with, so the answer is just the
  // remaining wait.
  it.each([
    // the PIN itself is not compared while locked: it is one more wrong replacement code
    ['the right PIN, a code pending', '4321', '1234', { kind: 'wrong', lockMs: FIRST_LOCK_MS }, 1],
    ['another entry, a code pending', '4321', '0000', { kind: 'wrong', lockMs: FIRST_LOCK_MS }, 1],
    ['the right PIN, no code pending', '', '1234', { kind: 'locked', waitMs: FIRST_LOCK_MS }, undefined],
  ])(
    'locked, %s (code %p, entry %p): counts only against the code',
    async (_case, newcode, entry, result, codeTries) => {
      const s = setup({ code: HASHED_1234, newcode }, LOCKED);
      expect(await checkPinEntry(s, entry)).toEqual(result);
      expect(await intPref(s, 'new_code_failures')).toBe(codeTries);
      // wrong entries while locked neither lengthen the lock nor count as PINs
      expect(await intPref(s, 'pin_failures')).toBe(5);
      expect(await intPref(s, 'pin_locked_until')).toBe(NOW + FIRST_LOCK_MS);
    },
  );

  it('a code requested just before the lock opens the locked gate', async () => {
    const s = setup({ code: HASHED_1234, newcode: '', emailParent: 'mum@example.com' });
    // Four wrong PINs, one short of the lock. No code is pending yet, so they use up none of its
    // tries.
    for (let i = 0; i < 4; i++) await checkPinEntry(s, '0000');
    expect((await requestReplacementCode(s, 'mum@example.com')).kind).toBe('sent');
    // The pending code is kept readable in the profile, unlike the PIN, so the test can take it
    // from there.
    const { newcode } = await profileOf(s);
    // the fifth wrong PIN locks the gate and is the first wrong try of the code
    expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: FIRST_LOCK_MS });
    // The clock has not moved, so the whole lock is still running when the code is entered.
    expect(await checkPinEntry(s, newcode)).toEqual({ kind: 'granted' });
  });
});

describe('the replacement code has a limit of its own', () => {
  it.each([
    ['not locked', {}],
    ['locked', LOCKED],
  ])('%s: five wrong entries withdraw it, and then it no longer opens', async (_state, prefs) => {
    const s = setup({ code: HASHED_1234, newcode: '4321' }, prefs);
    // Runs from 1 to 4, which leaves the fifth and last try for the entry after the loop.
    for (let i = 1; i < CODE_TRIES; i++) {
      const r = await checkPinEntry(s, '0000');
      expect(r).toMatchObject({ kind: 'wrong' });
      // The key has to be absent before the limit is reached; `codeRevoked: false` would fail
      // here.
      expect(r).not.toHaveProperty('codeRevoked');
    }
    expect((await profileOf(s)).newcode).toBe('4321');
    expect(await checkPinEntry(s, '0000')).toMatchObject({ kind: 'wrong', codeRevoked: true });
    expect((await profileOf(s)).newcode).toBe('');
    // withdrawn: the count starts again for the next code
    expect(await intPref(s, 'new_code_failures')).toBeUndefined();
    // Both rows are locked by now: one began that way, and in the other the same five entries also
    // counted as wrong PINs. With the code gone, nothing is left that could open the gate early.
    expect((await checkPinEntry(s, '4321')).kind).toBe('locked');
    // Advancing by exactly the lock's length ends it, so the next entry is compared with the PIN
    // again and is merely wrong.
    s.clock.advance(FIRST_LOCK_MS);
    expect((await checkPinEntry(s, '4321')).kind).toBe('wrong');
    expect((await profileOf(s)).newcode).toBe('');
  });

  it('the lockout still counts wrong PINs while a code is pending, and both limits meet at the fifth', async () => {
    const s = setup({ code: HASHED_1234, newcode: '4321' });
    for (let i = 0; i < 4; i++) expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: 0 });
    expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: FIRST_LOCK_MS, codeRevoked: true });
    // Even the right PIN is refused now, since the lock is on and the code that could get past it
    // has been withdrawn.
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'locked', waitMs: FIRST_LOCK_MS });
  });

  it('a code whose withdrawal failed is refused anyway, and withdrawn at the next check', async () => {
    // Four tries are already used, so a single wrong entry reaches the limit.
    const s = setup({ code: HASHED_1234, newcode: '4321' }, { new_code_failures: CODE_TRIES - 1 });
    // The wrapper sits over the same store, so later reads and checks through `s` see what was
    // really written.
    const f = failingDocuments(s.documents);
    f.failNext('update');
    expect(await checkPinEntry({ ...s, documents: f.store }, '0000')).toMatchObject({
      kind: 'wrong',
      codeRevoked: true,
    });
    expect((await profileOf(s)).newcode).toBe('4321');
    // The count must survive the failed write: it is the only sign that the code still in the
    // profile is used up.
    expect(await intPref(s, 'new_code_failures')).toBe(CODE_TRIES);

    // The entry equals the stored code, yet it is refused because the count is already at
    // CODE_TRIES. It is not "locked", as only one wrong PIN has been counted so far.
    expect((await checkPinEntry(s, '4321')).kind).toBe('wrong');
    expect((await profileOf(s)).newcode).toBe('');
  });

  it('a new code, or none pending any more, starts a fresh count', async () => {
    const s = setup({ code: HASHED_1234, newcode: '4321' }, { new_code_failures: 3 });
    await requestReplacementCode(s, 'mum@example.com');
    expect(await intPref(s, 'new_code_failures')).toBeUndefined();
    // Four more wrong entries on top of the old 3 would have passed the limit of 5, so this holds
    // only if the request cleared the count.
    for (let i = 1; i < CODE_TRIES; i++) expect(await checkPinEntry(s, '0000')).not.toHaveProperty('codeRevoked');

    // cleared elsewhere (the PIN entered on another device, a settings save)
    const cleared = setup({ code: HASHED_1234, newcode: '' }, { new_code_failures: 3 });
    // An entry made with no code pending drops the leftover count, so a later code does not
    // inherit it.
    await checkPinEntry(cleared, '0000');
    expect(await intPref(cleared, 'new_code_failures')).toBeUndefined();
  });

  it('the right PIN discards the pending code and its count', async () => {
    const s = setup({ code: HASHED_1234, newcode: '4321' }, { new_code_failures: 2 });
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });
    expect(await intPref(s, 'new_code_failures')).toBeUndefined();
  });
});

describe('the cooldown of "Send a new code"', () => {
  const T = NOW;
  // The columns are the send time, the current time and the milliseconds left. At 59 s that is
  // 60,000 - 59,000 = 1,000; with the clock 5 s back the plain difference would be 65,000, which
  // is capped at 60,000.
  it.each([
    ['never sent: none', undefined, T, 0],
    ['just sent: all of it', T, T, SEND_COOLDOWN_MS],
    ['59 s later: one second', T, T + 59_000, 1_000],
    ['one ms before the end: one ms', T, T + 59_999, 1],
    ['60 s later: over', T, T + 60_000, 0],
    ['an hour later: over', T, T + 3_600_000, 0],
    ['clock moved back 5 s: all of it, no more', T, T - 5_000, SEND_COOLDOWN_MS],
    ['clock moved back a day: all of it, no more', T, T - 86_400_000, SEND_COOLDOWN_MS],
  ])('%s left', (_case, sentAt, now, left) => {
    expect(sendCooldownLeftMs(sentAt, now)).toBe(left);
  });

  it.each([
    [59_000, { kind: 'cooldown', sentAt: NOW, waitMs: 1_000 }],
    [60_000, { kind: 'sent', sentAt: NOW + 60_000 }],
    [-30_000, { kind: 'cooldown', sentAt: NOW, waitMs: SEND_COOLDOWN_MS }],
  ])('a second request %p ms after the first gives %p', async (later, expected) => {
    const s = setup({ code: HASHED_1234, newcode: '' });
    expect(await requestReplacementCode(s, 'mum@example.com')).toEqual({ kind: 'sent', sentAt: NOW });
    const first = (await profileOf(s)).newcode;
    // A negative step moves the clock back, which must not let the second request through.
    s.clock.advance(later);
    s.random = { bytes: (n) => new Uint8Array(n).fill(3) }; // another code than the first, whatever it was
    expect(await requestReplacementCode(s, 'mum@example.com')).toEqual(expected);
    const second = (await profileOf(s)).newcode;
    // A refused request must leave the stored code alone, or the one already sent to the parent
    // would stop working.
    if (expected.kind === 'cooldown') expect(second).toBe(first);
    else expect(second).not.toBe(first);
  });

  it('a failed write starts no cooldown', async () => {
    const s = setup({ code: HASHED_1234, newcode: '' });
    const f = failingDocuments(s.documents);
    f.failNext('update');
    await expect(requestReplacementCode({ ...s, documents: f.store }, 'mum@example.com')).rejects.toThrow();
    // The send time may be recorded only once the code is stored; otherwise the retry below would
    // meet a cooldown for a code that was never saved.
    expect(await intPref(s, 'new_code_sent_at')).toBeUndefined();
    expect((await requestReplacementCode(s, 'mum@example.com')).kind).toBe('sent');
  });

  it('survives a settings save that clears the store, and a restart', async () => {
    const s = setup({ code: HASHED_1234, newcode: '' });
    await requestReplacementCode(s, 'mum@example.com');
    await clearDevice(s, ['parentSave']);
    const restarted = makeTestServices({ signedIn: parentUser, now: new Date(NOW + 30_000) });
    // A fresh typed store over the old backend stands for the restart: only what reached the
    // backend carries over. The clock is 30 s on, so 60,000 - 30,000 = 30,000 ms remain.
    const again = { ...restarted, documents: s.documents, preferences: typedPreferenceStore(s.prefsBackend) };
    expect(await requestReplacementCode(again, 'mum@example.com')).toEqual({
      kind: 'cooldown',
      sentAt: NOW,
      waitMs: 30_000,
    });
  });
});
