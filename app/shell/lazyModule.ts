import { useEffect, useRef, useState } from 'react';

import { debugLog } from '../service/log';
import { fetchCode } from '../service/sharedCode';
import { useAlive } from './hooks';

export interface LazyModule<M> {
  /** Fetches the module once; a failed fetch is tried again on the next call. */
  load: () => Promise<M>;
  /** The module if it has arrived. */
  loaded: () => M | null;
  /** The module once it has arrived; none before, or when it cannot be fetched. */
  useModule: (onFailure?: () => void) => M | null;
}

/**
 * Code that several screens share, reached only through `fetch` (an `import()`): on the web
 * it stays a chunk of its own instead of joining the code loaded at start.
 */
export function lazyModule<M>(name: string, fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;

  const load = () => {
    pending ??= fetchCode(fetch).then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function useModule(onFailure?: () => void): M | null {
    const live = useAlive();
    const [module, setModule] = useState(() => loaded);
    const failure = useRef(onFailure);
    useEffect(() => {
      failure.current = onFailure;
    });
    useEffect(() => {
      if (module) return;
      load().then(
        live((arrived: M) => setModule(arrived)),
        live(() => {
          debugLog(`${name} not loaded`);
          failure.current?.();
        }),
      );
    }, [module, live]);
    return module;
  }

  return { load, loaded: () => loaded, useModule };
}
