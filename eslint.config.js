const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const kelvo = require('./scripts/eslint-accessibility');

// Tests may reach across layers to set up what they check.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const SUBSYSTEMS = ['catalogue', 'lesson', 'commerce', 'account', 'mine'];

// Entries of app/ itself other than the screen registry.
const ROOT = ['App', 'AppRoot', 'AppMain', 'startEarly'];

const ROOT_FILES = ROOT.map((name) => `./app/${name}.tsx`).concat(
  './app/startEarly.ts',
  './app/links.ts',
  './app/links.web.ts',
);
const SCREENS = './app/screens.ts';
const dir = (name) => `./app/${name}`;

/** `target` may not import from any of `from` (static imports, import() and require() alike). */
const zone = (target, from, message) => ({ target, from, message });

// Dependencies run one way: the root → the subsystems → shell → ui → service. A screen
// opens another through the screen registry (app/screens.ts), the one place that imports
// every subsystem; production code never imports the test helpers of app/testing.
const ZONES = [
  ...SUBSYSTEMS.map((name) =>
    zone(
      dir(name),
      [...SUBSYSTEMS.filter((other) => other !== name).map(dir), ...ROOT_FILES],
      'Open screens of another subsystem through the screen registry (../screens).',
    ),
  ),
  zone(
    dir('shell'),
    [...SUBSYSTEMS.map(dir), ...ROOT_FILES, SCREENS],
    'The shell depends on no subsystem.',
  ),
  zone(
    dir('ui'),
    [...SUBSYSTEMS.map(dir), ...ROOT_FILES, SCREENS, dir('shell')],
    'The shared views depend on the service layer only.',
  ),
  zone(
    dir('service'),
    [...SUBSYSTEMS.map(dir), ...ROOT_FILES, SCREENS, dir('shell'), dir('ui')],
    'The service layer depends on no subsystem, view or screen.',
  ),
  zone('./app', dir('testing'), 'Only tests use the test helpers.'),
  zone(
    './index.ts',
    [...SUBSYSTEMS, 'shell', 'ui', 'service', 'testing'].map(dir),
    'The entry starts the app through the root (app/App.tsx, app/startEarly.ts).',
  ),
];

const layers = {
  files: ['index.ts', 'app/**/*.ts', 'app/**/*.tsx'],
  ignores: [...TESTS, 'app/testing/**'],
  rules: { 'import/no-restricted-paths': ['error', { zones: ZONES }] },
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  layers,
  // On a desktop the app is a column: sizes come from its width, not the window's.
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: [...TESTS, 'app/ui/appWindow.ts', 'app/ui/appWindow.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['useWindowDimensions', 'Dimensions'],
              message: 'Use useAppWindow (app/ui/appWindow.ts).',
            },
          ],
        },
      ],
    },
  },
  // Roles and Chinese names for screen readers (scripts/eslint-accessibility.js).
  {
    files: ['app/**/*.tsx'],
    ignores: TESTS,
    plugins: { kelvo },
    rules: { 'kelvo/accessibility': 'error' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.local/*',
      'server/.data/*',
      'android/*',
      'ios/*',
    ],
  },
]);
