/*
 * Checks when the consent alert appears and what identifier the stored device profile then holds.
 * Storage is emptied before each test, and `start` plays one launch of the app, so two calls in a
 * row show what the second launch remembers. The spy on the identifier proves that a refusal stops
 * the reading itself, not just the storing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { CONSENT_TEXT, CONSENT_TITLE } from './privacyConsent';
import { platformInfo } from './service/platformInfo';
import { storeDeviceProfile } from './startup';
import { settle } from './testing/fakeFetch';

const ANDROID_ID = 'a1b2c3d4e5f60718';

/**
 * The fallback is the text `null`, which parses to null, so a missing profile needs no special
 * case.
 */
const storedProfile = async () =>
  JSON.parse((await AsyncStorage.getItem('deviceInfo')) ?? 'null') as { unique_id: string } | null;

/** One start's profile task; answers the consent alert with `answer` if it is shown. */
async function start(answer?: '同意' | '不同意') {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Not awaited yet: the task waits for the answer to the alert, which is given below.
  const stored = storeDeviceProfile();
  await settle();
  const shown = alert.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: buttons?.map((button) => button.text),
  }));
  // The third argument of the alert holds its buttons; pressing one is what lets the task finish.
  if (answer) alert.mock.calls[0][2]?.find((button) => button.text === answer)?.onPress?.();
  await stored;
  alert.mockRestore();
  return shown;
}

// Under jest the platform is iOS: the phones' consent.
describe('privacy consent before the device profile', () => {
  const CONSENT = { title: CONSENT_TITLE, message: CONSENT_TEXT, buttons: ['不同意', '同意'] };
  let readId: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    readId = jest.spyOn(platformInfo, 'uniqueId').mockReturnValue(ANDROID_ID);
  });

  it('asks on the first start and stores no profile until answered', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Left pending on purpose, as no button is pressed here.
    void storeDeviceProfile();
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(await storedProfile()).toBeNull();
    expect(readId).not.toHaveBeenCalled();
  });

  it.each<['同意' | '不同意', string]>([
    ['同意', ANDROID_ID],
    ['不同意', ''],
  ])(
    '"%s" gives the profile the identifier %p, this start and the next, asked once',
    async (answer, id) => {
      expect(await start(answer)).toEqual([CONSENT]);
      expect((await storedProfile())?.unique_id).toBe(id);

      await AsyncStorage.setItem('deviceInfo', '{"unique_id":"old"}');
      // An old profile was put in storage just before, so the identifier found next must come from
      // this start. No answer is passed, as the stored choice has to be enough.
      expect(await start()).toEqual([]);
      expect((await storedProfile())?.unique_id).toBe(id);
      // The identifier is never read without consent.
      expect(readId).toHaveBeenCalledTimes(id ? 2 : 0);
    },
  );

  it('asks again when the stored choice is not one it wrote', async () => {
    await AsyncStorage.setItem('privacyConsent', 'yes');
    expect(await start('不同意')).toEqual([CONSENT]);
    expect((await storedProfile())?.unique_id).toBe('');
  });
});
