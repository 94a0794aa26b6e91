/*
 * Drives `usePagedList` through sources whose replies the test releases by hand, so that orders
 * such as a late page after a refresh can be played out. A table of step sequences covers paging,
 * refreshing and failing; separate tests cover closing, a changed `resetKey`, retrying and
 * reloading. The list of pages asked for is the main evidence, since it shows requests that were
 * held back as well as those sent.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Paged } from '../service/records';
import type { Reply as Read } from '../service/reply';
import { FAILURE_TEXT } from '../ui/texts';
import { usePagedList, type PagedSource } from './usePagedList';

// The browser's "online" event, fired by the test.
const mockOnline = new Set<() => void>();
// Jest lifts this call above the imports, and lets the factory refer to an outer variable because
// its name starts with `mock`. The set is touched when a hook subscribes, by which time it exists.
jest.mock('./online', () => ({
  watchOnline: (listener: () => void) => {
    mockOnline.add(listener);
    return () => mockOnline.delete(listener);
  },
}));
const backOnline = () => act(() => mockOnline.forEach((listener) => listener()));

type Reply = Read<Paged<string>>;

interface Pending {
  page: number;
  callback: (reply: Reply) => void;
}

/** A source whose requests wait until the test answers them. */
function manualSource(totalPage: number | undefined) {
  // `pending` holds requests still unanswered, while `asked` keeps the full history of page
  // numbers.
  const pending: Pending[] = [];
  const asked: number[] = [];
  const source: PagedSource<Paged<string>, string> = {
    load: (page, callback) => {
      asked.push(page);
      pending.push({ page, callback });
    },
    select: (record) => record,
  };
  const take = (page: number) => {
    // The oldest waiting request for the page is taken, so with two out for the same page they are
    // answered in the order sent. Asking for a page that is not waiting throws, which makes a
    // wrong step sequence fail loudly.
    const index = pending.findIndex((entry) => entry.page === page);
    if (index < 0) throw new Error(`no request for page ${page} is waiting`);
    return pending.splice(index, 1)[0];
  };
  return {
    source,
    asked,
    answer: (page: number, rows = [`${page}a`, `${page}b`]) =>
      take(page).callback({ ok: true, record: { rows, totalPage }, msg: '' }),
    fail: (page: number) => take(page).callback({ ok: false, msg: '' }),
  };
}

// Steps: "end" (end of the list reached), "refresh", "ok N" (page N's request
// answers), "fail N" (it fails).
type Step = 'end' | 'refresh' | `ok ${number}` | `fail ${number}`;

/**
 * Rendering already sends page 1, so `asked` starts with 1 in every case although no step asks for
 * it. `alerts` is left out where no failure is expected.
 */
const CASES: {
  name: string;
  totalPage: number | undefined;
  steps: Step[];
  asked: number[];
  rows: string[];
  currentPage: number;
  alerts?: number;
}[] = [
  {
    name: 'totalPage 0 asks for nothing more',
    totalPage: 0,
    steps: ['ok 1', 'end', 'end'],
    asked: [1],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'totalPage absent asks for nothing more',
    totalPage: undefined,
    steps: ['ok 1', 'end'],
    asked: [1],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'totalPage 1 asks for nothing more',
    totalPage: 1,
    steps: ['ok 1', 'end'],
    asked: [1],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'totalPage 3 brings pages 2 and 3 in order, then nothing',
    totalPage: 3,
    steps: ['ok 1', 'end', 'ok 2', 'end', 'ok 3', 'end', 'end'],
    asked: [1, 2, 3],
    rows: ['1a', '1b', '2a', '2b', '3a', '3b'],
    currentPage: 3,
  },
  {
    name: 'a refresh after three pages shows page 1 only and goes on with page 2',
    totalPage: 3,
    steps: ['ok 1', 'end', 'ok 2', 'end', 'ok 3', 'refresh', 'ok 1', 'end'],
    asked: [1, 2, 3, 1, 2],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'a failed later page keeps the rows and is asked for again',
    totalPage: 3,
    steps: ['ok 1', 'end', 'fail 2', 'end', 'ok 2'],
    asked: [1, 2, 2],
    rows: ['1a', '1b', '2a', '2b'],
    currentPage: 2,
    alerts: 1,
  },
  {
    name: 'end-reached while a page is on its way neither asks nor appends twice',
    totalPage: 3,
    steps: ['ok 1', 'end', 'end', 'end', 'ok 2', 'end', 'end', 'ok 3'],
    asked: [1, 2, 3],
    rows: ['1a', '1b', '2a', '2b', '3a', '3b'],
    currentPage: 3,
  },
  {
    name: 'end-reached before page 1 has come asks for nothing',
    totalPage: 3,
    steps: ['end', 'ok 1'],
    asked: [1],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'a refresh voids the page that was on its way',
    totalPage: 3,
    steps: ['ok 1', 'end', 'refresh', 'ok 1', 'ok 2', 'end'],
    asked: [1, 2, 1, 2],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'a pull while a refresh is on its way does not ask for page 1 again',
    totalPage: 3,
    steps: ['ok 1', 'refresh', 'refresh', 'ok 1'],
    asked: [1, 1],
    rows: ['1a', '1b'],
    currentPage: 1,
  },
  {
    name: 'a failed refresh keeps every row and the page counter',
    totalPage: 3,
    steps: ['ok 1', 'end', 'ok 2', 'refresh', 'fail 1', 'end'],
    asked: [1, 2, 1, 3],
    rows: ['1a', '1b', '2a', '2b'],
    currentPage: 2,
    alerts: 1,
  },
];

describe('usePagedList', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });

  it.each(CASES)('$name', ({ totalPage, steps, asked, rows, currentPage, alerts = 0 }) => {
    const fake = manualSource(totalPage);
    const { result } = renderHook(() => usePagedList(fake.source));
    // Take the case where a refresh voids a page: page 2 leaves with ticket 1, and the refresh
    // raises the generation to 2. The late "ok 2" carries the old ticket and is dropped, so the
    // next "end" asks for page 2 again and `asked` is 1, 2, 1, 2. After a failed refresh, by
    // contrast, the counter is still 2 and "end" asks for page 3.
    for (const step of steps) {
      // Each step has its own `act`, so that its state changes, including a page appended in a
      // transition, are applied before the next step runs.
      act(() => {
        if (step === 'end') result.current._onEndReached();
        else if (step === 'refresh') result.current._onRefresh();
        else {
          // "ok 2" splits into the kind "ok" and the page "2".
          const [kind, page] = step.split(' ');
          if (kind === 'ok') fake.answer(Number(page));
          else fake.fail(Number(page));
        }
      });
    }
    expect(fake.asked).toEqual(asked);
    expect(result.current.rows).toEqual(rows);
    expect(result.current.currentPage).toBe(currentPage);
    expect(result.current.isRefreshing).toBe(false);
    expect(alert).toHaveBeenCalledTimes(alerts);
    // The first two arguments are the title and the message; the button texts are left out of the
    // comparison.
    if (alerts) expect(alert.mock.calls[0].slice(0, 2)).toEqual(['提示', FAILURE_TEXT]);
  });

  // Null rows mean that no page has come yet, while an empty array is a list that has arrived with
  // nothing in it. A screen can tell the two apart only if a failure leaves null in place.
  it('keeps the loading state when page 1 fails, and shows an empty page 1 as a list', () => {
    const failing = manualSource(3);
    const first = renderHook(() => usePagedList(failing.source));
    act(() => failing.fail(1));
    expect(first.result.current.rows).toBeNull();

    const empty = manualSource(0);
    const second = renderHook(() => usePagedList(empty.source));
    act(() => empty.answer(1, []));
    expect(second.result.current.rows).toEqual([]);
  });

  it('ignores a reply that comes after the screen closed', () => {
    const pending: ((reply: Reply) => void)[] = [];
    const source: PagedSource<Paged<string>, string> = {
      load: (_page, callback) => pending.push(callback),
      select: (record) => record,
    };
    const { result, unmount } = renderHook(() => usePagedList(source));
    act(() => pending[0]({ ok: true, record: { rows: ['1a'], totalPage: 2 }, msg: '' }));
    expect(result.current.rows).toEqual(['1a']);

    // Puts page 2 on its way before the unmount, so that a request is still open when the screen
    // closes. Its failure would otherwise raise an alert.
    act(() => result.current._onEndReached());
    unmount();
    expect(() => pending[1]({ ok: false, msg: '' })).not.toThrow();
    expect(alert).not.toHaveBeenCalled();
  });

  it('after a failed reload for a new key keeps the rows but appends no later page to them', () => {
    const fake = manualSource(3);
    const { result, rerender } = renderHook(
      ({ resetKey }: { resetKey: string }) => usePagedList(fake.source, resetKey),
      { initialProps: { resetKey: 'a' } },
    );
    act(() => fake.answer(1, ['a1']));
    act(() => result.current._onEndReached());
    act(() => fake.answer(2, ['a2']));
    // The new key sends page 1 by itself. When that fails, the rows still belong to key "a", so
    // the page count is cleared and the end of the list has nothing to go by: without this, page 2
    // of "b" would be appended to rows of "a".
    rerender({ resetKey: 'b' });
    act(() => fake.fail(1));
    act(() => result.current._onEndReached());
    expect(fake.asked).toEqual([1, 2, 1]);
    expect(result.current.rows).toEqual(['a1', 'a2']);
    // `currentPage` falls back to 1 although rows of two pages are still shown.
    expect([result.current.currentPage, result.current.totalPage]).toEqual([1, undefined]);
    expect(alert).toHaveBeenCalledTimes(1);

    // A refresh that fails for the same key still keeps nothing to append to.
    act(() => result.current._onRefresh());
    // The rows shown still start with the page 1 of "a", so this failure is treated like the one
    // before it.
    act(() => fake.fail(1));
    act(() => result.current._onEndReached());
    expect(fake.asked).toEqual([1, 2, 1, 1]);

    // Once the new key's page 1 has come, its later pages follow it.
    rerender({ resetKey: 'c' });
    // A page 1 that succeeds ties the rows to key "c" and brings the page count back, which opens
    // the way to page 2.
    act(() => fake.answer(1, ['c1']));
    act(() => result.current._onEndReached());
    act(() => fake.answer(2, ['c2']));
    expect(fake.asked).toEqual([1, 2, 1, 1, 1, 2]);
    expect(result.current.rows).toEqual(['c1', 'c2']);
  });

  it('asks for nothing after page 1 in a list that shows page 1 only', () => {
    const fake = manualSource(3);
    // The spread makes a new source object at each render; the hook reads it through a ref, so
    // this causes no new request. With three pages reported, `firstPageOnly` is what stops page 2.
    const { result } = renderHook(() => usePagedList({ ...fake.source, firstPageOnly: true }));
    act(() => fake.answer(1));
    act(() => result.current._onEndReached());
    expect(fake.asked).toEqual([1]);
  });

  describe('after a failed first page', () => {
    it('offers a retry, sent again by it and by the browser coming back online', () => {
      const fake = manualSource(2);
      const { result } = renderHook(() => usePagedList(fake.source));
      expect(result.current.retry).toBeUndefined();
      act(() => fake.fail(1));
      expect(result.current).toMatchObject({ rows: null, failed: true });

      // Sending page 1 clears `failed` at once, and `retry` goes with it before any reply comes.
      act(() => result.current.retry?.());
      expect(result.current).toMatchObject({ failed: false, retry: undefined });
      // Nothing more is asked for while page 1 is out.
      backOnline();
      // The online event is ignored because `failed` is already false, and the reload because page
      // 1 is in flight.
      act(() => result.current.reload());
      expect(fake.asked).toEqual([1, 1]);
      act(() => fake.fail(1));

      backOnline();
      expect(fake.asked).toEqual([1, 1, 1]);
      act(() => fake.answer(1));
      expect(result.current).toMatchObject({ rows: ['1a', '1b'], failed: false });
      // With rows shown nothing has failed, so the event sends nothing.
      backOnline();
      expect(fake.asked).toEqual([1, 1, 1]);
    });

    it('a failed reload keeps the rows shown and offers no retry', () => {
      const fake = manualSource(2);
      const { result } = renderHook(() => usePagedList(fake.source));
      act(() => fake.answer(1));
      act(() => result.current.reload());
      // Page 1 counts as failed only while there are no rows, so here the old ones stay and the
      // user is left without a retry.
      act(() => fake.fail(1));
      expect(result.current).toMatchObject({ rows: ['1a', '1b'], failed: false });
      expect(result.current.retry).toBeUndefined();
    });
  });

  it('reloads page 1 without the refresh indicator, replacing the rows', () => {
    const fake = manualSource(2);
    const { result } = renderHook(() => usePagedList(fake.source));
    act(() => fake.answer(1));
    act(() => result.current._onEndReached());
    act(() => fake.answer(2));
    act(() => result.current.reload());
    expect(result.current.isRefreshing).toBe(false);
    // Page 1 starts from an empty base, so one new row replaces the four from two pages.
    act(() => fake.answer(1, ['new']));
    expect(result.current).toMatchObject({ rows: ['new'], currentPage: 1 });
  });
});
