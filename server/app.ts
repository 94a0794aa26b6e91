// Assembles the service: the operations under /_app/, stored files under /f/, the web pages, the
// payment sandboxes and, when given, the web build at /.
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { type ChaosOptions, registerChaos } from './chaos';
import { type ApiSettings, fail } from './http';
import { placeholderImage } from './images';
import { accountRoutes } from './routes/account';
import { articleRoutes } from './routes/articles';
import { catalogueRoutes } from './routes/catalogue';
import { commerceRoutes } from './routes/commerce';
import { lessonRoutes } from './routes/lessons';
import { offlineRoutes } from './routes/offline';
import { pageRoutes } from './routes/pages';
import { sandboxRoutes } from './routes/sandbox';
import { Store } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

export interface ServerOptions {
  /** A web build (the output of `expo export`) to serve at /. */
  webRoot?: string;
  /** The version the version record announces; the app's own version by default. */
  appVersion?: string;
  /** Where uploaded photos are kept; a fresh temporary folder, removed on close, by default. */
  dataDir?: string;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** Answers a share of the operations with broken replies, drawn from the seed. */
  chaos?: ChaosOptions;
  /** Time-outs in milliseconds, to shorten them in tests. */
  timeouts?: Partial<Timeouts>;
  /**
   * Scheme, host and port of the full addresses in replies, such as "http://192.168.1.5:8080"
   * for a phone; http://127.0.0.1 and the port listened on by default.
   */
  publicUrl?: string;
}

export interface Timeouts {
  /** A connection that sends and receives nothing this long is closed. */
  idle: number;
  /** The whole request, body included, must arrive within this (a slow phone's 8 MB photo). */
  request: number;
  /** The request line and headers must arrive within this. */
  headers: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAlive: number;
}

export const TIMEOUTS: Timeouts = {
  idle: 30_000,
  request: 60_000,
  headers: 15_000,
  keepAlive: 5_000,
};

export const MEDIA_DIR = path.join(__dirname, 'media');
const PHOTO_LIMIT = 8 * 1024 * 1024;
// Paths of the service itself; anything else may be a file of the web build.
export const SERVICE_PREFIXES = ['/_app/', '/f/', '/page/', '/sandbox/'];

export function packageVersion(): string {
  const file = path.join(__dirname, '..', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The configured public address without a trailing slash, else loopback and the port. */
function publicUrlOf(app: FastifyInstance, configured?: string): () => string {
  if (configured) {
    const url = configured.replace(/\/+$/, '');
    return () => url;
  }
  return () => {
    const address = app.server.address();
    return typeof address === 'object' && address
      ? `http://127.0.0.1:${address.port}`
      : 'http://127.0.0.1';
  };
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send(fail('err.not_found'));
}

/**
 * A page the browser opens at an address of the web app (/lesson/121, /search?key=…): any
 * path outside the service's own, asked for as HTML, is the app's, which reads it.
 */
function isAppAddress(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !SERVICE_PREFIXES.some((prefix) => request.url.startsWith(prefix)) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

// Placeholder pictures under /f/; media/ and upload/ have routes of their own.
function drawnImage(request: FastifyRequest, reply: FastifyReply) {
  const image = placeholderImage((request.params as { '*': string })['*']);
  if (!image) return notFound(reply);
  return reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(image);
}

// Files with byte ranges, so that players can seek in video and audio; missing files, folders and
// dotfiles are 404s.
const FILES: FastifyStaticOptions = {
  dotfiles: 'ignore',
  cacheControl: false,
  decorateReply: false,
};

/** Builds the service; `listen`, `ready` or `inject` wait until its store is seeded. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const webRoot = options.webRoot && path.resolve(options.webRoot);
  const sendApp = async (reply: FastifyReply) => {
    const page = await readFile(path.join(webRoot || '', 'index.html'));
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
  };
  /** No such file or route: the web app for a page the browser opens, else a 404. */
  const missing = (request: FastifyRequest, reply: FastifyReply) =>
    webRoot && isAppAddress(request) ? sendApp(reply) : notFound(reply);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: PHOTO_LIMIT,
    connectionTimeout: timeouts.idle,
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    // close() ends every connection, a half-sent body included, instead of waiting for them.
    forceCloseConnections: true,
    // An address the router cannot decode (/lesson/%E0%A4%A) may still be one of the app's,
    // which opens its main screen for it.
    frameworkErrors: (_error, request, reply: FastifyReply) =>
      webRoot && isAppAddress(request) ? sendApp(reply) : reply.code(400).send(fail('err.param')),
    http: {
      headersTimeout: Math.min(timeouts.headers, timeouts.request),
      // Node checks the request and header time-outs this often; 30 s by default.
      connectionsCheckingInterval: Math.min(1000, timeouts.request / 2),
    },
  });

  // The client sends a JSON content type on every request, GETs without a body included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (!text) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('body is not JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  // Other bodies carry nothing the operations read.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, {}));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The file plugin answers a path that leaves its root with 403, an unreadable range with 416
    // and the size in Content-Range.
    if (error.statusCode === 403) return missing(request, reply);
    if (error.statusCode === 416) {
      const { headers } = error as FastifyError & { headers?: Record<string, string> };
      return reply
        .code(416)
        .headers(headers ?? {})
        .send();
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error, path: request.routeOptions.url }, 'failed');
    const code =
      error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'err.too_large'
        : status === 429
          ? 'err.too_many'
          : status >= 500
            ? 'err.server'
            : 'err.param';
    return reply.code(status).send(fail(code));
  });
  app.setNotFoundHandler(missing);
  if (options.chaos) registerChaos(app, options.chaos);
  // nosniff on every reply keeps a stored photo from being read as a page. The pages and the web
  // build run inline scripts and styles, and the service speaks plain HTTP, so no CSP or HSTS;
  // media may be played from the dev server's origin.
  app.register(helmet, {
    contentSecurityPolicy: false,
    hsts: false,
    crossOriginResourcePolicy: false,
  });
  app.register(rateLimit, { global: false });

  const seedAndRoute = async (instance: FastifyInstance) => {
    const store = await Store.create({ now: options.now });
    const ownDir = !options.dataDir;
    // The file plugin takes absolute roots only.
    const dataDir = path.resolve(options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'kelvo-'))));
    if (ownDir) instance.addHook('onClose', () => rm(dataDir, { recursive: true, force: true }));
    instance.decorate('store', store);

    const settings: ApiSettings = {
      store,
      appVersion: options.appVersion ?? packageVersion(),
      dataDir,
      publicUrl: publicUrlOf(instance, options.publicUrl),
    };
    for (const routes of [
      accountRoutes,
      articleRoutes,
      catalogueRoutes,
      commerceRoutes,
      lessonRoutes,
      offlineRoutes,
    ]) {
      routes(instance, settings);
    }
    pageRoutes(instance, store, settings.appVersion);
    sandboxRoutes(instance, store);
    instance.get('/f/*', drawnImage);
    const uploads = path.join(dataDir, 'upload');
    await mkdir(uploads, { recursive: true });
    instance.register(fastifyStatic, { ...FILES, root: MEDIA_DIR, prefix: '/f/media/' });
    instance.register(fastifyStatic, { ...FILES, root: uploads, prefix: '/f/upload/' });

    if (webRoot) {
      instance.register(fastifyStatic, {
        ...FILES,
        root: webRoot,
        allowedPath: (file) => !SERVICE_PREFIXES.some((prefix) => file.startsWith(prefix)),
        setHeaders: (reply, file) => {
          if (path.basename(file) === 'index.html') reply.header('Cache-Control', 'no-cache');
        },
      });
    }
  };
  // Registered without a scope of its own, so that the store decorates the instance returned.
  Object.assign(seedAndRoute, { [Symbol.for('skip-override')]: true });
  app.register(seedAndRoute);
  return app;
}
