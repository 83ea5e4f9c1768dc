import type { Firestore } from 'firebase-admin/firestore';

/**
 * How many replacement-PIN mails one account may cause. Each request is a
 * write the account makes itself, so without a bound any signed-in account
 * could mail a stranger's address as often as it likes.
 */
export const MAILS_PER_HOUR = 3;
export const MAILS_PER_DAY = 6;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * One record per account in a collection that the security rules close to
 * every client: only this function (through the Admin SDK) reads or writes it.
 */
export const SEND_LOG = 'replacementMails';

/** Event ids already handled are kept a while, so a redelivered event sends nothing twice. */
const KEPT_EVENTS = 20;

export type SendLog = { sent: number[]; events: string[] };

export type SendDecision =
  { send: true; log: SendLog } | { send: false; reason: 'hourly limit' | 'daily limit' | 'already handled' };

/** Whether one more mail may go now, and the record to store when it does. */
export function decideSend(stored: SendLog, now: number, eventId: string): SendDecision {
  if (stored.events.includes(eventId)) return { send: false, reason: 'already handled' };
  // Times in the future (a clock set back) count as now, so they cannot lift the limit.
  const lastDay = stored.sent.filter((t) => now - t < DAY_MS);
  if (lastDay.length >= MAILS_PER_DAY) return { send: false, reason: 'daily limit' };
  if (lastDay.filter((t) => now - t < HOUR_MS).length >= MAILS_PER_HOUR) return { send: false, reason: 'hourly limit' };
  return {
    send: true,
    log: { sent: [...lastDay, now], events: [...stored.events, eventId].slice(-KEPT_EVENTS) },
  };
}

const numbers = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)) : [];
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export type SendQuota = { take(uid: string, eventId: string): Promise<SendDecision> };

/** Counts in Firestore, in a transaction, so that two events at once cannot both take the last slot. */
export function firestoreQuota(db: Firestore, now: () => number = Date.now): SendQuota {
  return {
    take: (uid, eventId) =>
      db.runTransaction(async (tx) => {
        const ref = db.collection(SEND_LOG).doc(uid);
        const snap = await tx.get(ref);
        const data = snap.data() ?? {};
        const decision = decideSend({ sent: numbers(data.sent), events: texts(data.events) }, now(), eventId);
        if (decision.send) tx.set(ref, decision.log);
        return decision;
      }),
  };
}
