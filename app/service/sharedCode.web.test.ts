/**
 * @jest-environment jsdom
 */
import { SHARED_CODE_META } from './sharedCode.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** Each script the page is given, to be answered by hand. */
function scripts() {
  const added: HTMLScriptElement[] = [];
  // The real method is bound before the spy replaces it; calling `document.head.appendChild`
  // inside the mock would recurse forever.
  const append = document.head.appendChild.bind(document.head);
  jest.spyOn(document.head, 'appendChild').mockImplementation((node) => {
    if (node instanceof HTMLScriptElement) added.push(node);
    return append(node);
  });
  return added;
}

/**
 * Lets five rounds of promise callbacks run, so an import that did not wait for the script would
 * have started by now.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the code the web chunks share', () => {
  beforeEach(() => {
    // The module remembers its load in a variable, so without a reset one test's finished load
    // would carry over to the next.
    jest.resetModules();
    document.head.innerHTML = `<meta name="${SHARED_CODE_META}" content="${SHARED}" />`;
  });
  afterEach(() => jest.restoreAllMocks());

  // A fresh copy of the module, with nothing loaded yet.
  const fresh = () => import('./sharedCode.web');

  it('runs each import only once the shared file is in, which is fetched once', async () => {
    const added = scripts();
    const { fetchCode } = await fresh();
    const load = jest.fn(() => Promise.resolve('chunk'));
    const first = fetchCode(load);
    const second = fetchCode(load);
    await settle();
    // Two calls share one pending promise, hence a single script.
    expect(added.map((script) => script.getAttribute('src'))).toEqual([SHARED]);
    expect(load).not.toHaveBeenCalled();
    // The test fires the handler itself, which decides exactly when the shared file counts as
    // loaded.
    added[0].onload!(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual(['chunk', 'chunk']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a shared file that failed fails the import, and is fetched again with the next', async () => {
    const added = scripts();
    const { fetchCode } = await fresh();
    const load = jest.fn(() => Promise.resolve('chunk'));
    const first = fetchCode(load);
    added[0].onerror!(new Event('error'));
    // Awaiting the rejection also lets the module forget the failed load; a second call made
    // before that would get the same rejected promise.
    await expect(first).rejects.toThrow('shared code not loaded');
    expect(load).not.toHaveBeenCalled();
    const second = fetchCode(load);
    expect(added).toHaveLength(2);
    added[1].onload!(new Event('load'));
    await expect(second).resolves.toBe('chunk');
  });

  it('without a shared file an import runs at once', async () => {
    // Removes the meta that `beforeEach` added, so no script is appended.
    document.head.innerHTML = '';
    const added = scripts();
    const { fetchCode } = await fresh();
    await expect(fetchCode(() => Promise.resolve('chunk'))).resolves.toBe('chunk');
    expect(added).toEqual([]);
  });
});
