// Each test gets its own service on a free port, serving the web build in dist/.
import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { WEB_ROOT } from '../scripts/webBuild';
import { buildServer, type ServerOptions } from '../server/app';

export interface Service {
  url: string;
  server: FastifyInstance;
}

export const test = base.extend<{ serviceOptions: ServerOptions; service: Service }>({
  // Override per file or per describe with `test.use({ serviceOptions: { appVersion: '1.1.9' } })`.
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, provide) => {
    const server = buildServer({ webRoot: WEB_ROOT, ...serviceOptions });
    await server.listen({ port: 0, host: '127.0.0.1' });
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
