// The web export puts the code that two or more lazy chunks share into one file, which the
// page would load and parse at start although the first screen runs none of it. The build
// names that file in a <meta> instead of a <script> (scripts/webBuild.ts), and it is fetched
// before the first chunk (on the web the device profile's and the category menu's, once
// start-up is idle): a chunk may need it, and code reached by `import()` may itself be in it.
// So every `import()` of the app goes through `fetchCode`.
export const SHARED_CODE_META = 'kelvo-shared-code';

let shared: Promise<void> | null = null;

function appendScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('shared code not loaded'));
    };
    document.head.appendChild(script);
  });
}

/** Loads the shared file once; a failed load is tried again on the next call. */
function loadSharedCode(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`)?.content;
  if (!src) return Promise.resolve();
  shared ??= appendScript(src).catch((error: unknown) => {
    shared = null;
    throw error;
  });
  return shared;
}

/** Runs `load` (an `import()`) once the shared file is in. */
export function fetchCode<M>(load: () => Promise<M>): Promise<M> {
  return loadSharedCode().then(load);
}
