import { makeTestServices, parentUser } from '../../../test/fakes';
import { RefereeError } from '../../platform/referee';
import { typedPreferenceStore } from '../../platform/preferences/typedStore';
import { requestReplacementCode } from './parentAccess';
import { SEND_COOLDOWN_MS, sendCooldownLeftMs } from './replacementCode';
import { clearDevice } from '../device/deviceClearing';
import type { DeviceKey } from '@/model/device/deviceKeys';

const PATH = `users/${parentUser.uid}`;
const NOW = new Date('2026-03-16T10:00:00').getTime();
const TO = parentUser.email!;

function setup() {
  return makeTestServices({
    signedIn: parentUser,
    now: new Date(NOW),
    docs: { [PATH]: { profile: { emailParent: TO, isconfig: true } } },
  });
}
type S = ReturnType<typeof setup>;
const intPref = async (s: S, key: DeviceKey) => (await s.preferences.obtain()).getInt(key);
/** The code the local backend "mailed", from its stand-in mailbox on the device. */
const mailed = async (s: S) => (await s.documents.get(`localOutbox/${TO}`)).data?.code;

describe('the cooldown of "Send a new code"', () => {
  const T = NOW;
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
    [60_000, { kind: 'sent', sentAt: NOW + 60_000, to: TO }],
    [-30_000, { kind: 'cooldown', sentAt: NOW, waitMs: SEND_COOLDOWN_MS }],
  ])('a second request %p ms after the first gives %p', async (later, expected) => {
    const s = setup();
    expect(await requestReplacementCode(s)).toEqual({ kind: 'sent', sentAt: NOW, to: TO });
    const first = await mailed(s);
    expect(first).toMatch(/^\d{4}$/);
    s.clock.advance(later);
    s.documents.set(`localOutbox/${TO}`, {});
    expect(await requestReplacementCode(s)).toEqual(expected);
    expect(await mailed(s)).toEqual(expected.kind === 'cooldown' ? undefined : expect.stringMatching(/^\d{4}$/));
  });

  it('a call that fails starts no cooldown; an unreachable server is said as such', async () => {
    const s = setup();
    const down = { call: async () => Promise.reject(new RefereeError('timeout', 'no answer')) };
    expect(await requestReplacementCode({ ...s, referee: down })).toEqual({ kind: 'unreachable' });
    const broken = { call: async () => Promise.reject(new RefereeError('internal', 'broken')) };
    await expect(requestReplacementCode({ ...s, referee: broken })).rejects.toThrow('broken');
    expect(await intPref(s, 'new_code_sent_at')).toBeUndefined();
    expect((await requestReplacementCode(s)).kind).toBe('sent');
  });

  it('survives a settings save that clears the store, and a restart', async () => {
    const s = setup();
    await requestReplacementCode(s);
    await clearDevice(s, ['parentSave']);
    const restarted = makeTestServices({ signedIn: parentUser, now: new Date(NOW + 30_000) });
    const again = { ...restarted, documents: s.documents, preferences: typedPreferenceStore(s.prefsBackend) };
    expect(await requestReplacementCode(again)).toEqual({ kind: 'cooldown', sentAt: NOW, waitMs: 30_000 });
  });
});
