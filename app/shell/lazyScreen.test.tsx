/*
 * Takes a lazy screen through three endings of its fetch: the code arrives, the fetch fails, or
 * the code comes after the screen closed. Fetched code is kept per `lazyScreen` call, so each test
 * makes its own, and the mocked navigator records whether the screen popped itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { settle } from '../testing/fakeFetch';
import { lazyScreen } from './lazyScreen';
import type { Navigator, ScreenProps } from './navigation';

function Lesson({ id }: ScreenProps<{ id: number }>) {
  return <Text>{`lesson ${id}`}</Text>;
}

const navigator = () =>
  ({ push: jest.fn(), pop: jest.fn(), popToTop: jest.fn(), replace: jest.fn() }) as Navigator;

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return; the
 * test then picks the moment the fetch ends.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('lazyScreen', () => {
  it('shows the loading view until the code arrives, then the screen with its properties', async () => {
    const gate = deferred();
    const load = jest.fn(() => gate.promise.then(() => ({ default: Lesson })));
    const LazyLesson = lazyScreen(load);
    const nav = navigator();
    render(
      <LazyLesson navigator={nav} route={{ component: LazyLesson, passProps: { id: 7 } }} id={7} />,
    );
    expect(screen.getByText('页面加载中')).toBeTruthy();
    expect(LazyLesson.isLoaded()).toBe(false);
    // The state change comes at the end of a promise chain, so settling happens inside `act` for
    // the new screen to be drawn before the queries.
    await act(async () => {
      gate.resolve();
      await settle();
    });
    expect(screen.getByText('lesson 7')).toBeTruthy();
    expect(LazyLesson.isLoaded()).toBe(true);

    // Later openings draw at once, without fetching again.
    screen.unmount();
    render(
      <LazyLesson navigator={nav} route={{ component: LazyLesson, passProps: { id: 8 } }} id={8} />,
    );
    // No waiting is needed: the new mount takes its first state from the module already loaded,
    // and its effect returns before calling `load`.
    expect(screen.getByText('lesson 8')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('alerts and leaves the stack when the code cannot be fetched, and tries again next time', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ default: Lesson });
    const LazyLesson = lazyScreen<typeof Lesson>(load);
    const nav = navigator();
    const props = { navigator: nav, route: { component: LazyLesson, passProps: { id: 1 } }, id: 1 };
    render(<LazyLesson {...props} />);
    await act(settle);
    expect(alert).toHaveBeenCalledWith('提示', '请求失败，请稍后再试！', [{ text: '确定' }]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // The mocked `pop` removes nothing, so the screen stays mounted without its code.
    expect(screen.getByText('页面加载中')).toBeTruthy();

    // The fetch starts from an effect that runs once per mount, so only a new mount can try again;
    // the failed promise was dropped, which makes `load` run a second time.
    screen.unmount();
    render(<LazyLesson {...props} />);
    await act(settle);
    expect(screen.getByText('lesson 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the code arrives after the screen closed', async () => {
    const gate = deferred();
    const LazyLesson = lazyScreen(() => gate.promise.then(() => ({ default: Lesson })));
    const error = jest.spyOn(console, 'error');
    const nav = navigator();
    render(
      <LazyLesson navigator={nav} route={{ component: LazyLesson, passProps: { id: 2 } }} id={2} />,
    );
    // Closing clears the flag that `useAlive` checks, so the late arrival reaches neither the
    // state nor the navigator.
    screen.unmount();
    await act(async () => {
      gate.resolve();
      await settle();
    });
    expect(error).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
