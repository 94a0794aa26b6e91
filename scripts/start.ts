// `npm start`: brings the web build up to date, then serves it with the API on one port.
import { readRunOptions, runService } from '../server/main';
import { ensureWebBuild, WEB_ROOT } from './webBuild';

async function main() {
  const options = readRunOptions(process.argv.slice(2));
  await ensureWebBuild();
  await runService({ ...options, webRoot: WEB_ROOT });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
