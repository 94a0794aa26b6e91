import { debugLog } from './log';
import type { ApiResponse, Callback } from './records';

export type ParamValue = string | number | null | undefined;
export type Params = Record<string, ParamValue>;
export type Headers = Record<string, string>;

export const JSON_HEADERS: Headers = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** A request that has not completed by then ends in the failure reply. */
export const REQUEST_TIMEOUT_MS = 15000;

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
  callback: Callback<T>,
  headers: Headers,
  fallbackHost: string,
): void {
  const fullUrl = url.startsWith('http') ? url : fallbackHost + url;
  const verb = (method || 'GET').toUpperCase();
  const hasQuery = verb === 'GET' || verb === 'HEAD';
  const target = hasQuery ? appendQuery(fullUrl, params) : fullUrl;
  const init: RequestInit = { method: verb, headers };
  if (!hasQuery) init.body = JSON.stringify(params);

  debugLog(verb, pathOf(fullUrl));

  let finished = false;
  const finish = (reply: ApiResponse) => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    callback(reply as ApiResponse<T>);
  };
  const abort = typeof AbortController === 'undefined' ? null : new AbortController();
  if (abort) init.signal = abort.signal;
  const timer = setTimeout(() => {
    abort?.abort();
    finish(failure('request timed out'));
  }, REQUEST_TIMEOUT_MS);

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
