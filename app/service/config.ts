import Constants from 'expo-constants';

import { resolveHost } from './resolveHost';
import type { LoginRecord } from './records';

export interface Settings {
  host: string;
  fallbackHost: string;
  webUrl: string;
  wechatAppId: string;
  /** The https link WeChat knows the iOS app by; empty where none is set. */
  wechatUniversalLink: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings>;

export const settings: Settings = {
  host: resolveHost(extra.host ?? '', extra.fallbackHost ?? ''),
  fallbackHost: extra.fallbackHost ?? '',
  webUrl: extra.webUrl || resolveHost(extra.host ?? '', extra.fallbackHost ?? ''),
  wechatAppId: extra.wechatAppId ?? '',
  wechatUniversalLink: extra.wechatUniversalLink ?? '',
};

export interface Config {
  host: string;
  token: string;
  user: LoginRecord | null;
}

/** The login state of the running app. */
export const config: Config = { host: settings.host, token: '', user: null };

/** Starts the run logged out; called once by the root. */
export function createConfig(): Config {
  config.host = settings.host;
  config.token = '';
  config.user = null;
  return config;
}

/** The address of one of the service's pictures, from its path in a reply. */
export function imageUrl(path: string | undefined): string {
  return `${config.host}/f/${path ?? ''}`;
}
