import { defineSecret, defineString } from 'firebase-functions/params';

import { refereeCallable } from './callable';
import { smtpMailer } from './mailer';

/** The SMTP server as one URL (smtps://user:password@host:465): a secret, never in the repo. */
const SMTP_URL = defineSecret('SMTP_URL');
const MAIL_FROM = defineString('MAIL_FROM', { default: 'Quillet <no-reply@quillet.app>' });

// The parent's gate, session, PIN and account, each a callable function named as its decision.
export const openParentSession = refereeCallable('openParentSession');
export const setFirstPin = refereeCallable('setFirstPin');
export const renewParentSession = refereeCallable('renewParentSession');
export const closeParentSession = refereeCallable('closeParentSession');
export const changePin = refereeCallable('changePin');
export const deleteAccount = refereeCallable('deleteAccount');
// The only function that mails, and only when the parent asks.
export const requestReplacementCode = refereeCallable('requestReplacementCode', { secrets: [SMTP_URL] }, (uid) =>
  smtpMailer(SMTP_URL.value(), MAIL_FROM.value(), uid),
);
