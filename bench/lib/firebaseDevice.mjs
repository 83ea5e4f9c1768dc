import { PROJECT, writeDocument } from '../../e2e/lib/emulators.mjs';
import { configuredUser } from './pages.mjs';

// The build's defaults (src/config.ts): the bench builds set no Firebase project of their own.
const API_KEY = 'demo-api-key';
const APP_NAME = '[DEFAULT]';

/**
 * An account in the Auth emulator (email and password, made through its REST
 * API) with a configured user document in the Firestore emulator, and the
 * session Firebase Auth keeps for it in the browser's localStorage
 * (browserLocalPersistence): what a device signed in to that account holds.
 * Resolves to { uid, storage } (storage: localStorage entries).
 */
export async function firebaseAccount(emulators, email) {
  const response = await fetch(`${emulators.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password', returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`the Auth emulator refused the account ${email}: ${await response.text()}`);
  const account = await response.json();
  const uid = account.localId;
  await writeDocument(emulators, `users/${uid}`, configuredUser({ email, emailParent: email }));
  const now = Date.now();
  const persisted = {
    uid,
    email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [{ providerId: 'password', uid: email, displayName: null, email, phoneNumber: null, photoURL: null }],
    stsTokenManager: {
      refreshToken: account.refreshToken,
      accessToken: account.idToken,
      expirationTime: now + Number(account.expiresIn ?? 3600) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: API_KEY,
    appName: APP_NAME,
  };
  return {
    uid,
    project: PROJECT,
    storage: { [`firebase:authUser:${API_KEY}:${APP_NAME}`]: JSON.stringify(persisted) },
  };
}
