import { Linking } from 'react-native';

import { privacyConsent } from './privacyConsent';
import AppRequest from './service/AppRequest';
import AppUtils from './service/AppUtils';
import { debugLog } from './service/log';
import { restoreLogin } from './service/LoginState';
import { platformInfo } from './service/platformInfo';
import { whenIdle } from './shell/idle';
import { registerServiceWorker } from './shell/serviceWorker';

// The browser or the app store; anything else in the reply (file:, javascript:, …) is not opened.
const UPDATE_ADDRESS = /^(https?:\/\/[^\s/]|market:|itms-apps:|itms-services:)/i;

function isUpdateAddress(url: unknown): url is string {
  return typeof url === 'string' && UPDATE_ADDRESS.test(url);
}

export function checkVersion(installed: string = platformInfo.version()): void {
  AppRequest.getVersionAction({ name: 'app.version' }, (reply) => {
    if (!reply.ok) return;
    const { version, url } = reply.record;
    if (!version || version === installed) return;
    AppUtils.alert('提示', '有新的版本更新', '下次再说', undefined, '立即更新', () => {
      if (!isUpdateAddress(url)) {
        debugLog('update address refused');
        return;
      }
      Linking.openURL(url).catch(() => debugLog('update address not opened'));
    });
  });
}

/** Stores a fresh profile, with the device's identifier only once the user has agreed. */
export function storeDeviceProfile(): Promise<void> {
  return privacyConsent()
    .then((agreed) => AppUtils.getDeviceInfo(agreed))
    .then(
      (profile) => AppUtils.saveCache('deviceInfo', JSON.stringify(profile)),
      () => debugLog('device profile not built'),
    );
}

/**
 * The start-up tasks once the first screen is up, so that none holds it up; none waits for
 * another. The profile and the web's service worker wait for an idle moment.
 */
export function runStartupTasks(): void {
  restoreLogin();
  checkVersion();
  whenIdle(() => {
    storeDeviceProfile();
    registerServiceWorker();
  });
}
