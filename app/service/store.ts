/*
 * Wraps AsyncStorage in callbacks that also run when a read or removal fails, and logs failures
 * with the key but not the value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './log';

export function saveCache(key: string, value: string): void {
  AsyncStorage.setItem(key, value).catch(() => debugLog('store: writing failed', key));
}

export function getCache(
  key: string,
  defaultValue: string,
  callback: (value: string) => void,
): void {
  // Passing the failure handler as the second argument keeps an error thrown by `callback` from
  // calling it again.
  AsyncStorage.getItem(key).then(
    (value) => callback(value ? value : defaultValue),
    () => {
      debugLog('store: reading failed', key);
      callback(defaultValue);
    },
  );
}

export function removeCache(key: string, callback: () => void): void {
  AsyncStorage.removeItem(key).then(
    () => callback(),
    () => {
      debugLog('store: removing failed', key);
      callback();
    },
  );
}

/** Parses a stored JSON text; anything unreadable counts as nothing stored. */
export function parseStored<T extends object>(text: string): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Valid JSON such as `5` or `null` also gives null, while an array passes.
    return value !== null && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}
