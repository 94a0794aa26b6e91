/*
 * Runs `debugLog` under chosen values of `__DEV__` and NODE_ENV and counts the lines it writes to
 * the console.
 */
import { debugLog } from './log';

describe('debug log', () => {
  const nodeEnv = process.env.NODE_ENV;
  const dev = __DEV__;
  const setDev = (value: boolean) =>
    ((globalThis as unknown as { __DEV__: boolean }).__DEV__ = value);

  // Both values are global and `debugLog` reads them at each call, so one left changed would reach
  // the tests that follow.
  afterEach(() => {
    process.env.NODE_ENV = nodeEnv;
    setDev(dev);
  });

  it.each<[string, boolean, typeof process.env.NODE_ENV, number]>([
    ['writes in a development build', true, 'development', 1],
    ['stays silent in a release build', false, 'production', 0],
    ['stays silent under tests', true, 'test', 0],
  ])('%s', (_case, devBuild, env, lines) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    setDev(devBuild);
    process.env.NODE_ENV = env;
    debugLog('GET', 'http://kelvo.test/_app/_home.do');
    expect(log).toHaveBeenCalledTimes(lines);
  });
});
