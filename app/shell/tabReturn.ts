import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** Tells a tab's content each time its tab is shown again. */
export interface ReturnSignal {
  /** Runs `listener` at each return; answers a cancel. */
  subscribe(listener: () => void): () => void;
  emit(): void;
}

export function createReturnSignal(): ReturnSignal {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit() {
      [...listeners].forEach((listener) => listener());
    },
  };
}

/** The signal of the tab a view is drawn in; none outside the tabs (a pushed screen). */
export const TabReturnContext = createContext<ReturnSignal | null>(null);

/**
 * Runs `run` each time the tab the view is in is shown again: selected anew, its page of a
 * paged tab view chosen again, or the app back in front while it is shown. Not at creation.
 */
export function useTabReturn(run: () => void): void {
  const signal = useContext(TabReturnContext);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => signal?.subscribe(() => latest.current()), [signal]);
}

/**
 * The signals of a paged tab view's pages: a page hears its own choice when it had been
 * shown before, and the returns of the tab the view is in while it is the page shown.
 */
export function usePageReturns(count: number, index: number): ReturnSignal[] {
  const [signals] = useState(() => Array.from({ length: count }, createReturnSignal));
  const shown = useRef(new Set<number>());
  const indexRef = useRef(index);
  useEffect(() => {
    indexRef.current = index;
    if (shown.current.has(index)) signals[index]?.emit();
    shown.current.add(index);
  }, [index, signals]);
  useTabReturn(() => signals[indexRef.current]?.emit());
  return signals;
}
