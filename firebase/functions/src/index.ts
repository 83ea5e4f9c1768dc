import { defineSecret, defineString } from 'firebase-functions/params';
import { logger } from 'firebase-functions/v2';
import { onDocumentUpdated } from 'firebase-functions/v2/firestore';
import { createTransport } from 'nodemailer';

import { sendReplacementCode } from './sendReplacementCode';

/** The SMTP server as one URL (smtps://user:password@host:465): a secret, never in the repo. */
const SMTP_URL = defineSecret('SMTP_URL');
const MAIL_FROM = defineString('MAIL_FROM', { default: 'Quillet <no-reply@quillet.app>' });

export const mailReplacementPin = onDocumentUpdated({ document: 'users/{uid}', secrets: [SMTP_URL] }, async (event) => {
  const change = event.data;
  if (!change) return;
  await sendReplacementCode(event.params.uid, change.before.data(), change.after.data(), {
    transport: createTransport(SMTP_URL.value()),
    from: MAIL_FROM.value(),
    log: (message) => logger.info(message),
  });
});
