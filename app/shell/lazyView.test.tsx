/*
 * Checks that a lazy view fetches its code once for several drawings and, after a failed fetch,
 * stays in place with a reload button instead of leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../testing/fakeFetch';
import { lazyView } from './lazyView';

function Price({ amount }: { amount: string }) {
  return <Text>{`¥ ${amount}`}</Text>;
}

describe('lazyView', () => {
  it('shows the loading view until the code arrives, then the view with its properties', async () => {
    // Assigned only when `load` is called, so the view must be rendered before `arrive` is used.
    let arrive!: () => void;
    const load = jest.fn(
      () =>
        new Promise<{ default: typeof Price }>((done) => (arrive = () => done({ default: Price }))),
    );
    const LazyPrice = lazyView('price', load);
    render(<LazyPrice amount="9.90" />);
    expect(screen.getByText('页面加载中')).toBeTruthy();
    await act(async () => {
      arrive();
      await settle();
    });
    expect(screen.getByText('¥ 9.90')).toBeTruthy();
    // A second drawing takes the code already fetched.
    render(<LazyPrice amount="1.00" />);
    // The first view is still mounted; the different amount keeps this query to one match.
    expect(screen.getByText('¥ 1.00')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "重新加载" when the code cannot be fetched, and fetches again on a tap', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Price });
    const LazyPrice = lazyView<{ amount: string }>('price', load);
    render(<LazyPrice amount="5.00" />);
    await act(settle);
    expect(screen.queryByText('¥ 5.00')).toBeNull();
    // The tap raises the attempt from 0 to 1, and the new key mounts the inner view afresh, whose
    // effect calls `load` again.
    fireEvent.press(screen.getByText('重新加载'));
    await act(settle);
    expect(screen.getByText('¥ 5.00')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
