/*
 * Drives the web stack through the navigator that its screens receive, with fake timers standing
 * in for the slides. Screens store that navigator in `mock`, so a test can call it from outside
 * the tree. The tests check which screens remain after quick successive actions, and when a screen
 * is told that it has entered.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAfterEntering } from './entered';
import type { Navigator, ScreenProps } from './navigation';
import { StackNavigator } from './StackNavigator.web';

// The web stack, drawn under Jest's native renderer; the browser history is absent here.
const mock: { navigator?: Navigator } = {};

function Screen({ navigator, depth }: ScreenProps<{ depth: number }>) {
  // Without a dependency list this runs after each render, so `mock` holds the navigator before
  // the test's next step.
  useEffect(() => {
    mock.navigator = navigator;
  });
  return <Text>{`screen ${depth}`}</Text>;
}

const route = (depth: number) => ({ component: Screen, passProps: { depth } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function finishSliding() {
  // Well past the 280 ms of a slide, so its end callback has run and the screens that left are
  // erased.
  act(() => jest.advanceTimersByTime(1000));
}

describe('web stack', () => {
  // Each row gives two actions and the screens left, bottom first. From 0, 1, 2, 3, a pop leaves
  // 0, 1, 2 and a replace then swaps 2 for 9, giving 0, 1, 9.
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
    // Both actions run before the clock moves, so the second finds screen 3 still drawn though
    // already off the stack. Taking the drawn list for the stack would make it act on screen 3.
    act(() => act2(mock.navigator!));
    finishSliding();
    const texts = (options?: { includeHiddenElements: boolean }) =>
      screen.getAllByText(/^screen \d+$/, options).map((node) => node.props.children);
    // Covered screens stay mounted but hidden, so the full list needs hidden elements included.
    expect(texts({ includeHiddenElements: true })).toEqual(left);
    // Only the top screen is open to screen readers.
    expect(texts()).toEqual(left.slice(-1));
  });

  it('tells a screen it has entered once its slide ends, and the first screen at once', () => {
    const entered: number[] = [];
    function Entering({ navigator, depth }: ScreenProps<{ depth: number }>) {
      useEffect(() => {
        mock.navigator = navigator;
      });
      useAfterEntering(() => entered.push(depth));
      return <Text>{`entering ${depth}`}</Text>;
    }
    const entering = (depth: number) => ({ component: Entering, passProps: { depth } });
    render(<StackNavigator initialRoute={entering(0)} />);
    expect(entered).toEqual([0]);
    act(() => mock.navigator!.push(entering(1)));
    // Only 100 of the 280 ms have passed, so screen 1 is still sliding and must not be reported.
    act(() => jest.advanceTimersByTime(100));
    expect(entered).toEqual([0]);
    finishSliding();
    act(() => mock.navigator!.replace(entering(2)));
    finishSliding();
    expect(entered).toEqual([0, 1, 2]);
    // A screen that leaves while still sliding in never hears it.
    act(() => mock.navigator!.push(entering(3)));
    // The pop starts a slide out on the same offset, which ends the slide in as unfinished, and an
    // unfinished slide does not mark the screen as entered.
    act(() => mock.navigator!.pop());
    finishSliding();
    expect(entered).toEqual([0, 1, 2]);
  });
});
