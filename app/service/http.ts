import { debugLog } from './log';

/** The parsed reply; `status` is "true" on success, false for a reply made by the client. */
export interface ApiResponse<T = unknown> {
  status?: unknown;
  obj?: T[];
  msg?: unknown;
  error?: string;
}

/** Receives the reply as it came, before it is read (see `readReply`). */
export type WireCallback<T = unknown> = (response: ApiResponse<T>) => void;

export type ParamValue = string | number | null | undefined;
export type Params = Record<string, ParamValue>;
export type Headers = Record<string, string>;

export const JSON_HEADERS: Headers = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** A read that has not completed by then ends in the failure reply. */
export const REQUEST_TIMEOUT_MS = 15000;

export interface RequestOptions {
  /**
   * Off for writes: a failure reported while the server may still carry out an order or a sign-up
   * invites the user to send it a second time, so a write waits for the server's own answer.
   */
  timeout?: boolean;
}

export function getQueryString(params: Params): string {
  return Object.keys(params)
    .map((name) => `${name}=${encodeURIComponent(String(params[name] ?? ''))}`)
    .join('&');
}

export function appendQuery(url: string, params: Params): string {
  const query = getQueryString(params);
  if (!query) return url;
  let result = url.includes('?') ? url : `${url}?`;
  if (!result.endsWith('&')) result += '&';
  return result + query;
}

/** The JSON body: an absent value goes out as the empty text, members in the caller's order. */
function jsonBody(params: Params): string {
  const body: Record<string, string | number> = {};
  for (const name of Object.keys(params)) body[name] = params[name] ?? '';
  return JSON.stringify(body);
}

function failure(error: string): ApiResponse {
  return { status: false, error };
}

function parseReply(body: string): ApiResponse {
  try {
    const reply: unknown = JSON.parse(body);
    // A JSON value that is not an object carries no reply fields.
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      return failure('reply is not a JSON object');
    }
    return reply as ApiResponse;
  } catch {
    return failure('reply is not JSON');
  }
}

function pathOf(url: string): string {
  return url.split('?')[0];
}

export function doRequest<T>(
  url: string,
  method: string,
  params: Params,
  callback: WireCallback<T>,
  headers: Headers,
  fallbackHost: string,
  options: RequestOptions = {},
): void {
  const fullUrl = url.startsWith('http') ? url : fallbackHost + url;
  const verb = (method || 'GET').toUpperCase();
  const hasQuery = verb === 'GET' || verb === 'HEAD';
  let target = fullUrl;
  try {
    if (hasQuery) target = appendQuery(fullUrl, params);
  } catch {
    // encodeURIComponent refuses a lone surrogate; the value stays out of the log and the reply.
    debugLog(verb, pathOf(fullUrl), 'parameters not encodable');
    Promise.resolve().then(() =>
      callback(failure('a parameter cannot be encoded') as ApiResponse<T>),
    );
    return;
  }
  const init: RequestInit = { method: verb, headers };
  if (!hasQuery) init.body = jsonBody(params);

  debugLog(verb, pathOf(fullUrl));

  let finished = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = (reply: ApiResponse) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    callback(reply as ApiResponse<T>);
  };
  if (options.timeout !== false) {
    const abort = typeof AbortController === 'undefined' ? null : new AbortController();
    if (abort) init.signal = abort.signal;
    timer = setTimeout(() => {
      abort?.abort();
      finish(failure('request timed out'));
    }, REQUEST_TIMEOUT_MS);
  }

  fetch(target, init)
    .then((response) => response.text())
    .then(
      (body) => finish(parseReply(body)),
      (error: unknown) => {
        debugLog(verb, pathOf(fullUrl), 'failed');
        finish(failure(error instanceof Error ? error.message : String(error)));
      },
    );
}
