// The layering rule of eslint.config.js, run on probe files that are never written to the tree.
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// The project's own configuration, handed over whole: ESLint would load it with an import()
// that Jest does not run.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
  overrideConfig: require('../eslint.config.js'),
});

/** The layering messages ESLint gives for `code` as if it stood at `file`. */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const FORMS: [string, (target: string) => string][] = [
  ['a static import', (target) => `import Page from '${target}';\nexport default Page;\n`],
  ['an import()', (target) => `export const load = () => import('${target}');\n`],
  ['a require()', (target) => `export const page = require('${target}');\n`],
];

describe('the layering rule', () => {
  jest.setTimeout(60_000);

  it.each<[string, string, string]>([
    ['a subsystem imports another', 'app/lesson/Probe.ts', '../catalogue/SearchPage'],
    ['the shell imports a subsystem', 'app/shell/Probe.ts', '../mine/MinePage'],
    ['the shell imports the registry', 'app/shell/Probe.ts', '../screens'],
    ['a shared view imports the shell', 'app/ui/Probe.ts', '../shell/NavBar'],
    ['the service imports a view', 'app/service/Probe.ts', '../ui/texts'],
    ['production code imports a test helper', 'app/lesson/Probe.ts', '../testing/fakeFetch'],
    ['the entry imports a subsystem', 'index.ts', './app/catalogue/homeFeedRequest'],
  ])('refuses it when %s', async (_case, file, target) => {
    for (const [form, write] of FORMS) {
      expect([form, await refusals(file, write(target))]).toEqual([form, [expect.any(String)]]);
    }
  });

  it.each<[string, string, string]>([
    ['a subsystem opens a screen through the registry', 'app/lesson/Probe.ts', '../screens'],
    ['a subsystem uses the shell and the service', 'app/lesson/Probe.ts', '../shell/NavBar'],
    ['the shell uses a shared view', 'app/shell/Probe.ts', '../ui/texts'],
    ['a test reaches across', 'app/shell/Probe.test.ts', '../mine/MinePage'],
  ])('allows it when %s', async (_case, file, target) => {
    for (const [, write] of FORMS) expect(await refusals(file, write(target))).toEqual([]);
  });
});
