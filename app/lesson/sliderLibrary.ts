import { useEffect, useState } from 'react';

import { debugLog } from '../service/log';
import { useAlive } from '../shell/hooks';

export type SliderLibrary = typeof import('@react-native-community/slider');

let library: SliderLibrary | null = null;
let pending: Promise<SliderLibrary> | null = null;

/**
 * The slider library, fetched on first use. The lesson and the offline course screens share
 * it, and on the web it brings the whole of react-native-web along: reached only through
 * here, it stays a chunk of its own instead of joining the code loaded at start.
 */
export function loadSliderLibrary(): Promise<SliderLibrary> {
  pending ??= import('@react-native-community/slider').then(
    (module) => (library = module),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The slider library once it has arrived; none before, or when it cannot be fetched. */
export function useSliderLibrary(): SliderLibrary | null {
  const live = useAlive();
  const [loaded, setLoaded] = useState(() => library);
  useEffect(() => {
    if (loaded) return;
    loadSliderLibrary().then(
      live((module: SliderLibrary) => setLoaded(module)),
      live(() => debugLog('slider library not loaded')),
    );
  }, [loaded, live]);
  return loaded;
}
