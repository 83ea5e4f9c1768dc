/** Unit and component tests; contract suites against the emulators run from their own config. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./test/setup.ts'],
  setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
  // A suite's first render loads the whole widget library; on a busy machine that alone can take seconds.
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/firebase/', '/dist/', '/test/contract/', '/test/rules/', '/tools/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-convert|-name)?/|react-native-svg|react-native-tab-view|react-native-pager-view|@noble/.*|firebase|@firebase/.*))',
  ],
};
