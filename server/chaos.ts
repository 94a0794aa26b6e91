// Chaos mode: a share of the operation replies comes back broken, the way a weak network, a proxy
// or a faulty service build would answer, so that the app can be tried against them. The draws
// follow a seeded generator, so one seed and one order of requests give the same faults again.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from './http';

export const CHAOS_FORMS = [
  'not-json',
  'html-page',
  'null',
  'empty-list',
  'no-obj',
  'obj-null',
  'obj-null-row',
  'wrong-kinds',
  'long-texts',
  'long-list',
  'server-error',
  'delay',
] as const;
export type ChaosForm = (typeof CHAOS_FORMS)[number];

export interface ChaosOptions {
  seed: number;
  /** The part of the operation requests answered broken, 0.3 by default. */
  share?: number;
}

const LONG_TEXT = 100_000;
const LONG_LIST = 10_000;
export const DELAY_MS = [1000, 4000] as const;

const PROXY_PAGE = `<html>
<head><title>502 Bad Gateway</title></head>
<body>
<center><h1>502 Bad Gateway</h1></center>
<hr><center>nginx</center>
</body>
</html>
`;

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ChaosDraw {
  form: ChaosForm;
  /** A second number for the forms that need one (the delay). */
  extra: number;
}

/** The draws of one seed: for each request in turn, a fault or null for the real reply. */
export function chaosPlan({ seed, share = 0.3 }: ChaosOptions): () => ChaosDraw | null {
  const random = seededRandom(seed);
  return () => {
    // Three draws for every request, faulted or not, keep the sequence aligned with requests.
    const hit = random() < share;
    const form = CHAOS_FORMS[Math.floor(random() * CHAOS_FORMS.length)];
    const extra = random();
    return hit ? { form, extra } : null;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Texts become numbers, numbers texts, lists records and records lists, all the way down. */
function wrongKinds(value: Json): Json {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return null;
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, i) => [String(i), wrongKinds(item)]));
  }
  return [fieldsOf(value, wrongKinds)];
}

function fieldsOf(record: { [key: string]: Json }, change: (value: Json) => Json) {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, change(v)]));
}

function longTexts(value: Json): Json {
  if (typeof value === 'string') return 'W'.repeat(LONG_TEXT);
  if (Array.isArray(value)) return value.map(longTexts);
  if (value && typeof value === 'object') return fieldsOf(value, longTexts);
  return value;
}

/** The first list below the envelope's rows, breadth first; the rows themselves when none. */
function firstList(rows: Json[]): Json[] {
  const queue: Json[] = [...rows];
  while (queue.length) {
    const value = queue.shift()!;
    if (Array.isArray(value)) {
      if (value.length) return value;
      queue.push(...value);
    } else if (value && typeof value === 'object') {
      queue.push(...Object.values(value));
    }
  }
  return rows;
}

function longList(rows: Json[]): void {
  const list = firstList(rows);
  const model = list[0] ?? rows.find((row) => row && typeof row === 'object') ?? { id: 1 };
  const copy = JSON.stringify(model);
  list.length = 0;
  for (let i = 0; i < LONG_LIST; i += 1) list.push(JSON.parse(copy) as Json);
}

function envelopeOf(payload: unknown): { status: Json; obj: Json[]; msg: Json } | null {
  if (typeof payload !== 'string') return null;
  try {
    const parsed = JSON.parse(payload) as Json;
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const obj = Array.isArray(parsed.obj) ? parsed.obj : [];
      return { status: parsed.status ?? null, obj, msg: parsed.msg ?? '' };
    }
  } catch {
    // not an envelope: left as it is
  }
  return null;
}

/** The payload to send in place of the real one. */
async function broken(draw: ChaosDraw, reply: FastifyReply, payload: unknown): Promise<unknown> {
  const json = () => reply.type('application/json; charset=utf-8');
  const real = envelopeOf(payload);
  switch (draw.form) {
    case 'not-json': {
      // A reply cut off mid-way, as a dropped connection leaves it.
      const text = typeof payload === 'string' ? payload : JSON.stringify(fail(''));
      json();
      return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    }
    case 'html-page':
      reply.code(200).type('text/html; charset=utf-8');
      return PROXY_PAGE;
    case 'null':
      json();
      return 'null';
    case 'empty-list':
      json();
      return '[]';
    case 'no-obj':
      json();
      return '{"status":"true"}';
    case 'obj-null':
      json();
      return '{"status":"true","obj":null,"msg":""}';
    case 'obj-null-row':
      json();
      return '{"status":"true","obj":[null],"msg":""}';
    case 'wrong-kinds':
      if (!real) return payload;
      // The rows stay records, so that the app reaches the fields of the wrong kind.
      return JSON.stringify({
        ...real,
        obj: real.obj.map((row) =>
          row && typeof row === 'object' && !Array.isArray(row)
            ? fieldsOf(row, wrongKinds)
            : wrongKinds(row),
        ),
      });
    case 'long-texts':
      if (!real) return payload;
      return JSON.stringify({ ...real, obj: real.obj.map(longTexts) });
    case 'long-list':
      if (!real) return payload;
      longList(real.obj);
      return JSON.stringify(real);
    case 'server-error':
      reply.code(500);
      json();
      return JSON.stringify(fail('err.server'));
    case 'delay': {
      const [min, max] = DELAY_MS;
      await new Promise((resolve) => setTimeout(resolve, min + draw.extra * (max - min)));
      return payload;
    }
  }
}

const drawn = new WeakMap<FastifyRequest, ChaosDraw>();

/** Hooks the operations under /_app/; files, pages, sandboxes and the web build are left alone. */
export function registerChaos(app: FastifyInstance, options: ChaosOptions): void {
  const next = chaosPlan(options);
  // Drawn as requests arrive, so the sequence follows their order rather than their finish.
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.url?.startsWith('/_app/')) return;
    const draw = next();
    if (draw) drawn.set(request, draw);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const draw = drawn.get(request);
    if (!draw) return payload;
    drawn.delete(request);
    request.log.info({ chaos: draw.form }, 'chaos');
    reply.header('X-Kelvo-Chaos', draw.form);
    return broken(draw, reply, payload);
  });
}
