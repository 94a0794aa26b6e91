/*
 * Gathers the app's helpers for requests, storage, the device profile, login, alerts and texts
 * under one class. Many members are the functions of other modules handed on unchanged. doGet and
 * doPost both run through doRequest, which adds the default headers and the fallback host. doLogin
 * has a path of its own: it reads the stored profile, sends the request, then has the reply read
 * before the callback gets it.
 */
import { showAlert } from './Alert';
import { alertButtons } from './alertButtons';
import { config, settings } from './config';
import type { DeviceProfile } from './DeviceInfo';
import { fetchCode } from './sharedCode';
import {
  doRequest,
  getQueryString,
  JSON_HEADERS,
  type Headers,
  type Params,
  type RequestOptions,
  type WireCallback,
} from './http';
import { readLogin, type LoginRecord } from './records';
import { readReply, type Callback } from './reply';
import { getCache, parseStored, removeCache, saveCache } from './store';
import { formatSeconds, getUrl, isEmpty, isFloat, trim } from './text';

export default class AppUtils {
  static doRequest<T>(
    url: string,
    method: string,
    params: Params,
    callback: WireCallback<T>,
    headers: Headers = JSON_HEADERS,
    options?: RequestOptions,
  ): void {
    // The fallback host is read from settings at each call, so a later change counts for the next
    // request.
    doRequest(url, method, params ?? {}, callback, headers, settings.fallbackHost, options);
  }

  static doGet<T>(
    url: string,
    params: Params,
    callback: WireCallback<T>,
    headers?: Headers,
    options?: RequestOptions,
  ): void {
    // Headers left out arrive as undefined, which lets the JSON_HEADERS default of doRequest
    // apply. Naming the class instead of using this keeps the method working when it is passed on
    // by itself.
    AppUtils.doRequest(url, 'GET', params, callback, headers, options);
  }

  static doPost<T>(
    url: string,
    params: Params,
    callback: WireCallback<T>,
    headers?: Headers,
    options?: RequestOptions,
  ): void {
    AppUtils.doRequest(url, 'POST', params, callback, headers, options);
  }

  static getQueryString = getQueryString;

  static saveCache = saveCache;
  static getCache = getCache;
  static removeCache = removeCache;
  /** A fresh profile, once the device libraries (their own chunk on the web) have loaded. */
  static getDeviceInfo(withIdentifier: boolean): Promise<DeviceProfile> {
    // The import sits inside a function so that the device libraries load on demand; a static
    // import of the module would pull them into the caller's own chunk.
    return fetchCode(() => import('./DeviceInfo')).then((module) =>
      module.getDeviceInfo(withIdentifier),
    );
  }

  /** Logs in with the stored device profile, which may not exist yet on a first start. */
  static doLogin(account: string, password: string, callback: Callback<LoginRecord>): void {
    getCache('deviceInfo', '', (stored) => {
      // An absent or corrupt text gives no profile, and then both p_device and p_useragent go out
      // empty. With {"unique_id":"dev 9"} stored, p_device is dev 9 and p_useragent is the whole
      // text exactly as stored.
      const profile = parseStored<{ unique_id?: string }>(stored);
      AppUtils.doGet(
        `${config.host}/_app/_login.do`,
        {
          p_mobile: account,
          p_password: password,
          p_device: profile?.unique_id ?? '',
          p_useragent: profile ? stored : '',
          p_go: '',
        },
        (reply) => callback(readReply(reply, readLogin)),
      );
    });
  }

  static alert(
    title: string,
    message?: string,
    firstText?: string,
    firstAction?: () => void,
    secondText?: string,
    secondAction?: () => void,
  ): void {
    // The two text and action pairs become the button list. A single text without an action will
    // do, as LoginState.endLogin shows.
    showAlert(title, message, alertButtons(firstText, firstAction, secondText, secondAction));
  }

  static trim = trim;
  static isEmpty = isEmpty;
  static isFloat = isFloat;
  static getUrl = getUrl;
  static formatSeconds = formatSeconds;
}
