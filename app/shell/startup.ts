/*
 * Compares the installed version with the one the reply names for the running platform, restores
 * the login and caches the device profile. `checkVersion` sends the request and passes the reply
 * to `platformVersion`, where a null ends the check without a prompt.
 */
import { InteractionManager, Linking, Platform } from 'react-native';

import AppRequest from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { debugLog } from '../service/log';
import { restoreLogin } from '../service/LoginState';
import { platformInfo } from '../service/platformInfo';
import type { ApiResponse, PlatformVersion, VersionRecord } from '../service/records';
import { parseStored } from '../service/store';

/** The entry of the running platform, or nothing when the reply holds none. */
export function platformVersion(reply: ApiResponse<VersionRecord>): PlatformVersion | null {
  const data = reply.obj?.[0]?.data;
  if (typeof data !== 'string') return null;
  const versions = parseStored<Record<string, PlatformVersion>>(data);
  // Any platform other than iOS reads the `android` entry.
  const entry = versions?.[Platform.OS === 'ios' ? 'ios' : 'android'];
  return entry && typeof entry === 'object' ? entry : null;
}

export function checkVersion(installed: string = platformInfo.version()): void {
  AppRequest.getVersionAction({ name: 'app.version' }, (reply) => {
    const entry = platformVersion(reply);
    // Inequality is enough to prompt, so a lower version does too; `String` lets a numeric 2 equal
    // an installed '2'.
    if (!entry || String(entry.version) === installed) return;
    AppUtils.alert('提示', '有新的版本更新', '下次再说', undefined, '立即更新', () => {
      Linking.openURL(String(entry.url ?? '')).catch(() => debugLog('update address not opened'));
    });
  });
}

export function storeDeviceProfile(): void {
  AppUtils.saveCache('deviceInfo', JSON.stringify(AppUtils.getDeviceInfo()));
}

/** The three start-up tasks; none waits for another. The profile waits for an idle moment. */
export function runStartupTasks(): void {
  checkVersion();
  restoreLogin();
  InteractionManager.runAfterInteractions(storeDeviceProfile);
}
