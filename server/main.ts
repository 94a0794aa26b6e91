// Runs the service: `tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--web-root ./dist]
// [--app-version 1.2.0] [--chaos 7] [--public-url http://192.168.1.5:8080]`; --app-version sets the
// version announced to the app (its own by default), --chaos answers a share of the operations with
// broken replies drawn from that seed, --public-url is the address replies link to (loopback and
// the port by default). It listens on loopback only unless told otherwise (`--host 0.0.0.0` and
// --public-url with this machine's address to reach it from a phone).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildServer } from './app';
import { loggerOptions } from './logging';

export interface RunOptions {
  port: number;
  host: string;
  webRoot: string;
  appVersion?: string;
  chaosSeed?: number;
  publicUrl?: string;
}

export function readRunOptions(args: string[]): RunOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'web-root': { type: 'string', default: './dist' },
      'app-version': { type: 'string' },
      chaos: { type: 'string' },
      'public-url': { type: 'string' },
    },
    allowPositionals: false,
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${values.port}`);
  }
  const chaos = values.chaos === undefined ? undefined : Number(values.chaos);
  if (chaos !== undefined && !Number.isSafeInteger(chaos)) {
    throw new Error(`not a chaos seed: ${values.chaos}`);
  }
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicUrl)) {
    throw new Error(`not a public address (scheme, host and port): ${publicUrl}`);
  }
  return {
    port,
    host: values.host,
    webRoot: path.resolve(values['web-root']),
    appVersion: values['app-version'],
    chaosSeed: chaos,
    publicUrl,
  };
}

export async function runService({
  port,
  host,
  webRoot,
  appVersion,
  chaosSeed,
  publicUrl,
}: RunOptions): Promise<void> {
  const served = existsSync(path.join(webRoot, 'index.html'));
  const app = buildServer({
    webRoot: served ? webRoot : undefined,
    appVersion,
    logger: loggerOptions(),
    chaos: chaosSeed === undefined ? undefined : { seed: chaosSeed },
    publicUrl,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const lines = [
    `Kelvo service at http://${shown}:${actualPort}`,
    served ? `  web app from ${webRoot}` : `  no web build at ${webRoot}: API only`,
    // No password or code in a log line: the README gives the demo accounts' password and code.
    '  demo accounts: 13800000001 (VIP member), 13800000002 (plain), 13800000003 (VIP ran out)',
    '  their password and the SMS code (no SMS is sent): see the README',
  ];
  if (chaosSeed !== undefined)
    lines.push(`  chaos: 30% of operations answered broken, seed ${chaosSeed}`);
  console.log(lines.join('\n'));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

if (require.main === module) {
  runService(readRunOptions(process.argv.slice(2))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
