import { useState, type ComponentType } from 'react';

import { LoadingView } from '../ui/LoadingView';
import { lazyModule } from './lazyModule';

/**
 * A view whose code is fetched when it is first drawn (a chunk of its own on the web):
 * the loading view until then, with "重新加载" when the code could not be fetched.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const code = lazyModule(name, load);

  function Fetched({ props, onFailure }: { props: P; onFailure: () => void }) {
    const module = code.useModule(onFailure);
    return module ? <module.default {...props} /> : <LoadingView />;
  }

  return function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return <LoadingView retry={retry} />;
    }
    return <Fetched key={attempt} props={props} onFailure={() => setFailed(true)} />;
  };
}
