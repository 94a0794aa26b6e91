const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const kelvo = require('./scripts/eslint-accessibility');

// Tests may reach across layers to set up what they check.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const SUBSYSTEMS = ['catalogue', 'lesson', 'commerce', 'account', 'mine'];

// Entries of app/ itself other than the screen registry.
const ROOT = ['App', 'AppRoot', 'AppMain', 'startEarly'];

/** Refuses, in `files`, imports of the given folders or modules of app/. */
const forbid = (files, targets, message) => ({
  files,
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ regex: `^(\\.\\./)+(${targets.join('|')})(/|$)`, message }] },
    ],
  },
});

// Dependencies run one way: the root → the subsystems → shell → service. A screen
// opens another through the screen registry (app/screens.ts).
const layers = [
  ...SUBSYSTEMS.map((name) =>
    forbid(
      [`app/${name}/**`],
      [...SUBSYSTEMS.filter((other) => other !== name), ...ROOT],
      'Open screens of another subsystem through the screen registry (../screens).',
    ),
  ),
  forbid(
    ['app/shell/**'],
    [...SUBSYSTEMS, ...ROOT, 'screens'],
    'The shell depends on no subsystem.',
  ),
  forbid(
    ['app/service/**'],
    [...SUBSYSTEMS, ...ROOT, 'screens', 'shell'],
    'The service layer depends on no subsystem and not on the shell.',
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layers,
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
    ],
  },
]);
