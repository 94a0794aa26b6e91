// Every screen, every request it sends, every malformed reply of the table: each must draw
// without an uncaught error and end in its failure alert, an empty part or what it showed before.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import AppRequest from './service/AppRequest';
import AppUtils from './service/AppUtils';
import { config } from './service/config';
import { readLogin } from './service/records';
import type { FakeReply } from './testing/fakeFetch';
import { FUZZED_SCREENS } from './testing/fuzzScreens';
import { MALFORMED } from './testing/malformed';
import { GOOD_REPLIES, LOGIN } from './testing/replies';
import { runScreen, type FuzzedScreen, type Run } from './testing/replyFuzzer';

// One test runs its screen again for each malformed reply to each request, far more than Jest's
// default five seconds allow, so each test gets 120000 ms, two minutes.
jest.setTimeout(120000);

const LOGIN_PATH = '/_app/_login.do';
/**
 * The cast checks nothing at run time; the optional chaining turns null, a missing `obj` or an
 * empty list into undefined.
 */
const firstRecord = (reply: unknown) => (reply as { obj?: unknown[] } | null)?.obj?.[0];

/**
 * Shared by all tests of the suite: the screen cases append to it and the last test counts its
 * failures, so that test has to stay below them.
 */
const runs: Run[] = [];
const failed = (list: Run[]) => list.filter((run) => run.problems.length > 0);
/**
 * One line of text per failing run, so that comparing the list with `[]` prints each failure by
 * screen, request and reply.
 */
const report = (list: Run[]) =>
  failed(list).map(
    (run) => `${run.screen} — ${run.path} — ${run.reply}: ${run.problems.join('; ')}`,
  );
// The fake timers leave this clock alone.
const clock: typeof import('perf_hooks').performance = jest.requireActual('perf_hooks').performance;
const debug = (line: string) => process.env.FUZZ_DEBUG && process.stdout.write(`${line}\n`);

/** Every reply of the table made from `good`, each run through `run`. */
async function eachReply(
  fuzzed: FuzzedScreen,
  path: string,
  good: unknown,
  run: (reply: FakeReply) => Promise<string[] | null>,
): Promise<void> {
  // One entry may make several replies from the same good one; their runs all carry the entry's
  // name.
  for (const entry of MALFORMED) {
    for (const reply of entry.make(good)) {
      const started = clock.now();
      const problems = await run(reply);
      // Null says the reply gave nothing to run with, so it is left out of `runs`. An empty list
      // is different: a run that found no problem.
      if (problems === null) continue;
      debug(`${fuzzed.name} ${path} ${entry.name} ${Math.round(clock.now() - started)} ms`);
      runs.push({ screen: fuzzed.name, path, reply: entry.name, problems });
    }
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reply fuzzer', () => {
  it.each(FUZZED_SCREENS.map((fuzzed) => [fuzzed.name, fuzzed] as const))(
    '%s survives every malformed reply to every request',
    async (_name, fuzzed) => {
      // This run overrides no reply, and the paths it collects become the requests to spoil one by
      // one below.
      const good = await runScreen(fuzzed, {});
      // The flow with good replies is the ground the malformed ones are judged on.
      expect(good.problems).toEqual([]);
      // A malformed reply is made from the good one, so a path without an entry in `GOOD_REPLIES`
      // would leave `make` with undefined.
      expect(good.paths.filter((path) => !(path in GOOD_REPLIES))).toEqual([]);
      debug(`${fuzzed.name} sends ${good.paths.join(' ')}`);

      // Marks where this screen's runs begin, so that the check at the end leaves out the failures
      // of screens tested earlier.
      const before = runs.length;
      for (const path of good.paths) {
        await eachReply(fuzzed, path, GOOD_REPLIES[path], async (reply) => {
          return (await runScreen(fuzzed, { [path]: reply })).problems;
        });
      }
      // Properties an opener took from a reply carry its faults along.
      const from = fuzzed.fromReply;
      if (from) {
        const label = `${from.prop} from ${from.path}`;
        await eachReply(fuzzed, label, GOOD_REPLIES[from.path], async (reply) => {
          // A reply without `json`, such as a lost connection, has nothing to pick a property
          // from.
          const record = reply.json === undefined ? undefined : from.pick(reply.json);
          // `typeof null` is 'object', so null needs its own test; undefined, texts and numbers
          // fall to the second one.
          if (record === null || typeof record !== 'object') return null;
          const props = { ...fuzzed.props, [from.prop]: record };
          // The requests are not overridden here: the fault comes in through the property alone.
          return (await runScreen(fuzzed, {}, props)).problems;
        });
      }
      // The login record is kept whole, so a malformed one reaches every screen behind the login.
      if (fuzzed.login) {
        const label = `login from ${LOGIN_PATH}`;
        await eachReply(fuzzed, label, GOOD_REPLIES[LOGIN_PATH], async (reply) => {
          const record = readLogin(reply.json === undefined ? undefined : firstRecord(reply.json), {
            obj: [],
            msg: '',
          });
          // A record `readLogin` turns down gives no login to run the screen with.
          if (!record) return null;
          // The token is only sent back, never shown: a flood of it would only slow every request.
          const login = { ...record, token: LOGIN.token };
          return (await runScreen(fuzzed, {}, fuzzed.props, login)).problems;
        });
      }
      // Checked after all the runs, so one bad reply does not hide the others.
      expect(report(runs.slice(before))).toEqual([]);
    },
  );

  it('reports a screen that trusts its reply', async () => {
    // A probe for the fuzzer itself: it draws `name` as a child and `brief` inside a text, two
    // places where a bad value shows up differently.
    function Trusting() {
      const [article, setArticle] = useState<{ name?: unknown; brief?: unknown }>({
        name: '',
        brief: '',
      });
      // It reads the wire reply itself, as no screen does.
      useEffect(() => {
        AppUtils.doGet(
          `${config.host}/_app/_article.do`,
          { token: '', p_type: 'about-us' },
          (reply) => setArticle((reply.obj as object[])[0]),
        );
      }, []);
      return (
        <>
          <Text>{article.name as string}</Text>
          <Text>{`简介 ${article.brief}`}</Text>
        </>
      );
    }
    const trusting: FuzzedScreen = { name: 'Trusting', component: Trusting, flow: [] };
    const problemsOf = async (reply: FakeReply) =>
      (await runScreen(trusting, { '/_app/_article.do': reply })).problems.join('; ');

    // The good reply has to come out clean, or the matches below would prove little.
    expect(await problemsOf({ json: GOOD_REPLIES['/_app/_article.do'] })).toBe('');
    // Without `obj`, reading its entry 0 throws inside the reply callback.
    expect(await problemsOf({ json: { status: 'true' } })).toMatch(/uncaught Cannot read/);
    expect(await problemsOf({ json: { status: 'true', obj: [{ name: { first: 'K' } }] } })).toMatch(
      /Objects are not valid as a React child/,
    );
    // Numbers draw as text, so a wrong type by itself is no problem.
    expect(await problemsOf({ json: { status: 'true', obj: [{ name: 7, brief: 8 }] } })).toBe('');
    // React draws nothing for the undefined `name`, but the template text turns the undefined
    // `brief` into the word.
    expect(await problemsOf({ json: { status: 'true', obj: [{}] } })).toMatch(
      /shows 简介 undefined/,
    );
  });

  it('reports a screen that waits for nothing and one that keeps asking', async () => {
    // Takes its reply and still draws the loading text.
    function Waiting() {
      const [, setReply] = useState<unknown>(null);
      useEffect(() => {
        AppRequest.getArticle({ token: '', p_type: 'about-us' }, setReply);
      }, []);
      return <Text>页面加载中</Text>;
    }
    // Each reply raises `count`, on which the effect depends, so each one sends the next request.
    function Asking() {
      const [count, setCount] = useState(0);
      useEffect(() => {
        AppRequest.getArticle({ token: '', p_type: 'about-us' }, () => setCount((n) => n + 1));
      }, [count]);
      return <Text>{`第${count}次`}</Text>;
    }
    const problemsOf = async (component: FuzzedScreen['component']) =>
      (await runScreen({ name: 'probe', component, flow: [{ wait: 1000 }] }, {})).problems;

    expect(await problemsOf(Waiting)).toEqual(['still loading after every reply came']);
    // The anchors demand that this is the only problem; the number of requests is left open.
    expect((await problemsOf(Asking)).join('; ')).toMatch(/^kept asking: \d+ requests$/);
  });

  it('prints the matrix', () => {
    // Counts what the tests above left in `runs`; run by itself, this test finds none.
    const count = failed(runs).length;
    process.stdout.write(
      `${FUZZED_SCREENS.length} screens × ${MALFORMED.length} replies, ${count} failures\n`,
    );
    expect(count).toBe(0);
  });
});
