import AppUtils from './AppUtils';
import { config } from './config';
import type { ParamValue, Params, RequestOptions } from './http';
import type { Callback } from './records';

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
}

export const WRITE: Readonly<EndpointOptions> = { write: true };

function requestOptions({ write = false }: EndpointOptions): RequestOptions {
  return { timeout: !write };
}

export function get<P extends Record_, R>(
  path: string,
  order: readonly (keyof P & string)[],
  options: EndpointOptions = {},
) {
  const request = requestOptions(options);
  return (params: P, callback: Callback<R>): void =>
    AppUtils.doGet<R>(config.host + path, inOrder(params, order), callback, undefined, request);
}

export function post<P extends Record_, R>(
  path: string,
  order: readonly (keyof P & string)[],
  options: EndpointOptions = {},
) {
  const request = requestOptions(options);
  return (params: P, callback: Callback<R>): void =>
    AppUtils.doPost<R>(config.host + path, inOrder(params, order), callback, undefined, request);
}

/** An operation without parameters: its URL carries no query. */
export function getPlain<R>(path: string) {
  return (callback: Callback<R>): void => AppUtils.doGet<R>(config.host + path, {}, callback);
}
