// What the WeChat and Alipay sandboxes share: a question to the user and a call to the local service.
import AppUtils from './AppUtils';
import { config } from './config';
import type { RequestOptions } from './http';

/** A sandbox route of the local service; null when no usable reply came. */
export function askSandbox<T>(
  path: string,
  params: Record<string, string>,
  options?: RequestOptions,
): Promise<T | null> {
  return new Promise((resolve) =>
    AppUtils.doGet(
      config.host + path,
      params,
      (reply) => resolve(reply.status === false ? null : (reply as T)),
      undefined,
      options,
    ),
  );
}

/** Asks the user, as the real app would by its own screen; true for `okText`. */
export function confirmInSandbox(title: string, message: string, okText: string): Promise<boolean> {
  return new Promise((resolve) =>
    AppUtils.alert(
      title,
      message,
      '取消',
      () => resolve(false),
      okText,
      () => resolve(true),
    ),
  );
}
