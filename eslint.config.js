const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Tests may reach across layers to set up what they check.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const SUBSYSTEMS = ['catalogue', 'lesson', 'commerce', 'account', 'mine'];

/** Imports of the given folders of app/, from a file one or more levels below app/. */
const importsOf = (folders, message) => ({
  regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
  message,
});

// Dependencies run one way: the root → the subsystems → shell → service. A screen
// opens another through the screen registry (app/screens.ts).
const layers = [
  ...SUBSYSTEMS.map((name) => ({
    files: [`app/${name}/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            importsOf(
              SUBSYSTEMS.filter((other) => other !== name),
              'Open screens of another subsystem through the screen registry (../screens).',
            ),
          ],
        },
      ],
    },
  })),
  {
    files: ['app/shell/**', 'app/service/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            importsOf(
              [...SUBSYSTEMS, 'screens', 'App', 'AppRoot', 'AppMain'],
              'The shell and the service layer depend on no subsystem.',
            ),
          ],
        },
      ],
    },
  },
  {
    files: ['app/service/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [importsOf(['shell'], 'The service layer does not depend on the shell.')] },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layers,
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
