/**
 * Build settings, read once. Expo inlines EXPO_PUBLIC_* variables at build
 * time only when they are spelled out in full, hence the explicit list.
 */
export type BackendKind = 'local' | 'firebase';

/**
 * readConfig fills every field, so a reader never meets undefined. A text setting without a better
 * fallback is an empty string, and a caller has to treat that as not configured.
 */
export type AppConfig = {
  backend: BackendKind;
  /** The PIN of a new account, and the PIN assumed when none is stored. */
  defaultPin: string;
  /** Password of the e-mail credential used to confirm an account before deletion. */
  reauthPassword: string;
  sleepImageUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    appId: string;
    /**
     * Null when the variable is unset or empty: it is read with || where the strings beside it use
     * ??, so an empty value does not pass for a host name.
     */
    emulatorHost: string | null;
    firestoreEmulatorPort: number;
    authEmulatorPort: number;
    functionsEmulatorPort: number;
  };
  google: { webClientId: string };
  facebook: { appId: string };
};

type Env = Record<string, string | undefined>;

/**
 * Used as it stands, without the four-digit test in readConfig, so a new value here must itself be
 * four digits.
 */
const DEFAULT_PIN = '7469';

/**
 * Gives a whole number from 1 to 65535, or the fallback for anything else.
 */
function port(text: string | undefined, fallback: number): number {
  // Number(undefined) is NaN and Number('') is 0; both fail the test below. So '9100' gives 9100,
  // while an unset variable, '80.5' and '65536' give the fallback.
  const n = Number(text);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

/**
 * Depends only on the record passed in, and replaces a bad value instead of throwing. A backend
 * other than exactly 'firebase' becomes 'local', and a PIN such as '123' or '12a4' becomes
 * DEFAULT_PIN.
 */
export function readConfig(env: Env): AppConfig {
  const pin = env.EXPO_PUBLIC_DEFAULT_PIN ?? '';
  return {
    backend: env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local',
    defaultPin: /^\d{4}$/.test(pin) ? pin : DEFAULT_PIN,
    reauthPassword: env.EXPO_PUBLIC_REAUTH_PASSWORD ?? '',
    sleepImageUrl: env.EXPO_PUBLIC_SLEEP_IMAGE_URL ?? '',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-api-key',
      authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? 'demo-quillet.firebaseapp.com',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? 'demo-quillet',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? 'demo-app-id',
      emulatorHost: env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || null,
      firestoreEmulatorPort: port(env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 8080),
      authEmulatorPort: port(env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 9099),
      functionsEmulatorPort: port(env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT, 5001),
    },
    google: { webClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '' },
    facebook: { appId: env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '' },
  };
}

/**
 * Evaluated once, when the module is first imported. A new setting needs its line in this list as
 * well as in readConfig: a name left out here arrives as undefined and silently takes its
 * fallback.
 */
export const config: AppConfig = readConfig({
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_DEFAULT_PIN: process.env.EXPO_PUBLIC_DEFAULT_PIN,
  EXPO_PUBLIC_REAUTH_PASSWORD: process.env.EXPO_PUBLIC_REAUTH_PASSWORD,
  EXPO_PUBLIC_SLEEP_IMAGE_URL: process.env.EXPO_PUBLIC_SLEEP_IMAGE_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST,
  EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT,
  EXPO_PUBLIC_AUTH_EMULATOR_PORT: process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT,
  EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT: process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_FACEBOOK_APP_ID: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
});
