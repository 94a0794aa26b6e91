/*
 * Exercises the version prompt and the start-up tasks against faked replies and a spied
 * `Alert.alert`. The first group feeds `checkVersion` one reply, lets pending work settle and
 * looks at the alert and its buttons. The second runs all the tasks together, with the idle
 * callback held back so that storage can be read before and after it runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, InteractionManager, Linking } from 'react-native';

import { config, createConfig } from '../service/config';
import { fakeFetch, ok, settle, type FakeReply } from '../testing/fakeFetch';
import { checkVersion, runStartupTasks } from './startup';

const URL = 'https://apps.example/kelvo';
/**
 * The versions travel as JSON text inside the reply's `data`, so they are stringified here and
 * parsed again by `platformVersion`.
 */
const versions = (data: object) => ok({ data: JSON.stringify(data) });

// Under jest the platform is iOS.
describe('version check', () => {
  // The check is for difference, not for order: against 1.2.0 both 1.3.0 and 1.1.9 alert. Unusable
  // data counts as no news and stays quiet, while a failure status does not matter as long as
  // `obj` holds a version.
  it.each<[string, FakeReply, boolean]>([
    ['same version', versions({ ios: { version: '1.2.0', url: URL } }), false],
    ['a newer one', versions({ ios: { version: '1.3.0', url: URL } }), true],
    ['a lower one', versions({ ios: { version: '1.1.9', url: URL } }), true],
    ['only the other platform', versions({ android: { version: '9.9.9', url: URL } }), false],
    ['data that is not JSON', ok({ data: '{ios:' }), false],
    ['no data', ok({}), false],
    [
      'a failure status still read',
      { json: { status: 'false', obj: [{ data: JSON.stringify({ ios: { version: '2' } }) }] } },
      true,
    ],
    ['a failed request', { networkError: true }, false],
    ['an HTML page', { text: '<html></html>' }, false],
  ])('%s', async (_case, reply, alerts) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const net = fakeFetch({ '/_app/_webfinal.do': reply });
    checkVersion('1.2.0');
    await settle();
    // Comparing the whole list also proves that a single request went out.
    expect(net.urls()).toEqual(['http://kelvo.test/_app/_webfinal.do?&name=app.version']);
    expect(alert).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) {
      const [title, message, buttons] = alert.mock.calls[0];
      expect([title, message, buttons?.map((b) => b.text)]).toEqual([
        '提示',
        '有新的版本更新',
        ['下次再说', '立即更新'],
      ]);
    }
  });

  it('"立即更新" opens the address; a failure to open stays quiet', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    fakeFetch({ '/_app/_webfinal.do': versions({ ios: { version: '1.3.0', url: URL } }) });
    checkVersion('1.2.0');
    await settle();
    const buttons = alert.mock.calls[0][2] ?? [];
    // Button 0 puts the update off and button 1 opens the address, in the order the alert lists
    // them.
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    await settle();
    expect(open).toHaveBeenCalledWith(URL);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('start-up tasks', () => {
  it('restore the login and store the profile even when the version check fails', async () => {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(
      'user',
      JSON.stringify({ token: 'tok-1', user: { nickname: '小王' } }),
    );
    createConfig();
    const net = fakeFetch({ '/_app/_webfinal.do': { networkError: true } });
    // Holds the idle task so that the test decides when it runs.
    let idle: (() => void) | undefined;
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
      idle = task as () => void;
      return { then: () => Promise.resolve(), done: () => {}, cancel: () => {} } as never;
    });

    runStartupTasks();
    await settle();
    expect(net.to('/_app/_webfinal.do')).toHaveLength(1);
    // The login is back although the version request has failed.
    expect(config.token).toBe('tok-1');
    // The profile is left for an idle moment, then replaces whatever was stored.
    expect(await AsyncStorage.getItem('deviceInfo')).toBeNull();
    idle?.();
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem('deviceInfo')) ?? '{}')).toHaveProperty(
      'unique_id',
    );
  });
});
