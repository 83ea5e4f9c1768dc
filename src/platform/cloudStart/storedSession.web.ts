import type { AuthUser } from '../auth';

/**
 * The signed-in account as Firebase Auth keeps it in the browser
 * (browserLocalPersistence: localStorage, one entry per API key and app),
 * read without the SDK. Anything unreadable is no copy.
 */
export function readStoredSession(apiKey: string): AuthUser | null {
  let text: string | null;
  try {
    text = globalThis.localStorage?.getItem(`firebase:authUser:${apiKey}:[DEFAULT]`) ?? null;
  } catch {
    return null; // storage refused (privacy settings)
  }
  if (!text) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof stored !== 'object' || stored === null) return null;
  const { uid, email, providerData } = stored as { uid?: unknown; email?: unknown; providerData?: unknown };
  if (typeof uid !== 'string' || uid === '') return null;
  const providerIds = Array.isArray(providerData)
    ? providerData
        .map((p: unknown) => (typeof p === 'object' && p !== null ? (p as { providerId?: unknown }).providerId : null))
        .filter((id): id is string => typeof id === 'string')
    : [];
  return { uid, email: typeof email === 'string' ? email : null, providerIds };
}
