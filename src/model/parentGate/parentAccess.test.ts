/*
 * Runs the gate's PIN check, replacement code requests and lockout through their exported
 * functions, then reads the profile or the device preferences back to see what was really stored.
 * The account's PIN and pending code live in the document, while the failure count and the lock's
 * end live in the device store, so a test seeds and inspects whichever side it is about. Time
 * moves by advancing the test clock, which is how cooldowns and locks run out here without
 * waiting.
 */
import { failingDocuments } from '../../../test/failingDocuments';
import { makeTestServices, parentUser } from '../../../test/fakes';
import type { DocumentData } from '../../platform/documents';
import { typedPreferenceStore } from '../../platform/preferences/typedStore';
import { clearDevice } from '../device/deviceClearing';
import { checkPinEntry, loadParentEmail, requestReplacementCode } from './parentAccess';
import { FIRST_LOCK_MS, lockDurationMs, MAX_LOCK_MS } from './parentLockout';
import { hashPin, isHashedPin, PIN_ITERATIONS, pinMatches } from './pin';
import { SEND_COOLDOWN_MS } from './replacementCode';

const PATH = `users/${parentUser.uid}`;
/**
 * Fills every salt byte with 7, so one PIN at one count gives the same text each time.
 */
const fastRandom = { bytes: (n: number) => new Uint8Array(n).fill(7) };
/**
 * Ten iterations keep the setup cheap. They also differ from PIN_ITERATIONS, so isCurrentHash is
 * false for these hashes and a right entry takes the branch that writes a new hash.
 */
const hashed = (pin: string) => hashPin(pin, fastRandom, 10);

function setup(profile: DocumentData | null, prefs: Record<string, number> = {}) {
  const s = makeTestServices({
    signedIn: parentUser,
    docs: { [PATH]: profile === null ? { favoritChaine: [] } : { profile } },
    prefs,
  });
  return s;
}

/**
 * Reads the stored document again, so a test sees what was persisted and not just the returned
 * result. The cast checks nothing: a field the setup left out is undefined here.
 */
async function profileOf(s: ReturnType<typeof setup>) {
  return (await s.documents.get(PATH)).data?.profile as { code: string; newcode: string };
}

describe('checkPinEntry: the PIN cycle', () => {
  it('opens on the hashed PIN and discards a pending replacement code', async () => {
    const s = setup({ code: hashed('1234'), newcode: '5555' });
    // The spaces are trimmed before the length check, so this six-character entry counts as four.
    expect(await checkPinEntry(s, ' 1234 ')).toEqual({ kind: 'granted' });
    const p = await profileOf(s);
    expect(p.newcode).toBe('');
    expect(pinMatches('1234', p.code)).toBe(true);
    // the replacement is gone now
    expect((await checkPinEntry(s, '5555')).kind).toBe('wrong');
  });

  it('accepts a legacy plain PIN once and replaces it by its hash', async () => {
    const s = setup({ code: '2468', newcode: '' });
    expect((await checkPinEntry(s, '2468')).kind).toBe('granted');
    const p = await profileOf(s);
    expect(isHashedPin(p.code)).toBe(true);
    expect(p.code).not.toContain('2468');
    expect(pinMatches('2468', p.code)).toBe(true);
    // The first entry was compared as plain text; this one has to pass through the hash that
    // replaced it.
    expect((await checkPinEntry(s, '2468')).kind).toBe('granted');
  });

  it('a hash at another iteration count still opens, and is written again at the current count', async () => {
    const s = setup({ code: hashed('1234'), newcode: '' });
    expect((await checkPinEntry(s, '1234')).kind).toBe('granted');
    const rewritten = (await profileOf(s)).code;
    // The count is the second field of "scheme$count$salt$hash".
    expect(rewritten.split('$')[1]).toBe(String(PIN_ITERATIONS));
    expect(pinMatches('1234', rewritten)).toBe(true);
    // at the current count it is left as it is
    expect((await checkPinEntry(s, '1234')).kind).toBe('granted');
    expect((await profileOf(s)).code).toBe(rewritten);
  });

  it('accepts the default PIN when the profile has no code', async () => {
    // With no stored code the default PIN from the config is what the entry is compared with. The
    // grant then stores it as a hash, so the profile holds a code of its own afterwards.
    const s = setup({ newcode: '' });
    expect((await checkPinEntry(s, '7469')).kind).toBe('granted');
    expect(pinMatches('7469', (await profileOf(s)).code)).toBe(true);
  });

  it('makes an entered replacement code the PIN, as a hash, and retires the old PIN', async () => {
    const s = setup({ code: hashed('1234'), newcode: '' });
    expect(await requestReplacementCode(s, 'parent@example.com')).toEqual({
      kind: 'sent',
      sentAt: s.clock.now().getTime(),
    });
    const first = (await profileOf(s)).newcode;
    // Without this step the second request would answer 'cooldown' and leave the first code in
    // place.
    s.clock.advance(SEND_COOLDOWN_MS);
    expect((await requestReplacementCode(s, 'parent@example.com')).kind).toBe('sent');
    const code = (await profileOf(s)).newcode;
    expect(code).toMatch(/^[1-9]\d{3}$/);
    // Two draws can give the same code, and then the first one would rightly still open the gate,
    // hence the condition.
    if (first !== code) expect((await checkPinEntry(s, first)).kind).toBe('wrong');

    expect((await checkPinEntry(s, code)).kind).toBe('granted');
    const p = await profileOf(s);
    expect(p.newcode).toBe('');
    expect(isHashedPin(p.code)).toBe(true);
    expect(pinMatches(code!, p.code)).toBe(true);
    expect((await checkPinEntry(s, '1234')).kind).toBe('wrong');
  });

  it('draws the replacement code from the services random source', async () => {
    const s = setup({ code: '1234' });
    const bytes = [0, 0, 0, 5]; // 5 -> 1005
    s.random = { bytes: (n) => Uint8Array.from(bytes.slice(0, n)) };
    // Only a null address stops a request; the text itself is not checked.
    await requestReplacementCode(s, '');
    expect((await profileOf(s)).newcode).toBe('1005');
  });

  // A wrong length is answered before the account is looked at. '12a4' has four characters, so it
  // goes on to the comparison and comes back as 'wrong'.
  it.each([
    ['123', 'length'],
    ['12345', 'length'],
    ['', 'length'],
    ['12a4', 'wrong'],
    ['9999', 'wrong'],
  ])('entry %p gives %p and writes nothing', async (entry, kind) => {
    const s = setup({ code: '1234', newcode: '' });
    expect((await checkPinEntry(s, entry)).kind).toBe(kind);
    expect((await profileOf(s)).code).toBe('1234');
  });

  it('a stored PIN of another length never matches; only a replacement code opens', async () => {
    const s = setup({ code: '12', newcode: '4321' });
    // Trimming leaves two characters, so the entry is refused for its length although it equals
    // the stored PIN.
    expect((await checkPinEntry(s, '12  ')).kind).toBe('length');
    expect((await checkPinEntry(s, '4321')).kind).toBe('granted');
  });

  it('does nothing without a signed-in account', async () => {
    const s = makeTestServices();
    // The entry needs four characters here, or the answer would be 'length' before the account is
    // asked for.
    expect(await checkPinEntry(s, '7469')).toEqual({ kind: 'no-user' });
    expect(await requestReplacementCode(s, 'a@b.c')).toEqual({ kind: 'nowhere' });
  });

  it('a failed read rejects and counts no wrong entry', async () => {
    const s = setup({ code: '1234' });
    const f = failingDocuments(s.documents);
    f.failNext('get');
    // The document is read before any wrong entry is recorded, so the rejection leaves the count
    // untouched. The spread keeps the same preferences, which the next line inspects.
    await expect(checkPinEntry({ ...s, documents: f.store }, '0000')).rejects.toThrow();
    expect((await s.preferences.obtain()).getInt('pin_failures')).toBeUndefined();
  });
});

describe('loadParentEmail', () => {
  // A blank stored address is kept as it is; the account's e-mail stands in only when the field is
  // absent.
  it.each([
    [{ emailParent: 'mum@example.com' }, 'mum@example.com'],
    [{ emailParent: '' }, ''],
    [{}, 'parent@example.com'],
  ])('profile %p gives %p', async (profile, expected) => {
    expect(await loadParentEmail(setup(profile))).toBe(expected);
  });

  it('a request without a known address stores nothing', async () => {
    const s = setup({ code: '1234', newcode: '' });
    expect(await requestReplacementCode(s, null)).toEqual({ kind: 'nowhere' });
    expect((await profileOf(s)).newcode).toBe('');
  });
});

describe('lockout', () => {
  it('lock lengths: none for four, 30 s at the fifth, doubling, capped', () => {
    // The fifth failure gives 30 s with no doubling, and the eighth has three: 30 s * 2^3 = 240 s.
    expect([1, 4, 5, 6, 7, 8].map(lockDurationMs)).toEqual([0, 0, 30_000, 60_000, 120_000, 240_000]);
    expect(lockDurationMs(5000)).toBe(MAX_LOCK_MS);
  });

  it('refuses tries after five wrong entries, doubles the wait, and a right entry resets it', async () => {
    const s = setup({ code: hashed('1234') });
    for (let i = 0; i < 4; i++) expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: 0 });
    expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: FIRST_LOCK_MS });

    // the right PIN is refused while locked, and the refusal counts nothing
    s.clock.advance(10_000);
    // Ten of the 30 seconds have passed, so 20 are left. With no pending code to compare, the
    // answer is 'locked' and not 'wrong'.
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'locked', waitMs: 20_000 });
    s.clock.advance(20_000);
    // This is the sixth failure, so 60 s. Had the refused try been counted it would be the
    // seventh, with 120 s.
    expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: 60_000 });
    s.clock.advance(60_000);
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });

    const prefs = await s.preferences.obtain();
    expect(prefs.containsKey('pin_failures')).toBe(false);
    expect(prefs.containsKey('pin_locked_until')).toBe(false);
    expect(await checkPinEntry(s, '0000')).toEqual({ kind: 'wrong', lockMs: 0 });
  });

  it('survives a restart (a new store over the same disk) and a save that clears the store', async () => {
    const s = setup({ code: hashed('1234') });
    for (let i = 0; i < 5; i++) await checkPinEntry(s, '0000');
    // The clearing after a parent's save must spare the failure count and the lock's end, or
    // saving would reset the lockout.
    await clearDevice(s, ['parentSave']);

    const restarted = makeTestServices({ signedIn: parentUser, now: s.clock.now() });
    // Same documents and same disk, but a new preference store, so the lock can only be known from
    // what was written. The new clock starts at the old one's time, which leaves the full first
    // lock to wait.
    const again = { ...restarted, documents: s.documents, preferences: typedPreferenceStore(s.prefsBackend) };
    expect(await checkPinEntry(again, '1234')).toEqual({ kind: 'locked', waitMs: FIRST_LOCK_MS });
    again.clock.advance(FIRST_LOCK_MS);
    // the sixth wrong entry in a row, counted across the restart
    expect(await checkPinEntry(again, '0000')).toEqual({ kind: 'wrong', lockMs: 60_000 });
  });

  it('a clock set backwards cannot stretch a lock beyond its longest length', async () => {
    // Seeds a lock whose end lies far in the future, as a clock moved back would leave it. The
    // remaining wait is cut to MAX_LOCK_MS, and even the right PIN is refused meanwhile.
    const s = setup({ code: '1234' }, { pin_failures: 5, pin_locked_until: Date.now() * 10 });
    const result = await checkPinEntry(s, '1234');
    expect(result).toEqual({ kind: 'locked', waitMs: MAX_LOCK_MS });
  });
});
