/**
 * How many replacement-code mails may go: per account, so that nobody mails
 * a stranger as often as they like, and per recipient, so that many accounts
 * cannot together flood one address.
 */
export const MAILS_PER_HOUR = 3;
export const MAILS_PER_DAY = 6;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The server's record of one account's (or one recipient's) mails: their times, in ms. */
export const ACCOUNT_MAILS = 'replacementMails';
export const RECIPIENT_MAILS = 'mailRecipients';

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
  return { send: true, log: { sent: [...lastDay, now], events: [...stored.events, eventId].slice(-20) } };
}

const numbers = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number' && Number.isFinite(x)) : [];
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

export const readSendLog = (data: { [key: string]: unknown } | null): SendLog => ({
  sent: numbers(data?.sent),
  events: texts(data?.events),
});

/**
 * One plain address: no list, no display name, no blanks, no quotes. What the
 * mailer would read as several recipients (`a,b@example.org`) is refused.
 */
export const isSingleAddress = (v: unknown): v is string =>
  typeof v === 'string' &&
  v.length <= 254 &&
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(v);
