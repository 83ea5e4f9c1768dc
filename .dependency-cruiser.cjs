/**
 * The import rules of the house: the rules and services of the app know only
 * the ports; only adapters touch the platform's libraries.
 */
const PLATFORM_LIBS = '^(firebase|@firebase|@react-native-async-storage|@react-native-community/netinfo|expo-|react-native-webview|@react-native-google-signin|react-native-fbsdk-next)';

module.exports = {
  forbidden: [
    {
      name: 'core-without-ui-or-platform',
      comment: 'model/ and services/ import no React, no react-native, no firebase, no expo and no adapter.',
      severity: 'error',
      from: { path: '^src/(model|services)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        dependencyTypesNot: ['type-only'],
        path: [
          '^node_modules/(react|react-native|react-native-.*|@react-navigation|expo|expo-.*|firebase|@firebase|@react-native-.*)/',
          '^src/(screens|initial|ui|app)/',
          '^src/platform/[^/]+/(?!index\\.ts$)[^/]+$',
        ],
      },
    },
    {
      name: 'screens-through-ports',
      comment: 'Screens and widgets reach the platform through the services, never its libraries.',
      severity: 'error',
      from: { path: '^src/(screens|initial|ui|app)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `^node_modules/${PLATFORM_LIBS.slice(1)}` },
    },
    {
      name: 'no-circular',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
