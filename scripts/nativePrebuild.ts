// Generates android/ and ios/ from the SDK 56 template, the pinned devDependency
// expo-template-bare-minimum: the template inside this Expo is the next SDK's.
// Run: npm run native:prebuild (further arguments go to expo prebuild, e.g. --platform android)
import { execFileSync, spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const TEMPLATE = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');

/** Packs the installed template into `dir`: expo prebuild takes a local template as a tarball. */
function packTemplate(dir: string): string {
  const args = ['pack', TEMPLATE, '--pack-destination', dir, '--json', '--silent'];
  const [{ filename }] = JSON.parse(execFileSync('npm', args, { encoding: 'utf8' })) as {
    filename: string;
  }[];
  return path.join(dir, filename);
}

/** Runs expo prebuild in `projectRoot` from the installed template. */
export function prebuild(projectRoot: string, args: string[], options: SpawnSyncOptions) {
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvo-template-'));
  try {
    const command = ['expo', 'prebuild', '--clean', '--template', packTemplate(dir), ...args];
    return spawnSync('npx', command, { cwd: projectRoot, encoding: 'utf8', ...options });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exit(prebuild(ROOT, process.argv.slice(2), { stdio: 'inherit' }).status ?? 1);
}
