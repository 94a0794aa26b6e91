/*
 * Runs the whole app with its three tab screens swapped for stubs and drives it by taps, to check
 * that tabs are kept once created and that the screen stack moves as asked. A stub tab pushes
 * MockPushed with depth 1, and from there the buttons push, replace and pop further numbered
 * screens. Mount counts and the navigators of pushed screens are noted in two records outside the
 * components, where the tests can read them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fakeFetch, settle } from './testing/fakeFetch';
import AppRoot from './AppRoot';
import type { Navigator, ScreenProps } from './shell/navigation';

const mockMounts: Record<string, number> = {};

/**
 * The jest.mock factories below are lifted above the imports and may use outer names that begin
 * with "mock". Being a function declaration, this one can already be called then, before the const
 * lines here have run.
 */
function mockTabScreen(name: string) {
  return { __esModule: true, default: TabScreen };
  function TabScreen({ navigator }: ScreenProps) {
    useEffect(() => {
      // The empty dependency list makes this count mounts, not renders: a tab that is hidden and
      // shown again without being unmounted stays at 1.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <View>
        <Text>{`${name} content`}</Text>
        <Pressable
          onPress={() => navigator.push({ component: MockPushed, passProps: { depth: 1 } })}
        >
          <Text>{`open from ${name}`}</Text>
        </Pressable>
      </View>
    );
  }
}

const mockNavigators: Record<number, Navigator> = {};

function MockPushed({ navigator, depth }: ScreenProps<{ depth: number }>) {
  useEffect(() => {
    // Runs after each render, so the record holds the navigator this depth was last rendered with.
    mockNavigators[depth] = navigator;
  });
  return (
    <View>
      <Text>{`screen ${depth}`}</Text>
      <Pressable
        onPress={() => navigator.push({ component: MockPushed, passProps: { depth: depth + 1 } })}
      >
        <Text>{`push from ${depth}`}</Text>
      </Pressable>
      <Pressable
        onPress={() =>
          navigator.replace({ component: MockPushed, passProps: { depth: depth * 10 } })
        }
      >
        <Text>{`replace ${depth}`}</Text>
      </Pressable>
      <Pressable onPress={navigator.pop}>
        <Text>{`pop ${depth}`}</Text>
      </Pressable>
      <Pressable
        onPress={() => {
          // Both pops come in one press with no render between them, so the second has to work
          // from the stack the first one left.
          navigator.pop();
          navigator.pop();
        }}
      >
        <Text>{`pop twice from ${depth}`}</Text>
      </Pressable>
      <Pressable onPress={navigator.popToTop}>
        <Text>{`top from ${depth}`}</Text>
      </Pressable>
    </View>
  );
}

// The idle start-up task (the device profile) is not what these tests look at.
jest.mock('./shell/idle', () => ({ whenIdle: () => () => undefined }));
jest.mock('./catalogue/DiscoverPage', () => mockTabScreen('discover'));
jest.mock('./mine/MyStudyPage', () => mockTabScreen('study'));
jest.mock('./mine/MinePage', () => mockTabScreen('mine'));

function renderApp() {
  fakeFetch({});
  return render(<AppRoot />);
}

beforeEach(() => {
  // Emptied in place, as the stubs write to this same object; without it the counts of one test
  // would run on into the next.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

describe('main tabs', () => {
  it('creates a tab screen on first selection and keeps it', async () => {
    renderApp();
    await act(settle);
    // A tab not yet selected has no entry at all, so this also fails if a hidden tab is mounted
    // early.
    expect(mockMounts).toEqual({ discover: 1 });
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    fireEvent.press(screen.getByRole('tab', { name: '发现' }));
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await act(settle);
    // The last tab was selected twice and the first left twice, yet both counts are still 1.
    expect(mockMounts).toEqual({ discover: 1, mine: 1 });
  });
});

describe('navigator', () => {
  it('pushes with passProps, replaces, pops and returns to the main screen', async () => {
    renderApp();
    await act(settle);
    fireEvent.press(screen.getByText('open from discover'));
    expect(await screen.findByText('screen 1')).toBeTruthy();
    fireEvent.press(screen.getByText('push from 1'));
    expect(await screen.findByText('screen 2')).toBeTruthy();
    // 2 * 10 gives screen 20 in the place of screen 2. The pop that follows must therefore uncover
    // screen 1; had 20 been pushed on top, screen 2 would show instead.
    fireEvent.press(screen.getByText('replace 2'));
    expect(await screen.findByText('screen 20')).toBeTruthy();
    fireEvent.press(screen.getByText('pop 20'));
    expect(await screen.findByText('push from 1')).toBeTruthy();
    fireEvent.press(screen.getByText('push from 1'));
    // Two screens lie above the main one here, so a single pop would leave screen 1 behind.
    fireEvent.press(await screen.findByText('top from 2'));
    await act(settle);
    expect(screen.queryByText('screen 1')).toBeNull();
    expect(screen.getByText('discover content')).toBeTruthy();
  });

  it('pops the top screen whichever screen asks, twice in a row', async () => {
    renderApp();
    await act(settle);
    fireEvent.press(screen.getByText('open from discover'));
    fireEvent.press(await screen.findByText('push from 1'));
    fireEvent.press(await screen.findByText('push from 2'));
    expect(await screen.findByText('screen 3')).toBeTruthy();
    // The stack is main, 1, 2, 3: two pops take off 3 and 2 and leave 1 on top.
    fireEvent.press(screen.getByText('pop twice from 3'));
    await act(settle);
    expect(screen.queryByText('screen 3')).toBeNull();
    expect(screen.queryByText('screen 2')).toBeNull();
    expect(screen.getByText('screen 1')).toBeTruthy();

    // A screen below the top that pops (a late reply, say) removes the top only.
    fireEvent.press(screen.getByText('push from 1'));
    expect(await screen.findByText('screen 2')).toBeTruthy();
    // Called through the navigator given to screen 1, not by a press, hence the act around it.
    act(() => mockNavigators[1].pop());
    await act(settle);
    expect(screen.queryByText('screen 2')).toBeNull();
    expect(screen.getByText('screen 1')).toBeTruthy();
  });
});
