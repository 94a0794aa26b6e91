import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import AppUtils from '../service/AppUtils';
import type { Paged } from '../service/records';
import type { Callback } from '../service/reply';
import { FAILURE_TEXT } from '../ui/texts';
import { useAlive } from './hooks';
import { watchOnline } from './online';

export interface PagedSource<R, T> {
  /** Sends the request for one page (from 1). */
  load: (page: number, callback: Callback<R>) => void;
  /** The page's rows and the page count of a record that came. */
  select: (record: R) => Paged<T>;
  /** Lists that show page 1 only: the end of the list asks for nothing. */
  firstPageOnly?: boolean;
}

export interface PagedList<T, R = unknown> {
  rows: T[] | null;
  /** The record of the newest page that came. */
  record: R | null;
  isRefreshing: boolean;
  /** Page 1 failed before any rows came: nothing is shown. */
  failed: boolean;
  currentPage: number;
  totalPage: number | undefined;
  _onRefresh: () => void;
  _onEndReached: () => void;
  /** Page 1 again, without the refresh indicator. */
  reload: () => void;
  /** `reload` while `failed`; else absent. */
  retry: (() => void) | undefined;
}

/**
 * A list loaded page by page: page 1 when created and on refresh, the next one
 * at the end of the list while pages remain, and page 1 again when `resetKey`
 * changes. One request at a time: an end of the list reached while a page is
 * on its way asks for nothing, so no page is asked for twice or appended twice.
 * A reload of page 1 makes replies to earlier requests void. When the reload
 * for a new `resetKey` fails, the rows shown stay, but no later page is asked
 * for until a page 1 of the new key has come: its page 2 would follow rows of
 * the old one. A failed first page is asked for again when the browser is back
 * online.
 */
export function usePagedList<R, T>(source: PagedSource<R, T>, resetKey = ''): PagedList<T, R> {
  const live = useAlive();
  const sourceRef = useRef(source);
  useEffect(() => {
    sourceRef.current = source;
  });
  const [state, setState] = useState({
    rows: null as T[] | null,
    record: null as R | null,
    currentPage: 1,
    totalPage: undefined as number | undefined,
    isRefreshing: false,
    failed: false,
  });
  const stateRef = useRef(state);
  const generation = useRef(0);
  const inFlight = useRef<number | null>(null);
  const keyRef = useRef(resetKey);
  // The key of the page 1 that the rows shown start with.
  const shownKey = useRef<string | null>(null);

  const update = useCallback((changes: Partial<typeof state>) => {
    stateRef.current = { ...stateRef.current, ...changes };
    setState(stateRef.current);
  }, []);

  const request = useCallback(
    (page: number) => {
      const current = sourceRef.current;
      const key = keyRef.current;
      const ticket = page === 1 ? ++generation.current : generation.current;
      inFlight.current = page;
      if (page === 1 && stateRef.current.failed) update({ failed: false });
      current.load(
        page,
        live((reply) => {
          if (ticket !== generation.current) return;
          inFlight.current = null;
          if (!reply.ok) {
            const stale = page === 1 && shownKey.current !== key;
            const failed = stateRef.current.rows === null;
            update(
              stale
                ? { isRefreshing: false, failed, currentPage: 1, totalPage: undefined }
                : { isRefreshing: false },
            );
            if (!reply.loginEnded) AppUtils.alert('提示', FAILURE_TEXT, '确定');
            return;
          }
          const { rows, totalPage } = current.select(reply.record);
          const base = page === 1 ? [] : (stateRef.current.rows ?? []);
          if (page === 1) shownKey.current = key;
          const changes = {
            rows: [...base, ...rows],
            record: reply.record,
            currentPage: page,
            totalPage: page === 1 ? totalPage : stateRef.current.totalPage,
            isRefreshing: false,
          };
          // A page appended is drawn as a transition, in slices that leave the browser
          // free to scroll, rather than in one long task.
          if (page === 1) update(changes);
          else startTransition(() => update(changes));
        }),
      );
    },
    [live, update],
  );

  // Page 1 at creation, and again whenever what the list shows changes.
  useEffect(() => {
    keyRef.current = resetKey;
    request(1);
  }, [request, resetKey]);

  const _onRefresh = useCallback(() => {
    // A pull while page 1 is on its way would only ask for it again.
    if (inFlight.current === 1) return;
    update({ isRefreshing: true });
    request(1);
  }, [request, update]);

  const reload = useCallback(() => {
    if (inFlight.current !== 1) request(1);
  }, [request]);

  useEffect(() => watchOnline(() => stateRef.current.failed && reload()), [reload]);

  const _onEndReached = useCallback(() => {
    const { currentPage, totalPage, rows } = stateRef.current;
    if (sourceRef.current.firstPageOnly) return;
    if (inFlight.current !== null || rows === null || totalPage === undefined) return;
    if (currentPage >= totalPage) return;
    request(currentPage + 1);
  }, [request]);

  return {
    ...state,
    _onRefresh,
    _onEndReached,
    reload,
    retry: state.failed ? reload : undefined,
  };
}
