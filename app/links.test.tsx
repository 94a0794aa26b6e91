// Links that open the app at a screen, on a phone: the native stack under Jest's native preset,
// with React Native's Linking (which expo-linking reads) answering for the platform.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Pressable, Text, View } from 'react-native';

import AppRoot from './AppRoot';
import type { ScreenProps } from './shell/navigation';
import { fakeFetch, settle } from './testing/fakeFetch';

/**
 * The `mock` prefix is required: Jest lifts the `jest.mock` calls above the other statements and
 * lets their factories use only outside names that begin so. The text drawn tells which screen
 * opened and with which id: `lesson 121` with an id, `lesson content` without one.
 */
function mockScreen(name: string) {
  return function MockScreen({ navigator, id }: ScreenProps<{ id?: number }>) {
    return (
      <View>
        <Text>{id === undefined ? `${name} content` : `${name} ${id}`}</Text>
        <Pressable onPress={navigator.pop}>
          <Text>{`back from ${name}`}</Text>
        </Pressable>
      </View>
    );
  };
}

// Drops the task it is handed and returns a cancel that does nothing, so no work put off to idle
// time runs between the steps of a test.
jest.mock('./shell/idle', () => ({ whenIdle: () => () => undefined }));
jest.mock('./catalogue/DiscoverPage', () => ({
  __esModule: true,
  default: mockScreen('discover'),
}));
jest.mock('./mine/MyStudyPage', () => ({ __esModule: true, default: mockScreen('study') }));
jest.mock('./mine/MinePage', () => ({ __esModule: true, default: mockScreen('mine') }));
jest.mock('./lesson/courseScreens', () => ({
  LessonDetailPage: mockScreen('lesson'),
  OfflineLessonDetailPage: mockScreen('offline'),
}));

/** Starts the app as the platform would with `initial`; answers a link as the platform would. */
async function startWith(initial: string | null) {
  // A set, so that a removed subscription is really gone: a link sent after the app unsubscribes
  // reaches nobody.
  const listeners = new Set<(event: { url: string }) => void>();
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    const subscription = { remove: () => listeners.delete(listener) };
    return subscription as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  fakeFetch({});
  render(<AppRoot />);
  // The opening link waits for both `getInitialURL` and the restored login, so pending promises
  // must run out before a test looks at the screen.
  await act(settle);
  return (url: string) => act(() => listeners.forEach((listener) => listener({ url })));
}

describe('links on a phone', () => {
  it('kelvo://lesson/121 at a cold start opens the lesson over Discover', async () => {
    await startWith('kelvo://lesson/121');
    expect(await screen.findByText('lesson 121')).toBeTruthy();
    // Going back must uncover Discover, which shows that the lesson was pushed over the main
    // screen and did not replace it.
    fireEvent.press(screen.getByText('back from lesson'));
    await act(settle);
    expect(screen.queryByText('lesson 121')).toBeNull();
    expect(screen.getByText('discover content')).toBeTruthy();
  });

  it.each([
    ['kelvo://lesson/121', 'lesson 121'],
    ['http://kelvo.test/lesson/121', 'lesson 121'],
    ['http://kelvo.test/offline/9', 'offline 9'],
    ['kelvo://mine', 'mine content'],
  ])('%s while the app runs opens its screen', async (url, shown) => {
    // With no initial link nothing opens at the start, so the screen found later can only come
    // from the link followed here.
    const follow = await startWith(null);
    expect(screen.getByText('discover content')).toBeTruthy();
    await follow(url);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    ['a payment coming back through the scheme', 'kelvo://safepay/?result=1'],
    ['a malformed lesson', 'kelvo://lesson/abc'],
    ['another site', 'http://elsewhere.test/lesson/121'],
  ])('%s opens nothing', async (_name, url) => {
    const follow = await startWith(url);
    await follow(url);
    await act(settle);
    expect(screen.getByText('discover content')).toBeTruthy();
    expect(screen.queryByText(/^(lesson|offline) /)).toBeNull();
  });
});
