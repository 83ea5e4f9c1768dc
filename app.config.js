// The build's settings: app.json, plus what only the build environment knows.
// The Facebook SDK's plugin needs its ids at prebuild time; without them
// (web builds, tests) it gets inert placeholders.
module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID || '000000000000000';
  const clientToken = process.env.FACEBOOK_CLIENT_TOKEN || '00000000000000000000000000000000';
  const plugins = (config.plugins ?? []).filter((p) => p !== 'react-native-fbsdk-next');
  return {
    ...config,
    plugins: [...plugins, ['react-native-fbsdk-next', { appID, clientToken, displayName: 'Quillet', scheme: `fb${appID}` }]],
  };
};
