const expoConfig = require('eslint-config-expo/flat');

// Secrets never reach a log: no console call may mention a PIN, a code, an
// e-mail address, a token or a password, by name or inside a template.
const SECRET = '/(pin|code|e-?mail|token|password|secret|credential)/i';
const noSecretLogging = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET}]`,
    message: 'Do not log PINs, codes, e-mail addresses, tokens or passwords.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${SECRET}]`,
    message: 'Do not log PINs, codes, e-mail addresses, tokens or passwords.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Literal[value=${SECRET}]`,
    message: 'Do not log PINs, codes, e-mail addresses, tokens or passwords.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] TemplateElement[value.raw=${SECRET}]`,
    message: 'Do not log PINs, codes, e-mail addresses, tokens or passwords.',
  },
];

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'artifacts/**',
      'firebase/functions/lib/**',
      'bench/fixtures/**',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', ...noSecretLogging],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        test: 'readonly',
      },
    },
  },
];
