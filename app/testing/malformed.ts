// Test helper: the malformed replies a screen must survive, each made from a good reply.
import type { FakeReply } from './fakeFetch';

type Json = unknown;

export interface Malformed {
  name: string;
  /** The replies this entry sends in place of `good`; none when it has nothing to change. */
  make: (good: Json) => FakeReply[];
}

export const LONG_TEXT = '长'.repeat(100000);
export const MANY_ROWS = 10000;

const isRecord = (value: Json): value is Record<string, Json> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The records a reply's walk starts from: `obj`'s entries, or the reply itself when it has no `obj`. */
function withBody(good: Json, change: (body: Json[]) => Json[]): Json {
  if (isRecord(good) && Array.isArray(good.obj)) return { ...good, obj: change(good.obj) };
  return change([good])[0];
}

/** The reply with every leaf of its body, and its `msg`, passed through `change`. */
function withLeaves(good: Json, change: (value: Json) => Json): Json {
  const reply = withBody(good, (body) => body.map((entry) => leaves(entry, change)));
  return isRecord(reply) && 'msg' in reply ? { ...reply, msg: change(reply.msg) } : reply;
}

/** Every value at `depth` below the body's entries passes through `change`; depth 0 is an entry. */
function atDepth(value: Json, depth: number, change: (value: Json) => Json): Json {
  if (depth === 0) return change(value);
  if (Array.isArray(value)) return value.map((item) => atDepth(item, depth - 1, change));
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, atDepth(item, depth - 1, change)]),
    );
  }
  return value;
}

/** Every leaf passes through `change`. */
function leaves(value: Json, change: (value: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => leaves(item, change));
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, leaves(item, change)]),
    );
  }
  return change(value);
}

/** Every list not inside another list holds `count` rows, copies of its first. */
function outerLists(value: Json, count: number): Json {
  if (Array.isArray(value)) {
    return value.length === 0 ? value : Array.from({ length: count }, () => value[0]);
  }
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, outerLists(item, count)]),
    );
  }
  return value;
}

function depthOf(value: Json): number {
  if (Array.isArray(value)) return 1 + Math.max(0, ...value.map(depthOf));
  if (isRecord(value)) return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  return 0;
}

const json = (value: Json): FakeReply => ({ json: value });

/** One reply per depth where `change` alters something; identical replies are sent once. */
function byDepth(good: Json, change: (value: Json) => Json): FakeReply[] {
  const seen = new Set([JSON.stringify(good)]);
  const replies: FakeReply[] = [];
  for (let depth = 0; depth <= depthOf(good); depth++) {
    const reply = withBody(good, (body) => body.map((entry) => atDepth(entry, depth, change)));
    const text = JSON.stringify(reply);
    if (seen.has(text)) continue;
    seen.add(text);
    replies.push(json(reply));
  }
  return replies;
}

const changed = (good: Json, reply: Json): FakeReply[] =>
  JSON.stringify(reply) === JSON.stringify(good) ? [] : [json(reply)];

// A list sent as the record PHP makes of it, and a record as the list of its values.
const listToRecord = (value: Json) => (Array.isArray(value) ? { ...value } : value);
const recordToList = (value: Json) => (isRecord(value) ? Object.values(value) : value);

export const MALFORMED: Malformed[] = [
  { name: 'not JSON', make: () => [{ text: '{"status":"true","obj":[' }] },
  {
    name: 'an HTML error page',
    make: () => [{ httpStatus: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  },
  { name: 'null', make: () => [json(null)] },
  { name: '[]', make: () => [json([])] },
  { name: '"true" without obj', make: () => [json({ status: 'true' })] },
  { name: '"true" with obj null', make: () => [json({ status: 'true', obj: null })] },
  { name: '"true" with obj [null]', make: () => [json({ status: 'true', obj: [null] })] },
  {
    name: 'numbers for texts',
    make: (good) =>
      changed(
        good,
        withLeaves(good, (v) => (typeof v === 'string' ? 7 : v)),
      ),
  },
  {
    name: 'records for texts',
    make: (good) =>
      changed(
        good,
        withLeaves(good, (v) => (typeof v === 'string' ? { text: v } : v)),
      ),
  },
  {
    name: 'texts for numbers and flags',
    make: (good) =>
      changed(
        good,
        withLeaves(good, (v) => (typeof v === 'number' || typeof v === 'boolean' ? 'x' : v)),
      ),
  },
  {
    name: 'records for lists',
    make: (good) => [
      // `obj` itself, then the lists inside it.
      ...(isRecord(good) && Array.isArray(good.obj)
        ? [json({ ...good, obj: { ...good.obj } })]
        : []),
      ...byDepth(good, listToRecord),
    ],
  },
  { name: 'lists for records', make: (good) => byDepth(good, recordToList) },
  {
    name: 'texts of 100,000 characters',
    make: (good) =>
      changed(
        good,
        withLeaves(good, (v) => (typeof v === 'string' ? LONG_TEXT : v)),
      ),
  },
  {
    name: 'a list of 10,000 rows',
    make: (good) =>
      changed(
        good,
        // A body of several entries is itself the list; otherwise the lists inside its entry.
        withBody(good, (body) =>
          body.length > 1
            ? (outerLists(body, MANY_ROWS) as Json[])
            : body.map((entry) => outerLists(entry, MANY_ROWS)),
        ),
      ),
  },
  { name: 'a reply that never comes', make: () => [{ hang: true }] },
];
