/*
 * Checks which replies `useRequest` lets through, and what it shows while requests are out or have
 * failed. Replies are held in the order their requests were sent and released by index, so a test
 * can answer a newer request before an older one. The cases cover a changed or null key,
 * reloading, closing the screen, retrying, a record given at the start and the refresh indicator.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Callback, Reply } from '../service/reply';
import { FAILURE_TEXT } from '../ui/texts';
import { useRequest } from './useRequest';

// The browser's "online" event, fired by the test.
const mockOnline = new Set<() => void>();
jest.mock('./online', () => ({
  watchOnline: (listener: () => void) => {
    mockOnline.add(listener);
    return () => mockOnline.delete(listener);
  },
}));
const backOnline = () => act(() => mockOnline.forEach((listener) => listener()));

/** A request whose replies wait until the test answers them, in any order. */
function heldRequests() {
  // Callbacks are never removed, so an index stays tied to its request: 0 is the first one sent.
  const out: Callback<string>[] = [];
  return {
    send: (callback: Callback<string>) => void out.push(callback),
    out,
    answer: async (index: number, reply: Reply<string>) => {
      // The async form of `act` also lets promise work started by the reply finish before the test
      // goes on.
      await act(async () => out[index](reply));
    },
  };
}
const ok = (record: string): Reply<string> => ({ ok: true, record, msg: '' });
const refused: Reply<string> = { ok: false, msg: 'err' };

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('useRequest', () => {
  // A row gives its name, the replies to release, the record expected afterwards and the number of
  // alerts.
  it.each<
    [string, (held: ReturnType<typeof heldRequests>) => Promise<void>, string | null, number]
  >([
    [
      'drops a reply to the earlier key that comes after the newer one',
      async (held) => {
        // Request 0 belongs to key "a" and request 1 to "b"; the newer one is answered first, so
        // the late "a" must not replace "b".
        await held.answer(1, ok('b'));
        await held.answer(0, ok('a'));
      },
      'b',
      0,
    ],
    [
      'drops a failure of the earlier key while the newer one is out',
      (held) => held.answer(0, refused),
      null,
      0,
    ],
    ['alerts when the newer key fails', (held) => held.answer(1, refused), null, 1],
  ])('with a second key asked: %s', async (_case, replies, shown, alerts) => {
    const held = heldRequests();
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => useRequest(key, held.send),
      {
        initialProps: { key: 'a' },
      },
    );
    rerender({ key: 'b' });
    expect(held.out).toHaveLength(2);
    await replies(held);
    expect(result.current.record).toBe(shown);
    expect(alert).toHaveBeenCalledTimes(alerts);
  });

  it('on reload, counts only the newest reply, keeping the record shown through a failure', async () => {
    const held = heldRequests();
    const { result } = renderHook(() => useRequest('k', held.send));
    await held.answer(0, ok('first'));
    expect(result.current).toMatchObject({ record: 'first', loading: false });

    act(() => result.current.reload());
    // The second reload is sent although the first is still out, which makes them requests 1 and
    // 2. Reply 1 is then out of date even though it succeeds.
    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    await held.answer(1, ok('stale'));
    expect(result.current.record).toBe('first');
    await held.answer(2, refused);
    expect(result.current).toMatchObject({ record: 'first', loading: false });
    // A single alert, from request 2: the dropped reply raised none.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['提示', FAILURE_TEXT]]);
  });

  it('does nothing once the screen has closed', async () => {
    const held = heldRequests();
    const onReply = jest.fn();
    const { unmount } = renderHook(() => useRequest('k', held.send, { onReply }));
    // Closes the screen with request 0 still open, so its failure reaches a hook that is gone.
    unmount();
    await held.answer(0, refused);
    expect(onReply).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends nothing for a null key, and tells of a failure only where asked', async () => {
    const held = heldRequests();
    const onReply = jest.fn();
    const { result, rerender } = renderHook(
      ({ key }: { key: string | null }) => useRequest(key, held.send, { onReply, alert: false }),
      { initialProps: { key: null as string | null } },
    );
    // A null key holds the request back and does not count as loading; the first real key sends
    // it.
    expect(held.out).toHaveLength(0);
    expect(result.current.loading).toBe(false);
    rerender({ key: 'k' });
    await held.answer(0, refused);
    // `alert: false` silences the message but `onReply` still receives the failure.
    expect(onReply).toHaveBeenCalledWith(refused);
    expect(alert).not.toHaveBeenCalled();
  });

  describe('after a failed first load', () => {
    it('offers a retry that sends again, and none once a record is shown', async () => {
      const held = heldRequests();
      const { result } = renderHook(() => useRequest('k', held.send));
      expect(result.current.retry).toBeUndefined();
      await held.answer(0, refused);
      expect(result.current).toMatchObject({ record: null, loading: false });

      act(() => result.current.retry?.());
      // The retry sends a second request under the same key.
      expect(held.out).toHaveLength(2);
      // While it is out there is nothing to press again.
      expect(result.current.retry).toBeUndefined();
      await held.answer(1, refused);
      act(() => result.current.retry?.());
      await held.answer(2, ok('came'));
      expect(result.current).toMatchObject({ record: 'came', retry: undefined });

      // A later failure keeps the record shown: no retry.
      act(() => result.current.reload());
      await held.answer(3, refused);
      expect(result.current).toMatchObject({ record: 'came', retry: undefined });
      // Requests 0, 1 and 3 failed, and each failure alerted, the one behind a shown record
      // included.
      expect(alert).toHaveBeenCalledTimes(3);
    });

    it('sends again when the browser is back online, and only then', async () => {
      const held = heldRequests();
      const { result, unmount } = renderHook(() => useRequest('k', held.send));
      // Request 0 is still out, so nothing has failed and the event sends nothing.
      backOnline();
      expect(held.out).toHaveLength(1);
      await held.answer(0, refused);
      backOnline();
      expect(held.out).toHaveLength(2);
      await held.answer(1, ok('came'));
      backOnline();
      expect(held.out).toHaveLength(2);
      expect(result.current.record).toBe('came');
      unmount();
      // Unmounting must cancel the subscription, or the listener would outlive the screen.
      expect(mockOnline.size).toBe(0);
    });
  });

  it('draws a record in hand at once, sending nothing until a reload', async () => {
    const held = heldRequests();
    const { result } = renderHook(() => useRequest('k', held.send, { initial: 'early' }));
    expect(result.current).toMatchObject({ record: 'early', loading: false, retry: undefined });
    expect(held.out).toHaveLength(0);
    act(() => result.current.reload());
    // Index 0 is the reload's request, since the record in hand spared the first one.
    await held.answer(0, ok('later'));
    expect(result.current.record).toBe('later');
  });

  it('shows a pull as refreshing until its reply, and a plain reload not at all', async () => {
    const held = heldRequests();
    const { result } = renderHook(() => useRequest('k', held.send));
    await held.answer(0, ok('first'));
    act(() => result.current.reload());
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // Request 1 was the plain reload and is left unanswered; request 2 is the pull, and its
    // failure ends the indicator without touching the record.
    await held.answer(2, refused);
    expect(result.current).toMatchObject({ refreshing: false, record: 'first' });
  });
});
