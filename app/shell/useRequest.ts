import { useCallback, useEffect, useRef, useState } from 'react';

import AppUtils from '../service/AppUtils';
import type { Callback, Reply } from '../service/reply';
import { FAILURE_TEXT } from '../ui/texts';

export interface RequestOptions<T> {
  /** Told of each reply that counts, the record read or the failure, before it is drawn. */
  onReply?: (reply: Reply<T>) => void;
  /** Off: a failure shows no alert (the screen tells of it its own way, or not at all). */
  alert?: boolean;
}

export interface RequestState<T> {
  /** The newest record that came; null until one has. A failure keeps the one shown. */
  record: T | null;
  /** A request is out whose reply would count. */
  loading: boolean;
  /** Sends the request again, as for a new key. */
  reload: () => void;
}

/**
 * A screen's request: sent when the screen is created and whenever `key` changes (a null key
 * sends nothing). Only the reply to the newest request counts, nothing happens once the screen
 * has closed, and a failure shows the failure alert.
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
  }>({ record: null, answered: null, reloading: false });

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
      }));
      // An ended login has told the user already.
      if (!reply.ok && alert && !reply.loginEnded) AppUtils.alert('提示', FAILURE_TEXT);
    });
  }, []);

  useEffect(() => {
    keyRef.current = key;
    if (key !== null) request(key);
    // A new key or the screen closing makes every reply still out void.
    return () => {
      ticket.current += 1;
    };
  }, [key, request]);

  const reload = useCallback(() => {
    const current = keyRef.current;
    if (current === null) return;
    setState((shown) => ({ ...shown, reloading: true }));
    request(current);
  }, [request]);

  const loading = key !== null && (state.answered !== key || state.reloading);
  return { record: state.record, loading, reload };
}
