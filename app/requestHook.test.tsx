// Every screen that loads through the request hook (the Discover tab through its category menu),
// closed before its replies come: they change nothing (no alert, no navigation). The hook's own rules are in app/shell/useRequest.test.tsx.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { config, createConfig } from './service/config';
import { fakeFetch, holdReplies, settle } from './testing/fakeFetch';
import { fakeNavigator } from './testing/fakeNavigator';
import { FUZZED_SCREENS } from './testing/fuzzScreens';
import { GOOD_REPLIES, LOGIN } from './testing/replies';

const HOOKED = [
  'SearchPage',
  'TopicPage',
  'DiscoverPage',
  'LessonDetailPage',
  'OfflineLessonDetailPage',
  'BuyVipPage',
  'RechargePage',
  'AboutPage',
  'HelpDetailPage',
  'MinePage',
];

// What an open screen would answer with an alert.
const refusals = Object.fromEntries(
  Object.keys(GOOD_REPLIES).map((path) => [path, { json: { status: 'false', msg: 'err' } }]),
);

beforeEach(() => {
  jest.useFakeTimers();
  createConfig();
  config.token = LOGIN.token;
  config.user = LOGIN;
});
afterEach(() => jest.useRealTimers());

describe('a screen closed before its replies came', () => {
  it.each(FUZZED_SCREENS.filter((fuzzed) => HOOKED.includes(fuzzed.name)).map((f) => [f.name, f]))(
    '%s changes nothing',
    async (_name, fuzzed) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const net = fakeFetch(refusals);
      // The replies wait until the screen has gone.
      const { held, releaseAll } = holdReplies();
      const navigator = fakeNavigator();
      const Screen = fuzzed.component;
      const view = render(
        <Screen navigator={navigator} route={{ component: Screen }} {...fuzzed.props} />,
      );
      const rest = () =>
        act(async () => {
          jest.advanceTimersByTime(1000);
          await settle();
        });
      await rest();
      // A screen that asks only when told to (search) is told as its flow does.
      for (const step of fuzzed.flow) {
        if (held.length) break;
        if ('type' in step) fireEvent.changeText(screen.getByPlaceholderText(step.type), step.text);
        if ('press' in step)
          fireEvent.press(screen.getAllByRole('button', { name: step.press })[0]);
        await rest();
      }
      expect(held.length).toBeGreaterThan(0);
      view.unmount();
      await act(async () => {
        releaseAll();
        await settle();
        jest.advanceTimersByTime(1000);
      });
      expect(net.requests.length).toBeGreaterThan(0);
      expect(alert).not.toHaveBeenCalled();
      expect(navigator.push).not.toHaveBeenCalled();
      expect(navigator.pop).not.toHaveBeenCalled();
    },
  );
});
