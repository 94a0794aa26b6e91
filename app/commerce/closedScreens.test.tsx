/*
 * Checks that two commerce screens stay silent when their first request is refused after they have
 * closed. Each row renders a screen over a fake network, unmounts it before the reply is handled,
 * and then lets the pending work finish.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import { config } from '../service/config';
import type { ScreenProps } from '../shell/navigation';
import { fakeFetch, settle, type FakeReply } from '../testing/fakeFetch';
import { fakeNavigator } from '../testing/fakeNavigator';
import BuyVipPage from './BuyVipPage';
import RechargePage from './RechargePage';

beforeEach(() => {
  config.token = 'tok';
});
afterEach(() => {
  config.token = '';
});

// A failure is what an open screen would answer with an alert.
const refused: FakeReply = { json: { status: 'false', msg: 'err.token' } };

describe('a reply that arrives after the screen closed', () => {
  it.each<[string, ComponentType<ScreenProps>, string]>([
    ['BuyVipPage', BuyVipPage, '/_app/_getVip.do'],
    ['RechargePage', RechargePage, '/_app/_getRecharge.do'],
  ])('%s: changes nothing', async (_case, Screen, path) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const net = fakeFetch({ [path]: refused });
    const navigator = fakeNavigator();
    const view = render(<Screen navigator={navigator} route={{ component: Screen }} />);
    // Unmounting before settle is the point of the test: the other way round, the refusal would
    // reach an open screen.
    view.unmount();
    await act(settle);
    // Proves the request did go out, so the silence checked below is not that of a screen that
    // never asked.
    expect(net.to(path)).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.replace).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
