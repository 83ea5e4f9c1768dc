import { Refusal, requestObject, type Decision } from '../server';
import { isFourDigits } from './gate';
import { loadSecrets, storeSecrets } from './secrets';
import { openSession, sessionEnd, sessionPath } from './session';

export type RenewAnswer = { kind: 'renewed'; expiresAt: number } | { kind: 'expired' };

/** Keeps a live session open while the parent works; an ended one needs the gate again. */
export const renewParentSession: Decision<RenewAnswer> = (env, caller) =>
  env.store.run(async (tx) => {
    const now = env.now();
    if (sessionEnd(await tx.get(sessionPath(caller.uid))) <= now) return { kind: 'expired' as const };
    return { kind: 'renewed' as const, ...openSession(tx, caller.uid, now) };
  });

/** Ends the session when the parent leaves the parent area. */
export const closeParentSession: Decision<{ kind: 'closed' }> = (env, caller) =>
  env.store.run(async (tx) => {
    tx.delete(sessionPath(caller.uid));
    return { kind: 'closed' as const };
  });

/** A new PIN chosen in the parent area: within a live session only. */
export const changePin: Decision<{ kind: 'changed' }> = async (env, caller, request) => {
  const { pin } = requestObject(request);
  if (!isFourDigits(pin)) throw new Refusal('invalid-argument', 'the PIN is not four digits');
  return env.store.run(async (tx) => {
    const now = env.now();
    const live = sessionEnd(await tx.get(sessionPath(caller.uid))) > now;
    const l = await loadSecrets(tx, caller.uid, env.pins.hash, env.legacyDefaultPin, now);
    if (!live) throw new Refusal('permission-denied', 'no live parent session');
    l.secrets.pin = env.pins.hash(pin);
    storeSecrets(tx, caller.uid, l);
    return { kind: 'changed' as const };
  });
};
