import AppUtils from './AppUtils';
import { config } from './config';
import type { ApiResponse, ParamValue, Params, RequestOptions } from './http';
import type { Reader } from './records';
import { readReply, type Callback, type Reply } from './reply';

type Record_ = Record<string, ParamValue>;

/** The parameters in the order the server lists them, whatever order the caller wrote. */
function inOrder<P extends Record_>(params: P, order: readonly (keyof P & string)[]): Params {
  const result: Params = {};
  for (const name of order) {
    if (name in params) result[name] = params[name];
  }
  return result;
}

export interface EndpointOptions {
  /** The operation changes the server's state; see `RequestOptions.timeout`. */
  write?: boolean;
  /** The reply's record is read whatever its status says. */
  anyStatus?: boolean;
}

export const WRITE: Readonly<EndpointOptions> = { write: true };

function requestOptions({ write = false }: EndpointOptions): RequestOptions {
  return { timeout: !write };
}

// Told when the service says a request's token has ended ("err.token"); answers whether that
// ended the login of this run (set by LoginState, which the requests may not import).
let loginEnded: (token: string) => boolean = () => false;

export function whenLoginEnds(handler: (token: string) => boolean): void {
  loginEnded = handler;
}

/** The read reply; a refusal of the login this run holds ends that login first. */
function answer<R>(
  reply: ApiResponse,
  read: Reader<R>,
  token: unknown,
  anyStatus?: boolean,
): Reply<R> {
  const result = readReply(reply, read, anyStatus);
  if (
    !result.ok &&
    result.msg === 'err.token' &&
    typeof token === 'string' &&
    token !== '' &&
    loginEnded(token)
  ) {
    return { ...result, loginEnded: true as const };
  }
  return result;
}

/** An operation: its parameters in the server's order, its reply read by `read`. */
export function get<P extends Record_, R>(
  path: string,
  order: readonly (keyof P & string)[],
  read: Reader<R>,
  options: EndpointOptions = {},
) {
  const request = requestOptions(options);
  return (params: P, callback: Callback<R>): void =>
    AppUtils.doGet(
      config.host + path,
      inOrder(params, order),
      (reply) => callback(answer(reply, read, params.token, options.anyStatus)),
      undefined,
      request,
    );
}

export function post<P extends Record_, R>(
  path: string,
  order: readonly (keyof P & string)[],
  read: Reader<R>,
  options: EndpointOptions = {},
) {
  const request = requestOptions(options);
  return (params: P, callback: Callback<R>): void =>
    AppUtils.doPost(
      config.host + path,
      inOrder(params, order),
      (reply) => callback(answer(reply, read, params.token)),
      undefined,
      request,
    );
}

/** An operation without parameters: its URL carries no query. */
export function getPlain<R>(path: string, read: Reader<R>) {
  return (callback: Callback<R>): void =>
    AppUtils.doGet(config.host + path, {}, (reply) => callback(readReply(reply, read)));
}
