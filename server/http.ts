// The reply envelope, parameter reading and the registration of the operations under /_app/.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { mobileLimitOf, rateLimitOf } from './limits';
import { Refusal, type Store } from './store';
import type { User } from './types';

export interface Reply {
  status: string;
  obj: unknown[];
  msg: string;
}

export const ok = (obj: unknown[] = [], msg = ''): Reply => ({ status: 'true', obj, msg });
export const fail = (msg: string): Reply => ({ status: 'false', obj: [], msg });

/** The parameters of one request, from the query or the JSON body. */
export class Params {
  constructor(private readonly raw: Record<string, unknown>) {}

  /** A parameter as text; absent gives the empty text, a repeated or structured one is refused. */
  text(name: string): string {
    const value = this.raw[name];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    throw new Refusal('err.param');
  }

  required(name: string, code = 'err.param'): string {
    const value = this.text(name);
    if (!value.trim()) throw new Refusal(code);
    return value;
  }

  /** A positive whole number such as an id. */
  id(name: string, code = 'err.param'): number {
    const value = this.required(name, code).trim();
    if (!/^\d{1,9}$/.test(value) || Number(value) < 1) throw new Refusal(code);
    return Number(value);
  }

  optionalId(name: string, code = 'err.param'): number | null {
    return this.text(name).trim() === '' ? null : this.id(name, code);
  }

  /** Pages count from 1; an absent page is the first. */
  page(): number {
    const value = this.text('page').trim();
    if (value === '') return 1;
    if (!/^\d{1,6}$/.test(value) || Number(value) < 1) throw new Refusal('err.page');
    return Number(value);
  }

  /** "0" or "1"; absent is 0. */
  flag(name: string): 0 | 1 {
    const value = this.text(name).trim();
    if (value === '' || value === '0') return 0;
    if (value === '1') return 1;
    throw new Refusal('err.param');
  }
}

/** A query parameter of the pages and sandboxes outside /_app/, as trimmed text. */
export function queryText(query: unknown, name: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

export interface Context {
  store: Store;
  request: FastifyRequest;
  /** The service's public address, for full addresses in replies; never the client's Host. */
  origin: string;
  appVersion: string;
  dataDir: string;
  /** The user of the `token` parameter; refuses a missing or unknown token. */
  user(params: Params): User;
  /** The user of the `token` parameter when it names a session, else nobody. */
  maybeUser(params: Params): User | undefined;
}

export type Handler = (params: Params, ctx: Context) => Reply | Promise<Reply>;

export interface ApiSettings {
  store: Store;
  appVersion: string;
  dataDir: string;
  /** Scheme, host and port that replies put in full addresses. */
  publicUrl: () => string;
}

/** Registers an operation at /_app/<name>, answering GET and POST alike, and no HEAD: a HEAD
 * would run the operation, writes included. */
export function operation(
  app: FastifyInstance,
  settings: ApiSettings,
  name: string,
  handler: Handler,
): void {
  const rateLimit = rateLimitOf(name);
  const perMobile = mobileLimitOf(app, name);
  app.route({
    method: ['GET', 'POST'],
    url: `/_app/${name}`,
    exposeHeadRoute: false,
    ...(rateLimit ? { config: { rateLimit } } : {}),
    ...(perMobile ? { preHandler: perMobile } : {}),
    handler: async (request, reply) => {
      const query = (request.query ?? {}) as Record<string, unknown>;
      const body =
        request.body && typeof request.body === 'object' && !Array.isArray(request.body)
          ? (request.body as Record<string, unknown>)
          : {};
      const params = new Params({ ...query, ...body });
      const { store } = settings;
      const ctx: Context = {
        store,
        request,
        origin: settings.publicUrl(),
        appVersion: settings.appVersion,
        dataDir: settings.dataDir,
        maybeUser: (p) => store.userByToken(p.text('token').trim()),
        user: (p) => {
          const user = store.userByToken(p.text('token').trim());
          if (!user) throw new Refusal('err.token');
          return user;
        },
      };
      try {
        return await handler(params, ctx);
      } catch (error) {
        if (error instanceof Refusal) {
          reply.code(error.status);
          return fail(error.code);
        }
        request.log.error({ err: error, path: request.routeOptions.url }, 'operation failed');
        reply.code(500);
        return fail('err.server');
      }
    },
  });
}

/** A shorthand that registers operations of one area. */
export function operations(app: FastifyInstance, settings: ApiSettings) {
  return (name: string, handler: Handler) => operation(app, settings, name, handler);
}
