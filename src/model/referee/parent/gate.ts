import { Refusal, requestObject, type Decision, type ServerEnv } from '../server';
import { CODE_TRIES, lockDurationMs, lockLeftMs } from './lockout';
import { loadSecrets, pendingCode, storeSecrets, type Secrets } from './secrets';
import { openSession } from './session';

export type GateAnswer =
  /** No PIN is set for the account yet: the first-run set-up comes first. */
  | { kind: 'no-pin' }
  | { kind: 'locked'; waitMs: number }
  /** lockMs: how long the PIN is now refused; codeRevoked: this entry used up the pending code's tries. */
  | { kind: 'wrong'; lockMs: number; codeRevoked: boolean }
  | { kind: 'granted'; expiresAt: number };

export const isFourDigits = (v: unknown): v is string => typeof v === 'string' && /^\d{4}$/.test(v);

const loaded = (env: ServerEnv, tx: Parameters<Parameters<ServerEnv['store']['run']>[0]>[0], uid: string) =>
  loadSecrets(tx, uid, env.pins.hash, env.legacyDefaultPin, env.now());

function opened(s: Secrets, pin: string): void {
  s.pin = pin;
  s.codeTo = null;
  s.failures = 0;
  s.lockedUntil = 0;
  s.code = null;
  s.codeExpiresAt = 0;
  s.codeTries = 0;
}

/**
 * One entry at the gate, judged by the server's clock for every device of the
 * account. While the PIN is locked it is not compared at all, but a pending
 * replacement code still is: it has its own count of wrong entries. A right
 * PIN or code opens the parent session; the code then becomes the PIN.
 */
export const openParentSession: Decision<GateAnswer> = async (env, caller, request) => {
  const { entry } = requestObject(request);
  if (!isFourDigits(entry)) throw new Refusal('invalid-argument', 'the entry is not four digits');
  return env.store.run(async (tx) => {
    const now = env.now();
    const l = await loaded(env, tx, caller.uid);
    const s = l.secrets;
    if (s.pin === null && s.code === null) {
      if (l.migrated) storeSecrets(tx, caller.uid, l);
      return { kind: 'no-pin' as const };
    }
    const waitMs = lockLeftMs(s.lockedUntil, now);
    const pending = pendingCode(s, now, CODE_TRIES);
    let answer: GateAnswer;
    if (waitMs === 0 && s.pin !== null && env.pins.matches(entry, s.pin)) {
      opened(s, s.pin);
      answer = { kind: 'granted', ...openSession(tx, caller.uid, now) };
    } else if (pending !== null && env.pins.matches(entry, pending)) {
      if (s.codeTo !== null && !s.confirmed.includes(s.codeTo)) s.confirmed = [...s.confirmed, s.codeTo];
      opened(s, env.pins.hash(entry));
      answer = { kind: 'granted', ...openSession(tx, caller.uid, now) };
    } else if (waitMs > 0 && pending === null) {
      answer = { kind: 'locked', waitMs };
    } else {
      let lockMs = waitMs;
      if (waitMs === 0) {
        s.failures += 1;
        lockMs = lockDurationMs(s.failures);
        if (lockMs > 0) s.lockedUntil = now + lockMs;
      }
      let codeRevoked = false;
      if (pending !== null) {
        s.codeTries += 1;
        codeRevoked = s.codeTries >= CODE_TRIES;
        if (codeRevoked) s.code = null;
      }
      answer = { kind: 'wrong', lockMs, codeRevoked };
    }
    // An expired code is dropped on the way.
    if (s.code !== null && s.codeExpiresAt <= now) s.code = null;
    storeSecrets(tx, caller.uid, l);
    return answer;
  });
};

export type FirstPinAnswer = { kind: 'set'; expiresAt: number } | { kind: 'exists' };

/**
 * The first-run PIN, set through the server once: when the account has a PIN
 * already, nobody sets another here without passing the gate.
 */
export const setFirstPin: Decision<FirstPinAnswer> = async (env, caller, request) => {
  const { pin } = requestObject(request);
  if (!isFourDigits(pin)) throw new Refusal('invalid-argument', 'the PIN is not four digits');
  return env.store.run(async (tx) => {
    const l = await loaded(env, tx, caller.uid);
    if (l.secrets.pin !== null) {
      if (l.migrated) storeSecrets(tx, caller.uid, l);
      return { kind: 'exists' as const };
    }
    opened(l.secrets, env.pins.hash(pin));
    storeSecrets(tx, caller.uid, l);
    return { kind: 'set' as const, ...openSession(tx, caller.uid, env.now()) };
  });
};
