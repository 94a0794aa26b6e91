import { useEffect, useState, type ComponentType } from 'react';

import AppUtils from '../service/AppUtils';
import { debugLog } from '../service/log';
import { useAlive } from './hooks';
import { lazyModule } from './lazyModule';
import { LoadingView } from '../ui/LoadingView';
import type { NavProps } from './navigation';
import { FAILURE_TEXT } from '../ui/texts';

export interface LazyMarks {
  /** True once the screen's code has arrived. */
  isLoaded(): boolean;
}

/**
 * A screen whose code is fetched when it is first drawn (its own chunk on the web).
 * Until then it shows the loading view; if the code cannot be fetched it shows the
 * failure alert and leaves the stack, and the next opening tries again.
 */
export function lazyScreen<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
): C & LazyMarks {
  const code = lazyModule('screen', load);
  const loaded = () => code.loaded()?.default ?? null;

  function LazyScreen(props: NavProps & object) {
    const live = useAlive();
    const [Screen, setScreen] = useState<ComponentType<any> | null>(loaded);

    useEffect(() => {
      if (Screen) return;
      code.load().then(
        live((module: { default: C }) => setScreen(() => module.default)),
        live(() => {
          debugLog('screen code not loaded');
          AppUtils.alert('提示', FAILURE_TEXT);
          props.navigator.pop();
        }),
      );
      // Runs once: the screen's code does not change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    return Screen ? <Screen {...props} /> : <LoadingView />;
  }

  return Object.assign(LazyScreen, { isLoaded: () => loaded() !== null }) as unknown as C &
    LazyMarks;
}
