// Each test gets its own service on a free port, serving the web build in dist/. What the test's
// page and service write, and the secrets they handle, are kept for the search after the run.
import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { WEB_ROOT } from '../scripts/webBuild';
import { buildServer, type ServerOptions } from '../server/app';
import { loggerOptions } from '../server/logging';
import { newSeen, saveSeen, type Seen, watchPage, watchSecrets } from './secrets';

export interface Service {
  url: string;
  server: FastifyInstance;
}

export const test = base.extend<{ serviceOptions: ServerOptions; service: Service; seen: Seen }>({
  // Override per file or per describe with `test.use({ serviceOptions: { appVersion: '1.1.9' } })`.
  serviceOptions: [{}, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture takes
  seen: async ({}, provide, testInfo) => {
    const seen = newSeen();
    await provide(seen);
    saveSeen(testInfo.testId, seen);
  },
  page: async ({ page, seen }, provide) => {
    await watchPage(page, seen);
    await provide(page);
  },
  service: async ({ serviceOptions, seen }, provide) => {
    const server = buildServer({
      webRoot: WEB_ROOT,
      // The service's own settings, every line kept.
      logger: loggerOptions({
        level: 'info',
        destination: { write: (line) => seen.lines.push(line) },
      }),
      ...serviceOptions,
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    watchSecrets(server.store, seen);
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('service has no port');
    await provide({ url: `http://127.0.0.1:${address.port}`, server });
    // The page may still hold connections open; they must not keep the service up.
    const closed = server.close();
    server.server.closeAllConnections();
    await closed;
  },
});

export { expect };
