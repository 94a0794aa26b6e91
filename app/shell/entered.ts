import { createContext, useContext, useEffect, useRef } from 'react';

/** Tells a screen when its opening slide has finished. */
export interface EnteredSignal {
  /** Runs `listener` once the screen has entered, at once if it has; answers a cancel. */
  subscribe(listener: () => void): () => void;
  mark(): void;
}

export function createEntered(done: boolean): EnteredSignal {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      if (done) {
        listener();
        return () => undefined;
      }
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mark() {
      if (done) return;
      done = true;
      [...listeners].forEach((listener) => listener());
      listeners.clear();
    },
  };
}

/** A screen drawn outside a stack, or first in it, has nothing to wait for. */
export const EnteredContext = createContext<EnteredSignal>(createEntered(true));

/** Runs `run` once, after the screen's opening slide; not at all if it closes first. */
export function useAfterEntering(run: () => void): void {
  const signal = useContext(EnteredContext);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => signal.subscribe(() => latest.current()), [signal]);
}

/** Whether another screen of the stack lies over this one; a screen outside a stack is never covered. */
export const CoveredContext = createContext(false);

/** True while a screen pushed on top covers this one. */
export function useCovered(): boolean {
  return useContext(CoveredContext);
}
