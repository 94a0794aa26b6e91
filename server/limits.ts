// Request limits of the operations that cost the service work or storage, per client address
// (and, for SMS codes, per number too; wrong logins slow down in loginDelays.ts). Each service counts its own, so the browser suite (a
// service per test) and a demo stay far below them; a flood from one client does not.
import type { RateLimitOptions } from '@fastify/rate-limit';
import type {
  FastifyError,
  FastifyInstance,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';

const MINUTE = 60_000;

interface Limit {
  max: number;
  timeWindow: number;
}

const WRITE: Limit = { max: 120, timeWindow: MINUTE };

export const LIMITS: Record<string, Limit> = {
  // Each one hashes a password: few are needed, and they hold the thread pool the files use.
  '_login.do': { max: 30, timeWindow: MINUTE },
  '_register.do': { max: 20, timeWindow: 10 * MINUTE },
  '_forgetPassword.do': { max: 10, timeWindow: MINUTE },
  '_changePassword.do': { max: 10, timeWindow: MINUTE },
  '_sendMobileCode.do': { max: 10, timeWindow: MINUTE },
  '_checkInviteCode.do': { max: 20, timeWindow: MINUTE },
  '_createOrder.do': WRITE,
  '_addGrade.do': WRITE,
  '_savePhoto.do': { max: 30, timeWindow: MINUTE },
  '_saveUser.do': WRITE,
  '_addLessonJoin.do': { max: 30, timeWindow: MINUTE },
  '_addLessonFavorite.do': WRITE,
  '_logout.do': WRITE,
};

/** Codes sent to one number, from any address. */
export const SMS_PER_MOBILE: Limit = { max: 5, timeWindow: 10 * MINUTE };

/** A parameter as the operations read it (query and JSON body, numbers as text), trimmed. */
export function paramText(request: FastifyRequest, name: string): string {
  const from = (source: unknown) => (source as Record<string, unknown> | undefined)?.[name];
  const value = from(request.body) ?? from(request.query);
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function tooMany(): FastifyError {
  const error = new Error('too many requests') as FastifyError;
  error.statusCode = 429;
  return error;
}

/** The route option of an operation's limit, if it has one. */
export function rateLimitOf(name: string): RateLimitOptions | undefined {
  const limit = LIMITS[name];
  return limit && { ...limit, errorResponseBuilder: tooMany };
}

// The operations limited per number too, with the parameter that carries it.
const PER_MOBILE: Record<string, [string, Limit]> = {
  '_sendMobileCode.do': ['mobile', SMS_PER_MOBILE],
};

/** An operation's limit per number, if it has one, checked once the body is read. */
export function mobileLimitOf(
  app: FastifyInstance,
  operation: string,
): preHandlerAsyncHookHandler | undefined {
  if (!PER_MOBILE[operation]) return undefined;
  const [name, limit] = PER_MOBILE[operation];
  const check = app.createRateLimit({
    ...limit,
    keyGenerator: (request) => `${name}:${paramText(request, name)}`,
  });
  return async (request) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) throw tooMany();
  };
}
