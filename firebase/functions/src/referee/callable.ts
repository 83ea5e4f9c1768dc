import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineString } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableOptions } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions/v2';
import { randomBytes } from 'node:crypto';

import { refereeDecisions, type CallName } from '../../../../src/model/referee/calls';
import { Refusal, type Caller, type Mailer, type ServerEnv } from '../../../../src/model/referee/server';
import { adminTxStore } from './adminStore';
import { nodePins } from './pins';

const DEFAULT_PIN = defineString('DEFAULT_PIN', { default: '7469' });

const noMail: Mailer = {
  send: async () => {
    throw new Error('this function sends no mail');
  },
};

function serverEnv(mailer: Mailer): ServerEnv {
  const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp();
  return {
    store: adminTxStore(getFirestore(app)),
    now: () => Date.now(),
    randomBytes: (n) => new Uint8Array(randomBytes(n)),
    pins: nodePins,
    mailer,
    accounts: {
      revokeSessions: (uid) => getAuth(app).revokeRefreshTokens(uid),
      deleteAccount: (uid) => getAuth(app).deleteUser(uid),
    },
    legacyDefaultPin: DEFAULT_PIN.value(),
  };
}

/**
 * One decision of the referee as a callable function: signed-in callers
 * only, the decision's refusals as the callable's own errors, anything else
 * logged without its data and answered as "internal".
 */
export function refereeCallable(
  name: CallName,
  options: CallableOptions = {},
  mailer: (uid: string) => Mailer = () => noMail,
) {
  return onCall({ maxInstances: 10, timeoutSeconds: 20, ...options }, async (request) => {
    const auth = request.auth;
    if (!auth) throw new HttpsError('unauthenticated', 'sign in first');
    const caller: Caller = {
      uid: auth.uid,
      email: typeof auth.token.email === 'string' ? auth.token.email : null,
      emailVerified: auth.token.email_verified === true,
      signedInAt: typeof auth.token.auth_time === 'number' ? auth.token.auth_time * 1000 : null,
    };
    try {
      return await refereeDecisions[name](serverEnv(mailer(auth.uid)), caller, request.data);
    } catch (e) {
      if (e instanceof Refusal) throw new HttpsError(e.code, e.message);
      logger.error('referee call failed', {
        call: name,
        uid: auth.uid,
        error: e instanceof Error ? e.name : 'unknown',
      });
      throw new HttpsError('internal', 'the referee could not decide');
    }
  });
}
