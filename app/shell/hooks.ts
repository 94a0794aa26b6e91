import { useCallback, useEffect, useRef } from 'react';

import AppEventBus, { type AppNotification } from '../service/AppEventBus';

/**
 * Wraps callbacks so that they do nothing once the screen has closed; every
 * request and store callback of a screen goes through it.
 */
export function useAlive(): <A extends unknown[]>(
  callback: (...args: A) => void,
) => (...args: A) => void {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A) => {
        if (alive.current) callback(...args);
      },
    [],
  );
}

/** Listens to an app-wide notification while the screen is open. */
export function useNotification(name: AppNotification, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = AppEventBus.addListener(name, () => latest.current());
    return () => subscription.remove();
  }, [name]);
}
