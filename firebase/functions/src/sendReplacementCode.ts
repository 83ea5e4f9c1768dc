import type { Transporter } from 'nodemailer';

import { composeReplacementMail, replacementMailFor, type UserData } from './replacementMail';

export type MailDeps = { transport: Pick<Transporter, 'sendMail'>; from: string; log(message: string): void };

/**
 * Sends the replacement PIN an update asks for. The log names the account
 * only: never the code, never the address.
 */
export async function sendReplacementCode(uid: string, before: UserData, after: UserData, deps: MailDeps): Promise<boolean> {
  const mail = replacementMailFor(before, after);
  if (!mail) return false;
  await deps.transport.sendMail(composeReplacementMail(mail, deps.from));
  deps.log(`replacement PIN e-mailed for account ${uid}`);
  return true;
}
