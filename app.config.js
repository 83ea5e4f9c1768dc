// The build's settings: app.json, plus what only the build environment knows.
const { withAndroidManifest } = require('expo/config-plugins');

// Inert stand-ins, so that web builds, tests and the local backend need no provider account.
const PLACEHOLDER_FACEBOOK_APP_ID = '000000000000000';
const PLACEHOLDER_FACEBOOK_CLIENT_TOKEN = '00000000000000000000000000000000';

/** What a firebase build's native sign-in needs and does not have; [] when all is set. */
function missingProviderIds(env) {
  const missing = [];
  const appId = env.EXPO_PUBLIC_FACEBOOK_APP_ID ?? '';
  if (!/^\d{5,20}$/.test(appId) || /^0+$/.test(appId)) missing.push('EXPO_PUBLIC_FACEBOOK_APP_ID (digits)');
  const token = env.FACEBOOK_CLIENT_TOKEN ?? '';
  if (!/^[0-9a-f]{32}$/i.test(token) || /^0+$/.test(token)) missing.push('FACEBOOK_CLIENT_TOKEN (32 hex digits)');
  if (!/\.apps\.googleusercontent\.com$/.test(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '')) {
    missing.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID (…apps.googleusercontent.com)');
  }
  return missing;
}

/**
 * A firebase build for Android with placeholder ids would sign nobody in, so its
 * prebuild stops. Only prebuild runs manifest mods: web exports of the firebase
 * backend (the emulator journeys) still build without provider accounts.
 */
const withRealProviderIds = (config, missing) =>
  withAndroidManifest(config, (mod) => {
    if (missing.length > 0) {
      throw new Error(`A firebase build for Android needs real sign-in provider ids; set ${missing.join(', ')}.`);
    }
    return mod;
  });

module.exports = ({ config }) => {
  const env = process.env;
  const appID = env.EXPO_PUBLIC_FACEBOOK_APP_ID || PLACEHOLDER_FACEBOOK_APP_ID;
  const clientToken = env.FACEBOOK_CLIENT_TOKEN || PLACEHOLDER_FACEBOOK_CLIENT_TOKEN;
  const plugins = (config.plugins ?? []).filter((p) => p !== 'react-native-fbsdk-next');
  // A build service sets the version code; a local build may (e.g. from the CI's run number).
  const versionCode = Number(env.ANDROID_VERSION_CODE);
  const withIds = {
    ...config,
    android: { ...config.android, ...(Number.isInteger(versionCode) && versionCode > 0 ? { versionCode } : {}) },
    plugins: [
      ...plugins,
      [
        'react-native-fbsdk-next',
        {
          appID,
          clientToken,
          displayName: 'Quillet',
          scheme: `fb${appID}`,
          // A children's app: the SDK starts only for a login, and collects nothing on its own.
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
        },
      ],
    ],
  };
  return env.EXPO_PUBLIC_BACKEND === 'firebase' ? withRealProviderIds(withIds, missingProviderIds(env)) : withIds;
};
