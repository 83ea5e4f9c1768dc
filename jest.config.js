/**
 * Unit and component tests, once per platform Quillet ships: Android and the
 * web. Contract suites against the emulators run from their own config.
 *   npx jest --selectProjects Android   one platform only (or Web)
 */
const { getAndroidPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

const ignored = [
  '/node_modules/',
  '/e2e/',
  '/bench/',
  '/firebase/',
  '/dist/',
  '/test/contract/',
  '/test/rules/',
  '/test/android/',
  '/test/web/',
  '/tools/',
];

/**
 * A test named for one platform (X.native.test.ts, X.web.test.ts) runs on that
 * platform only; `alsoIgnored` lists what one run of the whole suite is enough for.
 */
function platformProject(
  preset,
  otherPlatformSuffix,
  { alsoIgnored = [], setupFiles = [], setupFilesAfterEnv = [] } = {},
) {
  // Watch plugins are a setting of the whole run, not of a project.
  const { watchPlugins: _watchPlugins, ...base } = preset;
  return {
    ...base,
    setupFiles: [...(base.setupFiles ?? []), '<rootDir>/test/setup.ts', ...setupFiles],
    setupFilesAfterEnv: [...(base.setupFilesAfterEnv ?? []), '<rootDir>/test/setupAfterEnv.ts', ...setupFilesAfterEnv],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...base.moduleNameMapper },
    testPathIgnorePatterns: [...ignored, `\\.${otherPlatformSuffix}\\.test\\.[jt]sx?$`, ...alsoIgnored],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-convert|-name)?/|react-native-svg|react-native-tab-view|react-native-pager-view|@noble/.*|firebase|@firebase/.*))',
    ],
  };
}

module.exports = {
  // A suite's first render loads the whole widget library; on a busy machine that alone can take seconds.
  testTimeout: 30000,
  projects: [
    platformProject(getAndroidPreset(), 'web', { setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.android.ts'] }),
    // On the web, the unit suites only. The screens' suites (X.test.tsx) query the host
    // components of react-native, which react-native-web does not render; the
    // screens run on the web in Chromium (e2e/); a widget's own web suite (X.web.test.tsx)
    // runs here. The icon check reads files, whatever the platform. The lint rule's samples go through
    // eslint, which knows no platform: one run is enough. The seed's suite stands in for
    // the native packager's asset lookup (and tests the web lookup directly).
    platformProject(getWebPreset(), 'native', {
      alsoIgnored: ['(?<!\\.web)\\.test\\.tsx$', '/test/lint/', '/scripts/', '/seed/seed\\.test\\.ts$'],
      setupFiles: ['<rootDir>/test/setup.web.ts'],
    }),
  ],
};
