// Keeps the browser's history in step with the screen stack: one history entry
// above the first for each pushed screen, so that the browser's back button pops
// the top screen instead of leaving the app. Each entry carries its screen's address,
// and the page's title is the top screen's.
import type { Place } from './address';

const DEPTH = 'kelvoDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

export interface HistorySync {
  /** Call after the stack or a place on it changed: brings the history to it. */
  update(): void;
  dispose(): void;
}

const syncs = new Set<HistorySync>();

/** Tells the history that a place on the stack changed without the stack changing (a tab). */
export function placeChanged(): void {
  syncs.forEach((sync) => sync.update());
}

/** Each screen's place, where a screen without a path or title of its own keeps the one below. */
function resolved(places: (Partial<Place> | undefined)[]): Place[] {
  let path = `${window.location.pathname}${window.location.search}`;
  let title = document.title;
  return places.map((place) => {
    path = place?.path ?? path;
    title = place?.title ?? title;
    return { path, title };
  });
}

/**
 * `places` tells where each screen of the stack is shown, the first one first; `popTo`
 * removes the screens above the given depth when the user goes back in the browser.
 */
export function syncHistory(
  places: () => (Partial<Place> | undefined)[],
  popTo: (depth: number) => void,
): HistorySync {
  const history = typeof window === 'undefined' ? undefined : window.history;
  if (!history) return { update: () => undefined, dispose: () => undefined };
  const here = () => `${window.location.pathname}${window.location.search}`;

  // The browser moves through its history later, not at the call: wait for it.
  let traversing = false;
  let scheduled = false;
  let current = depthOf(history.state);

  const reconcile = () => {
    scheduled = false;
    if (traversing) return;
    const wanted = resolved(places());
    const top = wanted.length - 1;
    while (current < top) {
      current += 1;
      history.pushState({ [DEPTH]: current }, '', wanted[current].path);
    }
    if (current > top) {
      traversing = true;
      history.go(top - current);
      return;
    }
    if (here() !== wanted[current].path) {
      history.replaceState(
        { ...(history.state as object), [DEPTH]: current },
        '',
        wanted[current].path,
      );
    }
    document.title = wanted[current].title;
  };

  // After a reload the stack starts again at the main screen, but the history keeps the
  // entries of the screens that were open: go back to the main screen's, so that none of
  // them is left as a back that does nothing. The next push drops those above it.
  if (current > 0) {
    traversing = true;
    history.go(-current);
  } else {
    history.replaceState({ ...(history.state as object), [DEPTH]: 0 }, '');
    reconcile();
  }

  const onPopState = (event: PopStateEvent) => {
    // A move of our own brings the history to the stack; one of the user's pops the stack.
    const ours = traversing;
    traversing = false;
    current = depthOf(event.state);
    if (!ours && current < places().length - 1) popTo(current);
    reconcile();
  };
  window.addEventListener('popstate', onPopState);

  const sync: HistorySync = {
    update: () => {
      // Several stack changes in one turn become one move through the history.
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(reconcile);
    },
    dispose: () => {
      syncs.delete(sync);
      window.removeEventListener('popstate', onPopState);
    },
  };
  syncs.add(sync);
  return sync;
}
