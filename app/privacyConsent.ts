import AppUtils from './service/AppUtils';

// Apps in Chinese stores ask before they read a device identifier. The choice is asked once
// and stored; "不同意" leaves the identifier out of every later profile as well.
const CONSENT_KEY = 'privacyConsent';
const AGREED = 'agreed';
const REFUSED = 'refused';

export const CONSENT_TITLE = '个人信息保护提示';
export const CONSENT_TEXT =
  '为识别登录设备、保障账号安全，Kelvo 会读取本机的设备标识符，并在登录时发送给服务器。' +
  '不同意也可以正常浏览和学习课程，我们将不读取该标识符。';

/** Whether the device profile may hold the device's identifier. */
export function privacyConsent(): Promise<boolean> {
  return new Promise((resolve) => {
    AppUtils.getCache(CONSENT_KEY, '', (stored) => {
      if (stored === AGREED || stored === REFUSED) {
        resolve(stored === AGREED);
        return;
      }
      const choose = (choice: string) => () => {
        AppUtils.saveCache(CONSENT_KEY, choice);
        resolve(choice === AGREED);
      };
      AppUtils.alert(
        CONSENT_TITLE,
        CONSENT_TEXT,
        '不同意',
        choose(REFUSED),
        '同意',
        choose(AGREED),
      );
    });
  });
}
