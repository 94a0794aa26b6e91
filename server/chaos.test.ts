/*
 * Checks the service's fault injection from the bare plan up to the running server. The plan is
 * first drawn alone, to test that a seed fixes the sequence and that the share holds. One service
 * with every request broken then supplies a sample of each form, which the tests compare with an
 * unbroken reply taken under the same fixed clock. The last groups check what stays untouched and
 * how the seed is read from the command line. Requests go in through inject, so no port is opened.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer } from './app';
import { CHAOS_FORMS, type ChaosForm, chaosPlan, DELAY_MS } from './chaos';
import { readRunOptions } from './main';

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
// One moment for every service, so that their replies can be compared.
const now = () => new Date('2026-03-02T02:00:00Z');

const servers: FastifyInstance[] = [];
/**
 * The app joins the list before ready() is awaited, so one whose start fails is still closed by
 * the hook below.
 */
async function service(chaos?: { seed: number; share?: number }, webRoot?: string) {
  const app = buildServer({ now, chaos, webRoot });
  servers.push(app);
  await app.ready();
  return app;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its apps, so the next test's hook does not close
  // them again.
  await Promise.all(servers.splice(0).map((app) => app.close()));
});

/**
 * Undefined means the reply carries no chaos header, which the tests take as an untouched reply.
 */
const formOf = (response: LightMyRequestResponse) =>
  response.headers['x-kelvo-chaos'] as ChaosForm | undefined;

describe('the chaos plan', () => {
  // The plan advances with each call, so one next() must serve the whole sequence; null stands for
  // a request left alone.
  const draws = (seed: number, share: number, n: number) => {
    const next = chaosPlan({ seed, share });
    return Array.from({ length: n }, () => next()?.form ?? null);
  };

  it('draws the same sequence for one seed and another for another seed', () => {
    expect(draws(7, 0.3, 500)).toEqual(draws(7, 0.3, 500));
    expect(draws(7, 0.3, 500)).not.toEqual(draws(8, 0.3, 500));
  });

  // With 10,000 draws at 0.3 the standard deviation is about 0.005, so a margin of 0.03 leaves
  // ample room. The set comparison fails both for a form never drawn and for one missing from
  // CHAOS_FORMS.
  it.each([0.1, 0.3, 0.7])('breaks about a share of %f and every form in it', (share) => {
    const sequence = draws(11, share, 10_000);
    const hits = sequence.filter((form) => form !== null);
    expect(hits.length / sequence.length).toBeGreaterThan(share - 0.03);
    expect(hits.length / sequence.length).toBeLessThan(share + 0.03);
    expect(new Set(hits)).toEqual(new Set(CHAOS_FORMS));
  });

  it('answers 0.3 of the requests broken by default', () => {
    const next = chaosPlan({ seed: 3 });
    const hits = Array.from({ length: 10_000 }, next).filter(Boolean).length;
    expect(hits).toBeGreaterThan(2700);
    expect(hits).toBeLessThan(3300);
  });
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Collects values at any depth but not object keys: { a: 'x', b: ['y', 1] } gives ['x', 'y'].
 */
function strings(value: Json): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(strings);
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

/**
 * An outer list comes before the lists inside it, and empty ones count too: [[1], []] gives three
 * lists, the whole one first.
 */
function lists(value: Json): Json[][] {
  if (Array.isArray(value)) return [value, ...value.flatMap(lists)];
  if (value && typeof value === 'object') return Object.values(value).flatMap(lists);
  return [];
}

/**
 * typeof says 'object' for null and for lists alike, so both get names of their own here.
 */
const kind = (value: Json) =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;

describe('a service in chaos mode', () => {
  let real: { status: string; obj: Json[]; msg: string };
  let broken: Map<ChaosForm, LightMyRequestResponse>;
  // The waits the service set up while answering, and how many replies were the late form.
  let waits: number[];
  let late: number;

  beforeAll(async () => {
    const plain = buildServer({ now });
    real = (await plain.inject({ url: '/_app/_home.do', headers: HEADERS })).json();
    await plain.close();

    // Every request broken, at once so that the delays overlap.
    const app = buildServer({ now, chaos: { seed: 5, share: 1 } });
    // Start-up finishes before the spy is set, so its timers are not among the recorded waits. The
    // spy still calls the real setTimeout, so late replies really wait.
    await app.ready();
    const timer = jest.spyOn(global, 'setTimeout');
    const replies = await Promise.all(
      Array.from({ length: 120 }, () => app.inject({ url: '/_app/_home.do', headers: HEADERS })),
    );
    // Read before mockRestore(), which clears the recorded calls.
    waits = timer.mock.calls.map(([, ms]) => Number(ms));
    timer.mockRestore();
    await app.close();
    late = replies.filter((response) => formOf(response) === 'delay').length;
    // Where several replies share a form the last one stays. A reply without the header would add
    // an undefined key, and the test of the forms below would fail.
    broken = new Map(replies.map((response) => [formOf(response)!, response]));
  });

  // Returns the whole response, headers and status included, not just its payload.
  const body = (form: ChaosForm) => broken.get(form)!;

  it('answered every form', () => {
    expect([...broken.keys()].sort()).toEqual([...CHAOS_FORMS].sort());
  });

  it.each<[ChaosForm, string | null]>([
    ['null', 'null'],
    ['empty-list', '[]'],
    ['no-obj', '{"status":"true"}'],
    ['obj-null', '{"status":"true","obj":null,"msg":""}'],
    ['obj-null-row', '{"status":"true","obj":[null],"msg":""}'],
  ])('answers %s as JSON with status 200', (form, text) => {
    expect(body(form).statusCode).toBe(200);
    expect(body(form).headers['content-type']).toMatch(/^application\/json/);
    expect(body(form).body).toBe(text);
  });

  it('sends a cut-off body as JSON that does not parse', () => {
    expect(body('not-json').headers['content-type']).toMatch(/^application\/json/);
    expect(() => JSON.parse(body('not-json').body)).toThrow();
  });

  it("sends a proxy's HTML error page with status 200", () => {
    expect(body('html-page').statusCode).toBe(200);
    expect(body('html-page').headers['content-type']).toMatch(/^text\/html/);
    expect(body('html-page').body).toContain('502 Bad Gateway');
  });

  it("sends a 500 with the service's error envelope", () => {
    expect(body('server-error').statusCode).toBe(500);
    expect(body('server-error').json()).toEqual({ status: 'false', obj: [], msg: 'err.server' });
  });

  it('sends the real reply late', () => {
    expect(body('delay').json()).toEqual(real);
    // Each late reply waited on a timer of 1 to 4 s set up before it was sent.
    const [min, max] = DELAY_MS;
    // Timers outside the range belong to something else and are dropped; the rest must match the
    // late replies one for one.
    expect(waits.filter((ms) => ms >= min && ms <= max)).toHaveLength(late);
  });

  it('gives every field of the real rows another kind', () => {
    const row = real.obj[0] as Record<string, Json>;
    const changed = body('wrong-kinds').json().obj[0];
    expect(Object.keys(changed)).toEqual(Object.keys(row));
    for (const [key, value] of Object.entries(row)) {
      // The key sits in both pairs so that a failure names the field.
      expect([key, kind(changed[key])]).not.toEqual([key, kind(value)]);
    }
    // Deeper too: the banner list became a record whose rows became lists.
    expect(kind(changed.images)).toBe('object');
    // A list [row] arrives as { '0': [row] }, with the fields inside the row changed as well.
    expect(kind(changed.images['0'])).toBe('list');
    expect(typeof changed.images['0'][0].img).toBe('number');
  });

  it('replaces every text of the rows by 100,000 characters', () => {
    const reply = body('long-texts').json();
    expect(reply.status).toBe('true');
    const texts = strings(reply.obj);
    // Equal counts show that no text was dropped or added, only replaced.
    expect(texts).toHaveLength(strings(real.obj).length);
    for (const text of texts) expect(text).toHaveLength(100_000);
  });

  it('fills the first list of the rows with 10,000 copies of its first row', () => {
    const reply = body('long-list').json();
    // The search starts inside the first row, so obj itself is not a candidate, and empty lists
    // are passed over because they have no row to copy.
    const first = lists(real.obj[0]).find((list) => list.length > 0)!;
    const long = lists(reply.obj).filter((list) => list.length === 10_000);
    expect(long).toHaveLength(1);
    // As JSON strings, equal rows collapse into one set entry; as objects, 10,000 separate copies
    // would all stay.
    expect(new Set(long[0].map((row) => JSON.stringify(row)))).toEqual(
      new Set([JSON.stringify(first[0])]),
    );
  });
});

describe('chaos mode', () => {
  it('breaks the same requests the same way for one seed', async () => {
    const [one, two] = await Promise.all([service({ seed: 42 }), service({ seed: 42 })]);
    const sequence = async (app: FastifyInstance) => {
      const forms: (ChaosForm | undefined)[] = [];
      // Requests go one at a time, so the nth reply of either service takes the nth draw. At the
      // default share about 9 of the 30 are broken.
      for (let i = 0; i < 30; i += 1) {
        forms.push(formOf(await app.inject({ url: '/_app/_getVip.do', headers: HEADERS })));
      }
      return forms;
    };
    const [first, second] = await Promise.all([sequence(one), sequence(two)]);
    expect(first).toEqual(second);
    // Without this, two sequences with nothing broken would also count as equal.
    expect(first.filter(Boolean).length).toBeGreaterThan(0);
  });

  // A share of 1 would break any request the plan is asked about, so one untouched reply per
  // address is enough.
  it('never touches files, pages, sandboxes or the web build', async () => {
    const webRoot = await mkdtemp(path.join(tmpdir(), 'kelvo-web-'));
    await writeFile(path.join(webRoot, 'index.html'), '<!DOCTYPE html><p>app</p>');
    try {
      const [plain, chaotic] = await Promise.all([
        service(undefined, webRoot),
        service({ seed: 1, share: 1 }, webRoot),
      ]);
      for (const url of [
        '/',
        '/index.html',
        '/f/lesson/1.png',
        '/f/media/sample.mp4',
        '/page/lesson.jsp?id=1',
        '/sandbox/wechat/installed',
      ]) {
        const [want, got] = await Promise.all(
          [plain, chaotic].map((app) => app.inject({ url, headers: { range: 'bytes=0-99' } })),
        );
        // The status is compared with the plain service's, not with 200, because a range request
        // may be answered with 206.
        expect([url, got.statusCode, formOf(got)]).toEqual([url, want.statusCode, undefined]);
        // Raw bytes are compared, since pictures and video do not survive decoding as text.
        expect(got.rawPayload.equals(want.rawPayload)).toBe(true);
      }
    } finally {
      await rm(webRoot, { recursive: true, force: true });
    }
  });

  it('changes nothing without the option', async () => {
    const app = await service();
    const first = await app.inject({ url: '/_app/_home.do', headers: HEADERS });
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => app.inject({ url: '/_app/_home.do', headers: HEADERS })),
    );
    // Were the default share of 0.3 in force, 100 requests would practically never all come
    // through unbroken.
    for (const reply of replies) {
      expect(formOf(reply)).toBeUndefined();
      expect(reply.body).toBe(first.body);
    }
  });
});

// Seed 0 is a valid seed and must not be taken for a missing option, although it is falsy.
describe('--chaos', () => {
  it.each<[string[], number | undefined]>([
    [[], undefined],
    [['--chaos', '7'], 7],
    [['--port', '0', '--chaos', '0'], 0],
  ])('%j gives seed %p', (args, seed) => {
    expect(readRunOptions(args).chaosSeed).toBe(seed);
  });

  it('refuses a seed that is not a whole number', () => {
    expect(() => readRunOptions(['--chaos', 'x'])).toThrow('not a chaos seed');
  });
});
