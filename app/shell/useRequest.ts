import { useCallback, useEffect, useRef, useState } from 'react';

import AppUtils from '../service/AppUtils';
import type { Callback, Reply } from '../service/reply';
import { FAILURE_TEXT } from '../ui/texts';
import { watchOnline } from './online';

export interface RequestOptions<T> {
  /** Told of each reply that counts, the record read or the failure, before it is drawn. */
  onReply?: (reply: Reply<T>) => void;
  /** Off: a failure shows no alert (the screen tells of it its own way, or not at all). */
  alert?: boolean;
  /** A record in hand when the screen is created: drawn at once, and its first key sends nothing. */
  initial?: T | null;
}

export interface RequestState<T> {
  /** The newest record that came; null until one has. A failure keeps the one shown. */
  record: T | null;
  /** A request is out whose reply would count. */
  loading: boolean;
  /** Sends the request again, as for a new key. */
  reload: () => void;
  /** `reload` for a pull-to-refresh, which shows its indicator until the reply. */
  refresh: () => void;
  /** A pull's reload is out. */
  refreshing: boolean;
  /** Sends the request again once the first has failed and nothing is shown; else absent. */
  retry: (() => void) | undefined;
}

/**
 * A screen's request: sent when the screen is created and whenever `key` changes (a null key
 * sends nothing). Only the reply to the newest request counts, nothing happens once the screen
 * has closed, and a failure shows the failure alert. A failed first load is sent again when the
 * browser is back online.
 */
export function useRequest<T>(
  key: string | null,
  send: (callback: Callback<T>) => void,
  options: RequestOptions<T> = {},
): RequestState<T> {
  const latest = useRef({ send, options });
  useEffect(() => {
    latest.current = { send, options };
  });
  const ticket = useRef(0);
  const keyRef = useRef(key);
  const [state, setState] = useState<{
    record: T | null;
    /** The key whose reply came last. */
    answered: string | null;
    reloading: boolean;
    pulled: boolean;
  }>(() => {
    const initial = options.initial ?? null;
    const answered = initial === null ? null : key;
    return { record: initial, answered, reloading: false, pulled: false };
  });
  const skipFirst = useRef(state.record !== null);

  const request = useCallback((asked: string) => {
    const mine = ++ticket.current;
    latest.current.send((reply) => {
      if (mine !== ticket.current) return;
      const { onReply, alert = true } = latest.current.options;
      onReply?.(reply);
      setState((shown) => ({
        record: reply.ok ? reply.record : shown.record,
        answered: asked,
        reloading: false,
        pulled: false,
      }));
      // An ended login has told the user already.
      if (!reply.ok && alert && !reply.loginEnded) AppUtils.alert('提示', FAILURE_TEXT);
    });
  }, []);

  useEffect(() => {
    keyRef.current = key;
    if (skipFirst.current) skipFirst.current = false;
    else if (key !== null) request(key);
    // A new key or the screen closing makes every reply still out void.
    return () => {
      ticket.current += 1;
    };
  }, [key, request]);

  const again = useCallback(
    (pulled: boolean) => {
      const current = keyRef.current;
      if (current === null) return;
      setState((shown) => ({ ...shown, reloading: true, pulled }));
      request(current);
    },
    [request],
  );
  const reload = useCallback(() => again(false), [again]);
  const refresh = useCallback(() => again(true), [again]);

  const loading = key !== null && (state.answered !== key || state.reloading);
  const failed = key !== null && !loading && state.record === null;
  const failedRef = useRef(failed);
  useEffect(() => {
    failedRef.current = failed;
  });
  useEffect(() => watchOnline(() => failedRef.current && reload()), [reload]);

  return {
    record: state.record,
    loading,
    reload,
    refresh,
    refreshing: loading && state.pulled,
    retry: failed ? reload : undefined,
  };
}
