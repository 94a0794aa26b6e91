/*
 * Plays one scenario on both the web and the phone stack: a second screen is pushed over the first
 * and popped again. Screens draw what `useCovered` answers as text and hand their navigator out
 * through `mock`, which the test uses to move the stack.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useCovered } from './entered';
import type { Navigator, ScreenProps } from './navigation';
import { StackNavigator as WebStack } from './StackNavigator.web';

// The phone stack, named by its full file so that the web resolver of the lint keeps the two apart.
const { StackNavigator: NativeStack } =
  jest.requireActual<typeof import('./StackNavigator')>('./StackNavigator.tsx');

const mock: { navigator?: Navigator } = {};

function Screen({ navigator, depth }: ScreenProps<{ depth: number }>) {
  const covered = useCovered();
  // Without a dependency list this runs after every render, so `mock.navigator` is the one of the
  // screen that rendered last.
  useEffect(() => {
    mock.navigator = navigator;
  });
  return <Text>{`screen ${depth} ${covered ? 'covered' : 'shown'}`}</Text>;
}

const route = (depth: number) => ({ component: Screen, passProps: { depth } });
/**
 * Hidden elements are included so that a covered screen still counts if its stack hides it.
 */
const states = () =>
  screen
    .queryAllByText(/^screen /, { includeHiddenElements: true })
    .map((text) => text.props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['web', WebStack],
  ['phone', NativeStack],
])('%s stack', (_platform, StackNavigator) => {
  it('tells a screen it is covered while another lies on top, and uncovered once that goes', () => {
    render(<StackNavigator initialRoute={route(0)} />);
    expect(states()).toEqual(['screen 0 shown']);
    act(() => mock.navigator!.push(route(1)));
    // Runs the timers due within 1000 ms of the push before the texts are read.
    act(() => jest.advanceTimersByTime(1000));
    expect(states()).toEqual(['screen 0 covered', 'screen 1 shown']);
    act(() => mock.navigator!.pop());
    act(() => jest.advanceTimersByTime(1000));
    // A single entry also proves that the popped screen has left the tree.
    expect(states()).toEqual(['screen 0 shown']);
  });
});
