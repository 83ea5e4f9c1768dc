import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret, defineString } from 'firebase-functions/params';
import { logger } from 'firebase-functions/v2';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { createTransport } from 'nodemailer';

import { firestoreQuota } from './sendLimits';
import { sendReplacementCode, type MailLog } from './sendReplacementCode';

/** The SMTP server as one URL (smtps://user:password@host:465): a secret, never in the repo. */
const SMTP_URL = defineSecret('SMTP_URL');
const MAIL_FROM = defineString('MAIL_FROM', { default: 'Quillet <no-reply@quillet.app>' });

const log: MailLog = {
  info: (message, fields) => logger.info(message, fields),
  warn: (message, fields) => logger.warn(message, fields),
  error: (message, fields) => logger.error(message, fields),
};

// Timeouts well inside the function's own, so a dead server ends in a logged failure.
const SMTP_TIMEOUT_MS = 20_000;

function transport(url: string) {
  return createTransport({
    url,
    logger: false,
    debug: false,
    connectionTimeout: SMTP_TIMEOUT_MS,
    greetingTimeout: SMTP_TIMEOUT_MS,
    socketTimeout: SMTP_TIMEOUT_MS,
  });
}

/**
 * E-mails a replacement PIN when the app writes a new "profile"."newcode".
 * No retries: a failed event is dropped rather than sent again, and the
 * function writes only its own send log, never the user document, so it
 * cannot trigger itself.
 */
export const mailReplacementPin = onDocumentUpdated(
  { document: 'users/{uid}', secrets: [SMTP_URL], retry: false, maxInstances: 10 },
  async (event) => {
    const change = event.data;
    if (!change) return;
    let smtp;
    try {
      smtp = transport(SMTP_URL.value());
    } catch {
      // The message would quote the URL, and with it the password.
      logger.error('replacement PIN mail not sent: SMTP_URL is not a usable SMTP URL', { uid: event.params.uid });
      return;
    }
    const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp();
    await sendReplacementCode(event.params.uid, event.id, change.before.data(), change.after.data(), {
      transport: smtp,
      from: MAIL_FROM.value(),
      quota: firestoreQuota(getFirestore(app)),
      log,
    });
  },
);

// The referee's callable functions, one file per concern.
export * from './referee/parentFunctions';
export * from './referee/videoFunctions';
