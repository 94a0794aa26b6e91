import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Callback, Reply } from '../service/reply';
import { FAILURE_TEXT } from '../ui/texts';
import { useRequest } from './useRequest';

/** A request whose replies wait until the test answers them, in any order. */
function heldRequests() {
  const out: Callback<string>[] = [];
  return {
    send: (callback: Callback<string>) => void out.push(callback),
    out,
    answer: async (index: number, reply: Reply<string>) => {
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
  it.each<
    [string, (held: ReturnType<typeof heldRequests>) => Promise<void>, string | null, number]
  >([
    [
      'drops a reply to the earlier key that comes after the newer one',
      async (held) => {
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
    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    await held.answer(1, ok('stale'));
    expect(result.current.record).toBe('first');
    await held.answer(2, refused);
    expect(result.current).toMatchObject({ record: 'first', loading: false });
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['提示', FAILURE_TEXT]]);
  });

  it('does nothing once the screen has closed', async () => {
    const held = heldRequests();
    const onReply = jest.fn();
    const { unmount } = renderHook(() => useRequest('k', held.send, { onReply }));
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
    expect(held.out).toHaveLength(0);
    expect(result.current.loading).toBe(false);
    rerender({ key: 'k' });
    await held.answer(0, refused);
    expect(onReply).toHaveBeenCalledWith(refused);
    expect(alert).not.toHaveBeenCalled();
  });
});
