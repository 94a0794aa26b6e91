// The service's figures that server/abuse.test.ts counts around rather than times: request costs
// beside a crowded store, files during a login flood, login times, uploads and time-outs. Each
// is printed beside its goal; a missed goal is printed, never thrown.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { buildServer, type ServerOptions } from '../server/app';
import { DEMO_PASSWORD } from '../server/seed';
import type { Store } from '../server/store';
import type { User } from '../server/types';

type Query = Record<string, string>;

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
const PLAIN = '13800000002';
const OTHER = '13800000001';
/**
 * cutBodies passes this as the request time-out. Its goal of 900 to 4000 ms is written out there
 * as plain numbers, so a change here needs new bounds there.
 */
const CUT_LIMIT_MS = 1000;
/**
 * Ten minutes each, so that in closeWithBodiesOpen neither time-out can end a connection before
 * close() does.
 */
const LONG = { request: 10 * 60_000, idle: 10 * 60_000 };

/**
 * Options are spread last, so a caller can turn the logger back on. The caller owns the returned
 * app and has to close it.
 */
async function service(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = buildServer({ logger: false, ...options });
  await app.ready();
  return app;
}

async function listening(app: FastifyInstance): Promise<{ base: string; port: number }> {
  // Port 0 lets the system pick a free port, so a run does not collide with a service already
  // listening. The number is known only after listen() has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, port };
}

/** Runs `measure` against a fresh service, closed afterwards. */
async function withService<T>(
  options: ServerOptions,
  measure: (app: FastifyInstance) => Promise<T>,
): Promise<T> {
  const app = await service(options);
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the service while it is still being measured.
    return await measure(app);
  } finally {
    await app.close();
  }
}

async function call(app: FastifyInstance, op: string, query: Query, remoteAddress?: string) {
  // inject() hands the request to Fastify without a socket, so no port is needed and remoteAddress
  // can name whichever client the caller wants.
  const response = await app.inject({ url: `/_app/${op}`, query, headers: HEADERS, remoteAddress });
  return response.json() as { status: string; obj: { token: string }[]; msg: string };
}

async function tokenOf(app: FastifyInstance, mobile = PLAIN): Promise<string> {
  const reply = await call(app, '_login.do', { p_mobile: mobile, p_password: DEMO_PASSWORD });
  // The status is the string 'true', not a boolean. Throwing here stops a figure from being
  // measured with a token that was never issued.
  if (reply.status !== 'true') throw new Error(`demo login of ${mobile} failed: ${reply.msg}`);
  return reply.obj[0].token;
}

/** Milliseconds per request over n requests in a row, after a warm-up. */
async function msPerRequest(n: number, request: () => Promise<unknown>): Promise<number> {
  // Twenty untimed calls come first, so that compilation and first-use work do not count towards
  // the average.
  for (let i = 0; i < 20; i += 1) await request();
  const start = performance.now();
  // Each request waits for the one before, so the result is the mean time of a single request, not
  // throughput under load. n must be above zero.
  for (let i = 0; i < n; i += 1) await request();
  return (performance.now() - start) / n;
}

/**
 * Sorts a copy, because sort() would reorder the caller's array. With an even count it takes the
 * upper of the two middle values: for 12 times that is index 6, the seventh smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** `value` with its goal, and whether it meets it. */
const againstGoal = (what: string, value: string, met: boolean, goal: string) =>
  `${what}: ${value} (goal ${goal}${met ? '' : ', missed'})`;

/** A request's cost before and after `fill`; it may grow by a factor of 3 and half a millisecond. */
async function beforeAndAfter(
  what: string,
  app: FastifyInstance,
  op: string,
  query: Query,
  fill: (store: Store) => void,
  filled: string,
): Promise<string> {
  const request = () => app.inject({ url: `/_app/${op}`, query, headers: HEADERS });
  const before = await msPerRequest(200, request);
  // Fills the store of the running service directly and outside both timings, so the two averages
  // differ by what the store holds and not by the cost of filling it.
  fill(app.store);
  const after = await msPerRequest(200, request);
  // A request of 0.2 ms may grow to 1.1 ms. The fixed half millisecond keeps timer noise from
  // failing very quick requests.
  const limit = before * 3 + 0.5;
  return againstGoal(
    what,
    `${before.toFixed(3)} ms a request, ${after.toFixed(3)} ms with ${filled}`,
    after < limit,
    `under 3 × before + 0.5 ms = ${limit.toFixed(3)} ms`,
  );
}

/** Reviews of as many other accounts, spread over the first three lessons. */
function crowdReviews(store: Store) {
  const lessons = [...store.lessons.keys()];
  for (let i = 0; i < 50_000; i += 1) {
    const user = { id: 100_000 + i, nickname: `u${i}`, photo: '' } as User;
    // The remainder deals the reviews out in turn: the first two lessons get 16,667 each and the
    // third 16,666. With fewer than three lessons in the store the index would give undefined.
    store.addGrade(user, lessons[i % 3], 5, 'flood');
  }
}

/** Open orders of 2000 other accounts, ten each (an account may hold 20 unpaid). */
function crowdOrders(store: Store) {
  for (let i = 0; i < 20_000; i += 1) {
    // Ten consecutive values of i share an account: 0 to 9 give id 100,000, and 19,990 to 19,999
    // give 101,999.
    const other = { id: 100_000 + Math.floor(i / 10), moneyCents: 0 } as User;
    store.createOrder(other, 2, { name: 'top-up', priceCents: 100, payType: 1, useMoney: false });
  }
}

/**
 * The query is a function of the app because a token is valid only for the service that issued it,
 * and that service does not exist until the row is measured.
 */
const REVIEWED: [string, string, (app: FastifyInstance) => Promise<Query>][] = [
  ['home feed', '_home.do', async () => ({})],
  ['lesson with its reviews', '_lesson.do', async () => ({ id: '1', content_id: '' })],
  [
    'logged-in lesson list',
    '_lessons.do',
    async (app) => ({ type: '1', key: '', page: '1', token: await tokenOf(app) }),
  ],
];

async function reviewCosts(): Promise<string[]> {
  const lines = [];
  // Each row gets a fresh service and is awaited before the next, so the 50,000 reviews of one row
  // do not weigh on the "before" figure of another.
  for (const [what, op, query] of REVIEWED) {
    lines.push(
      await withService({}, async (app) =>
        beforeAndAfter(what, app, op, await query(app), crowdReviews, '50,000 reviews'),
      ),
    );
  }
  return lines;
}

async function orderCost(): Promise<string[]> {
  return [
    await withService({}, async (app) =>
      beforeAndAfter(
        'logged-in lesson detail',
        app,
        '_lesson.do',
        { id: '13', token: await tokenOf(app) },
        crowdOrders,
        '20,000 open orders of 2000 other accounts',
      ),
    ),
  ];
}

async function filesDuringLoginFlood(): Promise<string[]> {
  return withService({}, async (app) => {
    const { base } = await listening(app);
    const video = async () => {
      try {
        const response = await fetch(`${base}/f/media/sample.mp4`);
        // Reading the body to its end makes the transfer part of the measured time; the headers
        // alone arrive earlier.
        await response.arrayBuffer();
        return response.status;
      } catch {
        // A failed connection becomes status 0, which lowers the rate instead of ending the whole
        // run.
        return 0;
      }
    };
    // Only videos answered in full count towards the rate.
    const videosPerSecond = async () => {
      const start = performance.now();
      // Eight clients fetch forty videos each, one after another. That makes the 320 which the
      // printed line states as a plain number.
      const codes = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const seen = [];
          for (let i = 0; i < 40; i += 1) seen.push(await video());
          return seen;
        }),
      );
      const answered = codes.flat().filter((code) => code === 200).length;
      // If all 320 are answered in 4 seconds, the rate is 80 a second.
      return { rate: (answered * 1000) / (performance.now() - start), answered };
    };
    // The quiet round has to finish before the flood starts, since it is the yardstick for the
    // flooded one.
    const quiet = await videosPerSecond();

    // Fifty clients, sixty numbers each, until the videos are done.
    let flooding = true;
    const logins: number[] = [];
    // Not awaited here: the logins run alongside the videos measured next. Every fetch has its own
    // catch, so this promise does not reject while nobody is waiting for it.
    const flood = Promise.all(
      Array.from({ length: 50 }, async (_, worker) => {
        for (let i = 0; flooding && i < 60; i += 1) {
          // Worker 3 at i = 7 sends 13900000307. As i stays below 100, no two workers ever send
          // the same number.
          const mobile = `139${String(worker * 100 + i).padStart(8, '0')}`;
          try {
            const response = await fetch(
              `${base}/_app/_login.do?p_mobile=${mobile}&p_password=wrong-${i}`,
              { headers: HEADERS },
            );
            await response.arrayBuffer();
            logins.push(response.status);
          } catch {
            logins.push(0);
          }
        }
      }),
    );
    const flooded = await videosPerSecond();
    // Read before the flag is cleared, because logins still under way add to the list afterwards.
    // A full 3000 means the flood ended early and part of the videos ran without it.
    const ranOut = logins.length === 50 * 60;
    // Cleared before the await; otherwise the clients would go on until all 3000 logins were sent.
    flooding = false;
    await flood;
    // A wrong password still comes back with status 200, so 200 counts as checked. Failed
    // connections (0) and other codes are in the total but in neither count.
    const checked = logins.filter((code) => code === 200).length;
    const refused = logins.filter((code) => code === 429).length;
    return [
      againstGoal(
        'videos a second during a login flood',
        `${flooded.rate.toFixed(0)} flooded, ${quiet.rate.toFixed(0)} quiet` +
          ` (answered videos only: ${flooded.answered} and ${quiet.answered} of 320);` +
          ` ${logins.length} logins, ${checked} checked, ${refused} refused with 429` +
          (ranOut ? ', all sent before the videos were done' : ''),
        flooded.rate > quiet.rate / 8,
        `flooded over quiet ÷ 8 = ${(quiet.rate / 8).toFixed(0)}`,
      ),
    ];
  });
}

async function loginTimes(): Promise<string[]> {
  return withService({}, async (app) => {
    let address = 0;
    // Each try from an address of its own, so that neither the address limit nor the delays of
    // wrong tries answer in place of the password check.
    const time = async (mobile: string) => {
      address += 1;
      const start = performance.now();
      const reply = await call(
        app,
        '_login.do',
        { p_mobile: mobile, p_password: 'not-the-password' },
        `10.1.${address >> 8}.${address & 255}`,
      );
      const ms = performance.now() - start;
      // An answer given for another reason would time something other than the password check, so
      // it ends the run instead of entering the median.
      if (reply.msg !== 'err.login') throw new Error(`a wrong login was answered ${reply.msg}`);
      return ms;
    };
    // One untimed try of each kind, so that neither list carries the cost of a first call.
    await time(PLAIN);
    await time('13999990000');
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown numbers take turns, so a slow spell of the machine touches both lists
    // alike.
    for (let i = 0; i < 12; i += 1) {
      known.push(await time(PLAIN));
      unknown.push(await time(`139${String(i).padStart(8, '0')}`));
    }
    const [k, u] = [median(known), median(unknown)];
    return [
      againstGoal(
        'median login time',
        `${k.toFixed(1)} ms for a known number, ${u.toFixed(1)} ms for an unknown one, of 12 each`,
        u > k / 2 && u < k * 2,
        'within a factor of 2',
      ),
    ];
  });
}

const png = (side: number) => PNG.sync.write(new PNG({ width: side, height: side }));

async function photoUploads(): Promise<string[]> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvo-photos-'));
  try {
    return await withService({ dataDir }, async (app) => {
      const [one, two] = [await tokenOf(app), await tokenOf(app, OTHER)];
      const send = async (token: string, side: number) => {
        const image = `data:image/png;base64,${png(side).toString('base64')}`;
        const response = await app.inject({
          method: 'POST',
          url: '/_app/_savePhoto.do',
          headers: HEADERS,
          payload: { token, image },
        });
        return (response.json() as { status: string }).status === 'true';
      };
      const start = performance.now();
      const kept = [];
      for (let i = 0; i < 10; i += 1) kept.push(await send(one, 2));
      kept.push(...(await Promise.all(Array.from({ length: 10 }, () => send(two, 3)))));
      const ms = performance.now() - start;
      // Counted while the directory still exists: the finally block below deletes it. Uploads and
      // files are printed separately because an account's later photo need not leave an extra
      // file.
      const files = await readdir(path.join(dataDir, 'upload'));
      return [
        `20 photo uploads of two accounts (10 in a row, 10 at once): ${ms.toFixed(0)} ms,` +
          ` ${kept.filter(Boolean).length} kept, ${files.length} files left (no goal)`,
      ];
    });
  } finally {
    // By now withService has closed the service, so it is no longer running when its directory
    // goes.
    await rm(dataDir, { recursive: true, force: true });
  }
}

interface Unfinished {
  /** Milliseconds from the part of the body sent until the service closed the connection. */
  closed: Promise<number>;
  /** What the service sent before closing. */
  received: () => string;
}

/** Opens a connection that sends headers and part of a body it never finishes, to an operation
 * without a request limit. */
function unfinished(port: number, trickle = false): Promise<Unfinished> {
  // Resolves once connected, not once closed. The inner promise is wrapped in an object because a
  // bare one would be awaited too, and callers could not open all connections first.
  return new Promise((resolve) => {
    let received = '';
    const socket: Socket = connect(port, '127.0.0.1', () => {
      // The headers announce 100,000 bytes but only ten follow, so the service keeps waiting for
      // the rest of the body.
      socket.write(
        'POST /_app/_getMy.do HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"token":"',
      );
      const start = performance.now();
      // One byte every 100 ms would need nearly three hours to complete the body. The connection
      // is never idle for long, so only a limit on the whole request cuts it in time.
      const timer = trickle ? setInterval(() => socket.write('a'), 100) : undefined;
      const closed = new Promise<number>((done) =>
        socket.on('close', () => {
          // Without this the trickle would go on writing to a closed socket and keep the process
          // alive. Clearing undefined does nothing.
          clearInterval(timer);
          done(performance.now() - start);
        }),
      );
      resolve({ closed, received: () => received });
    });
    socket.on('data', (chunk) => {
      received += chunk.toString();
    });
    // A reset connection emits 'error' before 'close', and an 'error' without a listener would end
    // the process. The time is still taken on 'close'.
    socket.on('error', () => undefined);
  });
}

async function cutBodies(): Promise<string[]> {
  // The idle limit is twenty times the request limit, so a cut within the goal comes from the
  // request limit.
  return withService({ timeouts: { request: CUT_LIMIT_MS, idle: 20_000 } }, async (app) => {
    const { port, base } = await listening(app);
    const stalled = await Promise.all(Array.from({ length: 200 }, () => unfinished(port)));
    const trickling = await Promise.all(Array.from({ length: 20 }, () => unfinished(port, true)));
    const cut = [...stalled, ...trickling];
    const times = await Promise.all(cut.map(({ closed }) => closed));
    // Read only after every connection has closed, when nothing more can arrive.
    const told = cut.filter((c) => c.received().startsWith('HTTP/1.1 408')).length;
    const still = (await fetch(`${base}/_app/_getVip.do`)).status;
    const [first, last] = [Math.min(...times), Math.max(...times)];
    return [
      againstGoal(
        `unfinished bodies cut against a ${CUT_LIMIT_MS} ms limit`,
        `${first.toFixed(0)}–${last.toFixed(0)} ms, 220 of them (20 trickling),` +
          ` ${told} told 408; the service then answers ${still}`,
        first > 900 && last < 4000,
        'between 900 and 4000 ms',
      ),
    ];
  });
}

async function closeWithBodiesOpen(): Promise<string[]> {
  // Started without withService, because close() is itself what is timed here.
  const app = await service({ timeouts: LONG });
  const { port } = await listening(app);
  const sockets = await Promise.all(Array.from({ length: 500 }, () => unfinished(port)));
  // Gives the service time to read the headers, so that close() meets 500 requests in progress and
  // not merely open sockets.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const start = performance.now();
  await app.close();
  const ms = performance.now() - start;
  await Promise.all(sockets.map(({ closed }) => closed));
  return [
    againstGoal(
      'close() with 500 unfinished bodies open',
      `${ms.toFixed(0)} ms`,
      ms < 2000,
      'under 2000 ms',
    ),
  ];
}

const FIGURES: (() => Promise<string[]>)[] = [
  reviewCosts,
  orderCost,
  filesDuringLoginFlood,
  loginTimes,
  photoUploads,
  cutBodies,
  closeWithBodiesOpen,
];

/** Measures the service in this process and prints each figure beside its goal. */
export async function serviceFigures(): Promise<void> {
  console.log('\nService figures, in process:');
  for (const figure of FIGURES) {
    // Figures run strictly one after another, since they share one process and would slow each
    // other down. A figure that throws stops those after it.
    for (const line of await figure()) console.log(line);
  }
}
