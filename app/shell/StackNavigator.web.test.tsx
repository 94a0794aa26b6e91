import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Navigator, ScreenProps } from './navigation';
import { StackNavigator } from './StackNavigator.web';

// The web stack, drawn under Jest's native renderer; the browser history is absent here.
const mock: { navigator?: Navigator } = {};

function Screen({ navigator, depth }: ScreenProps<{ depth: number }>) {
  useEffect(() => {
    mock.navigator = navigator;
  });
  return <Text>{`screen ${depth}`}</Text>;
}

const route = (depth: number) => ({ component: Screen, passProps: { depth } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function finishSliding() {
  act(() => jest.advanceTimersByTime(1000));
}

describe('web stack', () => {
  it.each([
    ['pop twice', (nav: Navigator) => (nav.pop(), nav.pop()), ['screen 0', 'screen 1']],
    ['pop, then popToTop', (nav: Navigator) => (nav.pop(), nav.popToTop()), ['screen 0']],
    [
      'pop, then push',
      (nav: Navigator) => (nav.pop(), nav.push(route(9))),
      ['screen 0', 'screen 1', 'screen 2', 'screen 9'],
    ],
    [
      'pop, then replace',
      (nav: Navigator) => (nav.pop(), nav.replace(route(9))),
      ['screen 0', 'screen 1', 'screen 9'],
    ],
  ])('acts on the top screen while another slides away: %s', (_name, act2, left) => {
    render(<StackNavigator initialRoute={route(0)} />);
    act(() => mock.navigator!.push(route(1)));
    act(() => mock.navigator!.push(route(2)));
    act(() => mock.navigator!.push(route(3)));
    finishSliding();
    act(() => act2(mock.navigator!));
    finishSliding();
    const texts = (options?: { includeHiddenElements: boolean }) =>
      screen.getAllByText(/^screen \d+$/, options).map((node) => node.props.children);
    expect(texts({ includeHiddenElements: true })).toEqual(left);
    // Only the top screen is open to screen readers.
    expect(texts()).toEqual(left.slice(-1));
  });
});
