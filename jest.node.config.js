/**
 * Tests that run in Node against real peers: the contract suites (local and
 * emulators), the security rules, the operator's tool, the cloud function and
 * the web page's template.
 */
module.exports = {
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: [
    '<rootDir>/test/contract/**/*.test.ts',
    '<rootDir>/test/rules/**/*.test.ts',
    '<rootDir>/test/android/**/*.test.ts',
    '<rootDir>/tools/**/*.test.ts',
    '<rootDir>/firebase/functions/src/**/*.test.ts',
    '<rootDir>/test/web/**/*.test.ts',
  ],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/(?!(@noble)/)'],
  testTimeout: 30000,
};
