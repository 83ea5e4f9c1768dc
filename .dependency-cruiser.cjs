/**
 * The import rules of the house: the app's rules (src/model) know only the
 * ports; only adapters touch the platform's libraries, and only backend.ts
 * picks the adapters.
 */
const SDKS = [
  'firebase',
  '@firebase',
  '@react-native-async-storage',
  '@react-native-community/netinfo',
  'expo',
  'expo-[^/]+',
  'react-native-webview',
  '@react-native-google-signin',
  'react-native-fbsdk-next',
];
const UI = [
  'react',
  'react-dom',
  'react-native',
  'react-native-[^/]+',
  '@react-native',
  '@react-native-[^/]+',
  '@react-navigation',
  '@expo',
];
const modules = (names) => `^node_modules/(${names.join('|')})/`;

/** A platform folder's port, its index file (per-platform variants included). */
const PORT = 'index(\\.native|\\.web)?\\.tsx?$';
/** Any file of a platform folder but its port: an adapter. */
const ADAPTER = `^src/platform/[^/]+/(?!${PORT})`;

module.exports = {
  forbidden: [
    {
      name: 'core-without-ui-or-platform',
      comment:
        "src/model imports no React, no react-native, no SDK, no adapter and no l10n (the words and their formatting are the screens'): it takes the ports as arguments. Types included.",
      severity: 'error',
      from: { path: '^src/model/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: [
          modules([...UI, ...SDKS]),
          '^src/(screens|initial|ui|app|l10n)/',
          '^src/(backend|main|ServicesContext)\\.tsx?$',
          '^src/backends/',
          ADAPTER,
        ],
      },
    },
    {
      name: 'screens-through-ports',
      comment: 'Screens, widgets and the app shell never import an SDK: they reach the platform through the services.',
      severity: 'error',
      from: { path: '^src/(screens|initial|ui|app)/', pathNot: '\\.test\\.tsx?$' },
      to: { path: modules(SDKS.filter((name) => name !== 'expo')) },
    },
    {
      name: 'screens-without-adapters',
      comment:
        'Screens, widgets and the app shell import no adapter: backend.ts wires them. Outside the ports they may use ' +
        'the typed stack and route observer (navigation/, no adapter behind them) and the two platform components ' +
        'that draw themselves, chosen per platform by the bundler: the player and the root that sets the writing direction.',
      severity: 'error',
      from: { path: '^src/(screens|initial|ui|app)/', pathNot: '\\.test\\.tsx?$' },
      to: {
        path: ADAPTER,
        pathNot: [
          '^src/platform/navigation/',
          '^src/platform/player/VideoPlayer\\.',
          '^src/platform/direction/DirectionRoot\\.',
        ],
      },
    },
    {
      name: 'referee-decisions-stand-alone',
      comment:
        'The referee decisions are compiled into the cloud functions as they are: they import nothing outside their folder.',
      severity: 'error',
      from: { path: '^src/model/referee/', pathNot: '\\.test\\.tsx?$' },
      to: { pathNot: '^src/model/referee/' },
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
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
