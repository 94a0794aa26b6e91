// The service's log settings, shared by main.ts and the browser tests' fixture. Query texts and
// bodies carry tokens, passwords, SMS and invite codes, so no log line holds either: requests are
// described by method and path, errors by their kind and where they were thrown.
import type { FastifyServerOptions } from 'fastify';

export interface LogDestination {
  write(line: string): void;
}

interface LoggedError {
  [key: string]: unknown;
  type: string;
  message: string;
  stack: string;
}

/**
 * An error as the log shows it. Messages of errors thrown on request data can quote it (a JSON
 * parse error quotes the body), so only the framework's own coded messages are kept, and the stack
 * without its first line, which repeats the message.
 */
export function safeError(error: unknown): LoggedError {
  if (!(error instanceof Error)) return { type: typeof error, message: '', stack: '' };
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
  const framework = typeof code === 'string' && code.startsWith('FST_');
  const logged: LoggedError = {
    type: error.name,
    message: framework ? error.message : '',
    stack: (error.stack ?? '')
      .split('\n')
      .filter((line) => /^\s+at /.test(line))
      .join('\n'),
  };
  if (typeof code === 'string') logged.code = code;
  if (typeof statusCode === 'number') logged.statusCode = statusCode;
  return logged;
}

export function loggerOptions(
  options: { level?: string; destination?: LogDestination } = {},
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level: options.level ?? 'warn',
    serializers: {
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        path: request.url.split('?')[0],
      }),
      err: safeError,
    },
    ...(options.destination ? { stream: options.destination } : {}),
  };
}
