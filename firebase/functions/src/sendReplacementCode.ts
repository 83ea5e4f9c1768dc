import type { Transporter } from 'nodemailer';

import { composeReplacementMail, replacementMailFor, type UserData } from './replacementMail';
import { MAILS_PER_DAY, MAILS_PER_HOUR, type SendQuota } from './sendLimits';

export type MailLog = {
  info(message: string, fields: Record<string, unknown>): void;
  warn(message: string, fields: Record<string, unknown>): void;
  error(message: string, fields: Record<string, unknown>): void;
};

export type MailDeps = {
  transport: Pick<Transporter, 'sendMail'>;
  from: string;
  quota: SendQuota;
  log: MailLog;
};

export type MailOutcome = 'none' | 'sent' | 'refused' | 'failed';

/**
 * What may be logged of a failed send. The mail library's messages and
 * responses quote recipients and the SMTP dialogue, so only its error code
 * and the server's numeric reply are kept.
 */
export function mailErrorFields(e: unknown): Record<string, unknown> {
  const { code, responseCode } = (e ?? {}) as { code?: unknown; responseCode?: unknown };
  return {
    ...(typeof code === 'string' && /^E[A-Z]{2,20}$/.test(code) ? { code } : {}),
    ...(typeof responseCode === 'number' ? { responseCode } : {}),
  };
}

/**
 * Sends the replacement PIN an update asks for, within the account's limits.
 * It never throws: a failure is logged and dropped, so neither a retry nor a
 * new event can turn one request into many mails. The log names the account
 * only: never the code, never the address.
 */
export async function sendReplacementCode(
  uid: string,
  eventId: string,
  before: UserData,
  after: UserData,
  deps: MailDeps,
): Promise<MailOutcome> {
  const mail = replacementMailFor(before, after);
  if (!mail) return 'none';
  try {
    const decision = await deps.quota.take(uid, eventId);
    if (!decision.send) {
      deps.log.warn('replacement PIN mail refused', {
        uid,
        reason: decision.reason,
        limits: `${MAILS_PER_HOUR} per hour, ${MAILS_PER_DAY} per day`,
      });
      return 'refused';
    }
  } catch (e) {
    // Without the count there is no send: an unbounded mail is worse than a missing one.
    deps.log.error('replacement PIN mail not sent: the send count could not be read', { uid, ...mailErrorFields(e) });
    return 'failed';
  }
  try {
    await deps.transport.sendMail(composeReplacementMail(mail, deps.from));
  } catch (e) {
    deps.log.error('replacement PIN mail failed', { uid, ...mailErrorFields(e) });
    return 'failed';
  }
  deps.log.info('replacement PIN mail sent', { uid });
  return 'sent';
}
