/*
 * Runs the app's gate functions against a local referee built on the same fake services, so one
 * document store backs both sides. Entries and code requests go through the app, the referee
 * judges them, and the tests check the answers and often the stored user and secrets documents.
 * Two clocks start at the same moment and are moved separately: `s.clock` for the device and
 * `s.server` for the referee. Locks and code expiry follow the second.
 */
import { makeTestServices, parentUser } from '../../../../test/fakes';
import { fixedClock } from '../../../platform/clock';
import type { DocumentData } from '../../../platform/documents';
import { RefereeError } from '../../../platform/referee';
import { localReferee } from '../../../platform/referee/local';
import { checkPinEntry, requestReplacementCode } from '../../parentGate/parentAccess';
import { hashPin, pinMatches } from '../../parentGate/pin';
import { CODE_TRIES, FIRST_LOCK_MS, lockDurationMs, MAX_LOCK_MS } from './lockout';
import { REPLACEMENT_LIFE_MS } from './secrets';

const PATH = `users/${parentUser.uid}`;
const SECRETS = `parentSecrets/${parentUser.uid}`;
const NOW = new Date('2026-03-16T10:00:00');
const fast = { bytes: (n: number) => new Uint8Array(n).fill(7) };

/**
 * The app's services with a referee whose clock is its own, as the server's
 * is: the device clock can be moved without the referee seeing it.
 */
function setup(profile: DocumentData | null) {
  const s = makeTestServices({
    signedIn: parentUser,
    now: NOW,
    docs: profile ? { [PATH]: { profile, disabledChannels: [], favoritChaine: [] } } : {},
  });
  const server = fixedClock(NOW);
  // The spread shares the documents with the app while `clock` is overridden. The default PIN has
  // to match the `7469` used in the table of stored PINs below.
  const referee = localReferee({ ...s, clock: server, defaultPin: '7469' });
  return { ...s, referee, server };
}
type S = ReturnType<typeof setup>;
const profileOf = async (s: S) => (await s.documents.get(PATH)).data?.profile as DocumentData;
const secretsOf = async (s: S) => (await s.documents.get(SECRETS)).data as DocumentData;
/**
 * Entries run strictly one after another, each awaiting the one before, so the failure count rises
 * in order and `answers[i]` belongs to entry i.
 */
const enter = (s: S, ...entries: string[]) =>
  entries.reduce<Promise<unknown[]>>(
    async (done, e) => [...(await done), await checkPinEntry(s, e)],
    Promise.resolve([]),
  );
/** The code the local backend "mailed", from its stand-in mailbox on the device. */
const mailedCode = async (s: S) => (await s.documents.get(`localOutbox/${parentUser.email}`)).data!.code as string;

describe('the lock lengths', () => {
  it('none for four, 30 s at the fifth, doubling, capped', () => {
    // The twelfth failure is seven doublings past the fifth: 30,000 × 128 = 3,840,000 ms, which
    // exceeds the 3,600,000 ms cap.
    expect([1, 4, 5, 6, 7, 12].map(lockDurationMs)).toEqual([
      0,
      0,
      30_000,
      60_000,
      120_000,
      3_840_000 > MAX_LOCK_MS ? MAX_LOCK_MS : 3_840_000,
    ]);
    expect(lockDurationMs(100)).toBe(MAX_LOCK_MS);
  });
});

describe('the gate, judged by the referee', () => {
  it('takes over a legacy PIN and code, hashed, and removes both from the user document', async () => {
    const s = setup({ code: '1234', newcode: '5678', isconfig: true, childAge: 7 });
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });
    const profile = await profileOf(s);
    expect(profile).toEqual({ isconfig: true, childAge: 7 });
    const secrets = await secretsOf(s);
    expect(pinMatches('1234', secrets.pin as string)).toBe(true);
    // The right PIN discards the pending code.
    expect(secrets.code).toBeNull();
    // The former code is now just a wrong PIN: the grant above cleared it, and its field is gone
    // from the profile, so it cannot be migrated again.
    expect(await checkPinEntry(s, '5678')).toMatchObject({ kind: 'wrong' });
  });

  // The default PIN is dropped only while `isconfig` is not true, which separates the second case
  // from the third. A five-digit PIN is still taken over, so the account counts as having one and
  // answers `wrong`, not `no-pin`.
  it.each([
    ['a hashed PIN', { code: hashPin('2468', fast, 10), isconfig: true }, '2468', 'granted'],
    ['the published default PIN of a configured account', { code: '7469', isconfig: true }, '7469', 'granted'],
    [
      'the published default PIN of an unfinished first run: no PIN',
      { code: '7469', isconfig: false },
      '7469',
      'no-pin',
    ],
    ['no PIN at all', { isconfig: false }, '1234', 'no-pin'],
    ['a stored PIN of another length: matches nothing', { code: '12345', isconfig: true }, '1234', 'wrong'],
  ])('%s', async (_case, profile, entry, kind) => {
    const s = setup(profile);
    expect(await checkPinEntry(s, entry)).toMatchObject({ kind });
  });

  it.each([['12'], ['12345'], ['12a4'], ['    ']])('refuses %j without asking the server', async (entry) => {
    const s = setup({ code: '1234', isconfig: true });
    const asked: string[] = [];
    expect(
      await checkPinEntry(
        { ...s, referee: { call: async (n: string) => (asked.push(n), Promise.reject(new Error(n))) } as never },
        entry,
      ),
    ).toEqual({
      kind: 'length',
    });
    expect(asked).toEqual([]);
  });

  it('five wrong entries lock it by the referee clock: the device clock moved on changes nothing', async () => {
    const s = setup({ code: '1234', isconfig: true });
    const answers = await enter(s, '0000', '0001', '0002', '0003', '0004');
    expect(answers.at(-1)).toEqual({ kind: 'wrong', lockMs: FIRST_LOCK_MS });
    s.clock.advance(24 * 3600_000);
    // Even the right PIN is not compared during a lock, and the wait is still the full 30 s
    // because the referee's clock has not moved.
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'locked', waitMs: FIRST_LOCK_MS });
    // A lock is over at exactly its end time. Waiting does not reset the failure count, so the
    // next wrong entry is the sixth and locks for 60 s.
    s.server.advance(FIRST_LOCK_MS);
    // One more wrong entry after the wait doubles it; the right one after that wait opens and resets.
    expect(await checkPinEntry(s, '0005')).toEqual({ kind: 'wrong', lockMs: 2 * FIRST_LOCK_MS });
    s.server.advance(2 * FIRST_LOCK_MS);
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });
    // Four free misses show that the grant set the count back to zero; otherwise the first of them
    // would be the seventh failure and lock for 120 s.
    expect(await enter(s, '0000', '0001', '0002', '0003')).toEqual(Array(4).fill({ kind: 'wrong', lockMs: 0 }));
  });

  it('a replacement code opens the locked gate, becomes the PIN, and confirms where it was mailed', async () => {
    const s = setup({ code: '1234', isconfig: true, emailParent: parentUser.email });
    await enter(s, '0000', '0001', '0002', '0003', '0004');
    expect(await requestReplacementCode(s)).toMatchObject({ kind: 'sent', to: parentUser.email });
    const code = await mailedCode(s);
    // Searching with the quotes matches only a whole string value, so the same digits inside a
    // hash or a timestamp do not fail the test.
    expect(JSON.stringify(await secretsOf(s))).not.toContain(`"${code}"`);
    // The PIN is still locked here, but a pending code is compared regardless of that lock.
    expect(await checkPinEntry(s, code)).toEqual({ kind: 'granted' });
    expect(await checkPinEntry(s, '1234')).toMatchObject({ kind: 'wrong' });
    // This time the entry matches as the PIN, since the pending code was cleared when it was used.
    expect(await checkPinEntry(s, code)).toEqual({ kind: 'granted' });
    expect((await secretsOf(s)).confirmed).toEqual([parentUser.email]);
  });

  it(`withdraws a code after ${CODE_TRIES} wrong entries, and after an hour`, async () => {
    const s = setup({ code: '1234', isconfig: true, emailParent: parentUser.email });
    await requestReplacementCode(s);
    const code = await mailedCode(s);
    // Drawn codes run from 1000 to 9999, so the wrong entry must step aside when 9999 itself was
    // drawn.
    const wrong = code === '9999' ? '9998' : '9999';
    const answers = (await enter(s, ...Array(CODE_TRIES).fill(wrong))) as { codeRevoked?: true }[];
    expect(answers.map((a) => a.codeRevoked ?? false)).toEqual([...Array(CODE_TRIES - 1).fill(false), true]);
    s.server.advance(MAX_LOCK_MS);
    // The 30 s lock from the fifth miss has passed, so the entry is judged and answered `wrong`,
    // not `locked`; it counts as the sixth failure.
    expect(await checkPinEntry(s, code)).toMatchObject({ kind: 'wrong' });

    s.clock.advance(120_000); // past the device's cooldown of the send button
    await requestReplacementCode(s);
    const second = await mailedCode(s);
    // A code is good only while its expiry lies after now, so moving exactly its lifetime forward
    // already ends it.
    s.server.advance(REPLACEMENT_LIFE_MS);
    expect(await checkPinEntry(s, second)).toMatchObject({ kind: 'wrong' });
    s.server.advance(MAX_LOCK_MS); // the wrong codes counted against the PIN's lock too
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'granted' });
  });

  it('says so when the server does not answer, and rejects on any other failure', async () => {
    const s = setup({ code: '1234', isconfig: true });
    // The code doubles as the error's message, which is what `toThrow('internal')` matches below.
    const failing = (code: 'timeout' | 'unavailable' | 'internal') => ({
      ...s,
      referee: { call: async () => Promise.reject(new RefereeError(code, code)) },
    });
    expect(await checkPinEntry(failing('timeout'), '1234')).toEqual({ kind: 'unreachable' });
    expect(await checkPinEntry(failing('unavailable'), '1234')).toEqual({ kind: 'unreachable' });
    await expect(checkPinEntry(failing('internal'), '1234')).rejects.toThrow('internal');
  });

  it('does nothing without a signed-in account', async () => {
    const s = setup({ code: '1234', isconfig: true });
    await s.auth.signOut();
    expect(await checkPinEntry(s, '1234')).toEqual({ kind: 'no-user' });
  });
});
