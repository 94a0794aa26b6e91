import { useCallback, useEffect, useRef } from 'react';

import { closeAlert, showAlert } from '../service/Alert';
import { alertButtons } from '../service/alertButtons';
import AppEventBus, { type AppNotification } from '../service/AppEventBus';
import type AppUtils from '../service/AppUtils';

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

/**
 * `AppUtils.alert` for questions whose buttons act on the screen: on the web such an alert
 * closes when the screen does (popped, or its content gone with a logout).
 */
export function useScreenAlert(): typeof AppUtils.alert {
  const shown = useRef<number[]>([]);
  useEffect(() => {
    const ids = shown.current;
    return () => ids.splice(0).forEach(closeAlert);
  }, []);
  return useCallback((title, message, firstText, firstAction, secondText, secondAction) => {
    const buttons = alertButtons(firstText, firstAction, secondText, secondAction);
    shown.current.push(showAlert(title, message, buttons));
  }, []);
}
