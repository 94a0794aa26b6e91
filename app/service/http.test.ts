/*
 * Sends requests through AppUtils over a fake network and checks both ends: what reached fetch and
 * what the callback was given. A test installs `fakeFetch` before it makes the call, waits with
 * `settle`, then reads the recorded requests or the collected replies. The time-out tests move a
 * fake clock instead of waiting.
 */
import { fakeFetch, settle } from '../testing/fakeFetch';
import AppUtils from './AppUtils';
import { REQUEST_TIMEOUT_MS } from './http';
import * as log from './log';
import type { ApiResponse } from './http';

const HOST = 'http://kelvo.test';

/**
 * The list is still empty when it is returned and fills as the callback runs, so read it after
 * `settle` or after moving the fake clock.
 */
function get(url: string, params: Record<string, string | number | undefined>) {
  const replies: ApiResponse[] = [];
  AppUtils.doGet(url, params, (reply) => replies.push(reply));
  return replies;
}

describe('GET query building', () => {
  // `appendQuery` adds "?" when the URL has none, then "&" unless one already ends it: `x.do` with
  // b=2 becomes `x.do?&b=2`, but `x.do?a=1` becomes `x.do?a=1&b=2`. An empty record leaves the URL
  // untouched.
  it.each([
    ['no query', `${HOST}/_app/_getMy.do`, { token: 'a b' }, `${HOST}/_app/_getMy.do?&token=a%20b`],
    ['empty record', `${HOST}/_app/_home.do`, {}, `${HOST}/_app/_home.do`],
    ['URL with "?"', `${HOST}/x.do?a=1`, { b: 2 }, `${HOST}/x.do?a=1&b=2`],
    ['URL ending in "&"', `${HOST}/x.do?a=1&`, { b: 2 }, `${HOST}/x.do?a=1&b=2`],
    [
      '"&" and Chinese',
      `${HOST}/x.do`,
      { key: '微&商' },
      `${HOST}/x.do?&key=%E5%BE%AE%26%E5%95%86`,
    ],
    ['marks left as they are', `${HOST}/x.do`, { key: "-_.!~*'()" }, `${HOST}/x.do?&key=-_.!~*'()`],
    ['order as given', `${HOST}/x.do`, { type: 1, page: 2 }, `${HOST}/x.do?&type=1&page=2`],
    ['order reversed', `${HOST}/x.do`, { page: 2, type: 1 }, `${HOST}/x.do?&page=2&type=1`],
    ['absent token', `${HOST}/x.do`, { token: undefined }, `${HOST}/x.do?&token=`],
    ['numbers in shortest form', `${HOST}/x.do`, { a: 0.5, b: 2.0 }, `${HOST}/x.do?&a=0.5&b=2`],
    [
      'path without a server',
      '/_app/_home.do',
      { p: 1 },
      'http://fallback.test/_app/_home.do?&p=1',
    ],
  ])('%s', async (_case, url, params, expected) => {
    const net = fakeFetch({});
    get(url, params);
    await settle();
    expect(net.urls()).toEqual([expected]);
    expect(net.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // fetch refuses a GET that carries a body, so the parameters must travel in the URL.
    expect(net.requests[0].body).toBeUndefined();
  });
});

describe('replies', () => {
  // The body decides the reply, not the HTTP status: a refusal sent with 500 keeps its `msg`,
  // while `null` parses as JSON and still fails because it is no object.
  it.each([
    ['JSON with HTTP 200', { json: { status: 'true', obj: [1] } }, { status: 'true', obj: [1] }],
    [
      'JSON with HTTP 500',
      { httpStatus: 500, json: { status: 'false', msg: 'x' } },
      { status: 'false', msg: 'x' },
    ],
    ['HTML with HTTP 500', { httpStatus: 500, text: '<html>error</html>' }, { status: false }],
    ['a lost connection', { networkError: true }, { status: false }],
    ['JSON that is not an object', { text: 'null' }, { status: false }],
  ])('%s', async (_case, answer, expected) => {
    fakeFetch({ '/x.do': answer });
    const replies = get(`${HOST}/x.do`, {});
    await settle();
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject(expected);
    if (expected.status === false) expect(typeof replies[0].error).toBe('string');
  });

  it('ends a hung request in the failure reply, once', async () => {
    // The clock is faked before the call because `doRequest` starts its timer at once.
    jest.useFakeTimers();
    try {
      fakeFetch({ '/x.do': { hang: true } });
      const replies = get(`${HOST}/x.do`, {});
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      expect(replies).toHaveLength(0);
      // This millisecond completes the 15000; `finish` runs inside the timer, so the reply is
      // there without a `settle`.
      jest.advanceTimersByTime(1);
      expect(replies).toEqual([{ status: false, error: 'request timed out' }]);
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS * 2);
      expect(replies).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('leaves a hung request without the time-out pending', async () => {
    jest.useFakeTimers();
    try {
      fakeFetch({ '/x.do': { hang: true } });
      const replies: ApiResponse[] = [];
      AppUtils.doPost(`${HOST}/x.do`, {}, (reply) => replies.push(reply), undefined, {
        timeout: false,
      });
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS * 4);
      await settle();
      expect(replies).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a parameter that cannot be encoded (a lone surrogate)', () => {
  it.each(['GET', 'HEAD'])(
    'a %s ends in one failure reply after the call returns, with nothing sent',
    async (verb) => {
      const net = fakeFetch({});
      // `debugLog` prints nothing under tests, but the spy still records the arguments it is
      // called with.
      const logged = jest.spyOn(log, 'debugLog');
      const replies: ApiResponse[] = [];
      expect(() =>
        AppUtils.doRequest(
          `${HOST}/_app/_lessons.do`,
          verb,
          { key: 'ab\uD800', token: 'tok-9' },
          (r) => replies.push(r),
        ),
      ).not.toThrow();
      // The failure is put off to a promise step, so the callback has not run yet when the call
      // returns.
      expect(replies).toHaveLength(0);
      await settle();
      expect(replies).toEqual([{ status: false, error: expect.any(String) }]);
      expect(net.requests).toHaveLength(0);
      // JSON.stringify may write the lone surrogate as an escape, so the pattern takes both forms.
      const text = JSON.stringify([replies, logged.mock.calls]);
      expect(text).not.toMatch(/tok-9|ab\\ud800|ab\uD800/i);
    },
  );
});

describe('POST', () => {
  it('sends the record as a JSON body in order and leaves the URL alone', async () => {
    const net = fakeFetch({});
    AppUtils.doPost(`${HOST}/_app/_savePhoto.do`, { token: 't1', image: 'data:x' }, () => {});
    await settle();
    expect(net.requests[0]).toMatchObject({
      url: `${HOST}/_app/_savePhoto.do`,
      method: 'POST',
      body: '{"token":"t1","image":"data:x"}',
    });
  });

  it("sends absent values as empty texts, members in the caller's order", async () => {
    const net = fakeFetch({});
    AppUtils.doPost(`${HOST}/x.do`, { token: undefined, n: 0, note: null, image: 'x' }, () => {});
    await settle();
    // `jsonBody` fills in undefined and null but keeps the 0; without that, JSON.stringify would
    // drop `token` altogether.
    expect(net.requests[0].body).toBe('{"token":"","n":0,"note":"","image":"x"}');
  });

  it('turns the method into capitals', async () => {
    const net = fakeFetch({});
    // The capitals also decide where the parameters go: left as 'get', the record would land in a
    // body instead of the query.
    AppUtils.doRequest(`${HOST}/x.do`, 'get', { a: 1 }, () => {});
    await settle();
    expect(net.requests[0]).toMatchObject({ method: 'GET', url: `${HOST}/x.do?&a=1` });
  });
});
