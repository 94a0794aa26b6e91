// Keeps the browser's history in step with the screen stack: one history entry
// above the first for each pushed screen, so that the browser's back button pops
// the top screen instead of leaving the app.

const DEPTH = 'kelvoDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

export interface HistorySync {
  /** Call after the stack changed: brings the history to its depth. */
  update(): void;
  dispose(): void;
}

/**
 * `stackDepth` tells how many screens lie above the first; `popTo` removes the
 * screens above the given depth when the user goes back in the browser.
 */
export function syncHistory(stackDepth: () => number, popTo: (depth: number) => void): HistorySync {
  const history = typeof window === 'undefined' ? undefined : window.history;
  if (!history) return { update: () => undefined, dispose: () => undefined };

  // The browser moves through its history later, not at the call: wait for it.
  let traversing = false;
  let scheduled = false;
  // After a reload the stack starts again at the main screen, but the history keeps the
  // entries of the screens that were open: go back to the main screen's, so that none of
  // them is left as a back that does nothing. The next push drops those above it.
  let current = depthOf(history.state);
  if (current > 0) {
    traversing = true;
    history.go(-current);
  } else {
    history.replaceState({ ...(history.state as object), [DEPTH]: 0 }, '');
  }

  const reconcile = () => {
    scheduled = false;
    if (traversing) return;
    const wanted = stackDepth();
    while (current < wanted) {
      current += 1;
      history.pushState({ [DEPTH]: current }, '');
    }
    if (current > wanted) {
      traversing = true;
      history.go(wanted - current);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    traversing = false;
    current = depthOf(event.state);
    if (current < stackDepth()) popTo(current);
    reconcile();
  };
  window.addEventListener('popstate', onPopState);

  return {
    update: () => {
      // Several stack changes in one turn become one move through the history.
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(reconcile);
    },
    dispose: () => window.removeEventListener('popstate', onPopState),
  };
}
