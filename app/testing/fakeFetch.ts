// Test helper: fakes the network at the fetch boundary and records every request.

export interface FakeReply {
  /** A JSON value to answer with, or a text body as it stands. */
  json?: unknown;
  text?: string;
  httpStatus?: number;
  /** Never answers (a hung request). */
  hang?: boolean;
  /** Fails as a lost connection does. */
  networkError?: boolean;
  /** Answers only once this has resolved: a reply that comes late. */
  heldUntil?: Promise<unknown>;
}

export type Answer = FakeReply | ((url: string, init?: RequestInit) => FakeReply);

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface FakeNetwork {
  requests: RecordedRequest[];
  urls: () => string[];
  /** Requests whose path is the given one. */
  to: (path: string) => RecordedRequest[];
  /** Changes the answer for a path from now on. */
  answer: (path: string, answer: Answer) => void;
}

function pathOf(url: string): string {
  return url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
}

/** Installs a fake `fetch` answering by path; unknown paths answer a failure reply. */
export function fakeFetch(answers: Record<string, Answer> = {}): FakeNetwork {
  const table = new Map(Object.entries(answers));
  const requests: RecordedRequest[] = [];
  const fetchMock = jest.fn((url: string, init?: RequestInit) => {
    requests.push({
      url,
      method: init?.method ?? 'GET',
      headers: (init?.headers ?? {}) as Record<string, string>,
      body: typeof init?.body === 'string' ? init.body : undefined,
    });
    const found = table.get(pathOf(url));
    const reply: FakeReply =
      (typeof found === 'function' ? found(url, init) : found) ??
      ({ json: { status: 'false', msg: 'unknown path' } } as FakeReply);
    if (reply.hang) return new Promise<Response>(() => undefined);
    if (reply.networkError) return Promise.reject(new TypeError('Network request failed'));
    const body = reply.text ?? JSON.stringify(reply.json);
    const response = {
      status: reply.httpStatus ?? 200,
      ok: (reply.httpStatus ?? 200) < 400,
      text: () => Promise.resolve(body),
    } as Response;
    return reply.heldUntil ? reply.heldUntil.then(() => response) : Promise.resolve(response);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    urls: () => requests.map((request) => request.url),
    to: (path) => requests.filter((request) => pathOf(request.url) === path),
    answer: (path, answer) => table.set(path, answer),
  };
}

/**
 * From now on each reply waits until its release (in `held`, in the order sent) runs; the
 * request reaches the network below when it is sent.
 */
export function holdReplies(): { held: (() => void)[]; releaseAll: () => void } {
  const send = global.fetch;
  const held: (() => void)[] = [];
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const reply = send(...args);
    return new Promise<Response>((resolve, reject) =>
      held.push(() => void reply.then(resolve, reject)),
    );
  }) as typeof fetch;
  return { held, releaseAll: () => held.splice(0).forEach((release) => release()) };
}

/** A success reply around one record. */
export function ok<T>(record: T, msg = ''): FakeReply {
  return { json: { status: 'true', obj: [record], msg } };
}

/** Lets pending promise callbacks (fetch, store) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
