import { logger } from 'firebase-functions/v2';
import { createTransport } from 'nodemailer';

import type { Mailer } from '../../../../src/model/referee/server';
import { composeReplacementMail } from '../replacementMail';

// Timeouts well inside the function's own, so a dead server ends in a logged failure.
const SMTP_TIMEOUT_MS = 8_000;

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

/** The replacement code's mail through the SMTP server of `url`; logs name neither code nor address. */
export function smtpMailer(url: string, from: string, uid: string): Mailer {
  return {
    async send(mail) {
      let transport;
      try {
        transport = createTransport({
          url,
          logger: false,
          debug: false,
          connectionTimeout: SMTP_TIMEOUT_MS,
          greetingTimeout: SMTP_TIMEOUT_MS,
          socketTimeout: SMTP_TIMEOUT_MS,
        });
      } catch {
        // The message would quote the URL, and with it the password.
        logger.error('replacement PIN mail not sent: SMTP_URL is not a usable SMTP URL', { uid });
        throw new Error('no usable SMTP_URL');
      }
      try {
        await transport.sendMail(composeReplacementMail(mail, from));
      } catch (e) {
        logger.error('replacement PIN mail failed', { uid, ...mailErrorFields(e) });
        throw new Error('the mail server did not take the mail');
      }
      logger.info('replacement PIN mail sent', { uid });
    },
  };
}
