import { useCallback, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import AppUtils from '../service/AppUtils';
import type { Callback } from '../service/reply';

export type Field = readonly [value: string, input: RefObject<TextInput | null>];

/** Puts the focus into the first blank field, in the order given; true when none is blank. */
export function focusFirstBlank(fields: readonly Field[]): boolean {
  const blank = fields.find(([value]) => AppUtils.isEmpty(value));
  blank?.[1].current?.focus();
  return blank === undefined;
}

/**
 * Sends a form's request unless the previous one is still out: a second tap on a still
 * enabled button would send the form twice.
 */
export function useOneAtATime(): <R>(
  request: (callback: Callback<R>) => void,
  callback: Callback<R>,
) => void {
  const busy = useRef(false);
  return useCallback(<R>(request: (callback: Callback<R>) => void, callback: Callback<R>) => {
    if (busy.current) return;
    busy.current = true;
    request((reply) => {
      busy.current = false;
      callback(reply);
    });
  }, []);
}
