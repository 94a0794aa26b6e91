// Bounded floods against one service each, with the figure that must hold under them. Bounds are
// generous so that a loaded CI machine passes; the measured figures are printed for comparison.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { buildServer, type ServerOptions } from './app';
import { LIMITS, LOGIN_PER_MOBILE } from './limits';
import { DEMO_PASSWORD, DEV_SMS_CODE } from './seed';
import {
  ANONYMOUS_JOINS_PER_LESSON,
  GRADES_PER_LESSON,
  SESSION_IDLE_DAYS,
  SESSIONS_PER_USER,
  type Store,
} from './store';
import type { User } from './types';

type Service = FastifyInstance & { store: Store };
type Query = Record<string, string>;

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
const DAY = 24 * 60 * 60 * 1000;
const PLAIN = '13800000002';

const open: Service[] = [];
async function service(options: ServerOptions = {}): Promise<Service> {
  const app = buildServer(options) as Service;
  open.push(app);
  await app.ready();
  return app;
}
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

async function listening(app: Service): Promise<{ base: string; port: number }> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, port };
}

async function call(app: Service, op: string, query: Query) {
  const response = await app.inject({ url: `/_app/${op}`, query, headers: HEADERS });
  return {
    code: response.statusCode,
    ...(response.json() as { status: string; obj: any[]; msg: string }),
  };
}

const login = async (app: Service, mobile = PLAIN, password = DEMO_PASSWORD) =>
  call(app, '_login.do', { p_mobile: mobile, p_password: password });

/** Milliseconds per request over n requests in a row, after a warm-up. */
async function msPerRequest(n: number, request: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 20; i += 1) await request();
  const start = performance.now();
  for (let i = 0; i < n; i += 1) await request();
  return (performance.now() - start) / n;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe("a request's cost does not grow with what other users stored", () => {
  /** Fills the store as many other accounts would have. */
  function crowd(store: Store, reviews: number) {
    const lessons = [...store.lessons.keys()];
    for (let i = 0; i < reviews; i += 1) {
      const user = { id: 100_000 + i, nickname: `u${i}`, photo: '' } as User;
      store.addGrade(user, lessons[i % 3], 5, 'flood');
    }
  }

  it.each<[string, string, (app: Service) => Promise<Query>]>([
    ['the home feed', '_home.do', async () => ({})],
    ['a lesson with its reviews', '_lesson.do', async () => ({ id: '1', content_id: '' })],
    [
      'a logged-in lesson list',
      '_lessons.do',
      async (app) => ({ type: '1', key: '', page: '1', token: (await login(app)).obj[0].token }),
    ],
  ])('%s with 50,000 reviews on three lessons', async (name, op, query) => {
    const app = await service();
    const q = await query(app);
    const request = () => app.inject({ url: `/_app/${op}`, query: q, headers: HEADERS });
    const before = await msPerRequest(200, request);
    crowd(app.store, 50_000);
    const after = await msPerRequest(200, request);
    expect(app.store.gradeCount(1)).toBeGreaterThan(16_000);
    console.log(
      `${name}: ${before.toFixed(3)} ms a request, ${after.toFixed(3)} ms with 50,000 reviews`,
    );
    expect(after).toBeLessThan(before * 3 + 0.5);
  });

  it('a lesson detail of a logged-in user with 20,000 open orders of other users', async () => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    const request = () =>
      app.inject({ url: '/_app/_lesson.do', query: { id: '13', token }, headers: HEADERS });
    const before = await msPerRequest(200, request);
    const other = app.store.userByMobile('13800000001')!;
    for (let i = 0; i < 20_000; i += 1) {
      app.store.createOrder(other, 2, {
        name: 'top-up',
        priceCents: 100,
        payType: 1,
        useMoney: false,
      });
    }
    const after = await msPerRequest(200, request);
    console.log(
      `lesson detail: ${before.toFixed(3)} ms a request, ${after.toFixed(3)} ms with 20,000 orders of another user`,
    );
    expect(after).toBeLessThan(before * 3 + 0.5);
  });

  it(`keeps ${GRADES_PER_LESSON} reviews of one account on one lesson`, async () => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    const review = () =>
      call(app, '_addGrade.do', { token, p_lesson_id: '2', p_grade: '4', p_remark: 'ok' });
    const replies = [];
    for (let i = 0; i < GRADES_PER_LESSON + 2; i += 1) replies.push((await review()).msg);
    expect(replies.filter((msg) => msg === '')).toHaveLength(GRADES_PER_LESSON);
    expect(replies.slice(GRADES_PER_LESSON)).toEqual(['err.grade.limit', 'err.grade.limit']);
    // Another lesson is still open to the same account.
    expect(
      (await call(app, '_addGrade.do', { token, p_lesson_id: '3', p_grade: '4', p_remark: 'ok' }))
        .status,
    ).toBe('true');
  });

  it('pages the reviews newest first across the whole list', async () => {
    const app = await service();
    crowd(app.store, 25);
    const count = app.store.gradeCount(1);
    const pages = await Promise.all(
      [1, 2, 3].map(async (page) => {
        const reply = await call(app, '_getLessonGrades.do', {
          lesson_id: '1',
          page: String(page),
        });
        return reply.obj[0].pages;
      }),
    );
    expect(pages[0]).toMatchObject({ totalRow: count, totalPage: Math.ceil(count / 10) });
    const dates = pages.flatMap((page) =>
      page.data.map((grade: any) => [grade.create_at, grade.id]),
    );
    expect(dates).toHaveLength(Math.min(count, 30));
    const sorted = [...dates].sort((a, b) => b[0].localeCompare(a[0]) || b[1] - a[1]);
    expect(dates).toEqual(sorted);
  });
});

describe('logins', () => {
  it('a flood of wrong passwords is refused while files keep being served', async () => {
    const app = await service();
    const { base } = await listening(app);
    const video = async () => {
      const response = await fetch(`${base}/f/media/sample.mp4`);
      await response.arrayBuffer();
      return response.status;
    };
    const videosPerSecond = async () => {
      const start = performance.now();
      const codes = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const seen = [];
          for (let i = 0; i < 40; i += 1) seen.push(await video());
          return seen;
        }),
      );
      expect(codes.flat().every((code) => code === 200)).toBe(true);
      return (320 * 1000) / (performance.now() - start);
    };
    const quiet = await videosPerSecond();

    let flooding = true;
    const refused: number[] = [];
    const flood = Promise.all(
      Array.from({ length: 50 }, async (_, worker) => {
        for (let i = 0; flooding && i < 60; i += 1) {
          const mobile = `139${String(worker * 100 + i).padStart(8, '0')}`;
          const response = await fetch(
            `${base}/_app/_login.do?p_mobile=${mobile}&p_password=wrong-${i}`,
            { headers: HEADERS },
          );
          refused.push(response.status);
        }
      }),
    );
    const loaded = await videosPerSecond();
    flooding = false;
    await flood;
    const answered = refused.filter((code) => code === 200).length;
    console.log(
      `files during a login flood: ${quiet.toFixed(0)} videos/s quiet, ${loaded.toFixed(0)} videos/s under ${refused.length} logins (${answered} checked, the rest 429)`,
    );
    expect(answered).toBeLessThanOrEqual(LIMITS['_login.do'].max);
    expect(refused.filter((code) => code === 429).length).toBe(refused.length - answered);
    // Without the limiter the hashing took the thread pool the files are read on: 17 times fewer.
    expect(loaded).toBeGreaterThan(quiet / 8);
  });

  it('limits the tries of one number, and another number can still log in', async () => {
    const app = await service();
    const { max } = LOGIN_PER_MOBILE;
    const tries = [];
    for (let i = 0; i <= max; i += 1) tries.push((await login(app, PLAIN, `wrong-${i}`)).code);
    expect(tries.slice(0, max).every((code) => code === 200)).toBe(true);
    expect(tries[max]).toBe(429);
    expect(await login(app, PLAIN)).toMatchObject({ code: 429, msg: 'err.too_many' });
    expect(await login(app, '13800000001')).toMatchObject({ code: 200, status: 'true' });
  });

  it('takes as long for a number without an account as for one with', async () => {
    const app = await service();
    const time = async (mobile: string) => {
      const start = performance.now();
      const reply = await login(app, mobile, 'not-the-password');
      expect(reply.msg).toBe('err.login');
      return performance.now() - start;
    };
    await time(PLAIN);
    await time('13999990000');
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      known.push(await time(PLAIN));
      unknown.push(await time(`139${String(i).padStart(8, '0')}`));
    }
    console.log(
      `login time: ${median(known).toFixed(1)} ms for a known number, ${median(unknown).toFixed(1)} ms for an unknown one`,
    );
    expect(median(unknown)).toBeGreaterThan(median(known) / 2);
    expect(median(unknown)).toBeLessThan(median(known) * 2);
  });

  it.each<[string, (mobile: string) => Query]>([
    ['_register.do', (p_mobile) => ({ p_mobile, p_code: DEV_SMS_CODE, p_password: 'secret1' })],
    ['_sendMobileCode.do', (mobile) => ({ mobile })],
    ['_forgetPassword.do', (p_mobile) => ({ p_mobile, p_code: '000000', p_password: 'x12345' })],
  ])('refuses %s past the limit of one address', async (op, query) => {
    const app = await service();
    const { max } = LIMITS[op];
    const codes = [];
    for (let i = 0; i <= max; i += 1) {
      codes.push((await call(app, op, query(`1391234${String(i).padStart(4, '0')}`))).code);
    }
    expect(codes.slice(0, max).every((code) => code === 200)).toBe(true);
    expect(codes[max]).toBe(429);
  });
});

describe('sessions', () => {
  let clock: Date;
  const later = (days: number) => {
    clock = new Date(clock.getTime() + days * DAY);
  };
  beforeEach(() => {
    clock = new Date('2026-06-15T02:00:00Z');
  });

  it(`end after ${SESSION_IDLE_DAYS} days without a request, and each request keeps them alive`, async () => {
    const app = await service({ now: () => clock });
    const token = (await login(app)).obj[0].token;
    const me = () => call(app, '_getMy.do', { token });
    later(SESSION_IDLE_DAYS - 1);
    expect((await me()).status).toBe('true');
    later(SESSION_IDLE_DAYS - 1);
    expect((await me()).status).toBe('true');
    later(SESSION_IDLE_DAYS + 0.01);
    expect((await me()).msg).toBe('err.token');
    // Gone for good, not only refused once.
    expect(app.store.sessions.has(token)).toBe(false);
    expect((await app.inject(`/page/66.jsp?token=${token}`)).body).toContain('请先登录');
  });

  it('are swept by later logins once idle, and an account keeps its newest ones', async () => {
    const app = await service({ now: () => clock });
    const first = await app.store.login(PLAIN, DEMO_PASSWORD, '');
    later(SESSION_IDLE_DAYS + 1);
    const tokens = [];
    for (let i = 0; i < SESSIONS_PER_USER + 1; i += 1) {
      tokens.push((await app.store.login('13800000001', DEMO_PASSWORD, ''))!.token);
    }
    expect(app.store.sessions.has(first!.token)).toBe(false);
    expect(app.store.sessions.size).toBe(SESSIONS_PER_USER);
    expect(app.store.userByToken(tokens[0])).toBeUndefined();
    expect(app.store.userByToken(tokens[1])?.mobile).toBe('13800000001');
  });
});

const png = (side: number) => PNG.sync.write(new PNG({ width: side, height: side }));

/** A PNG signature and header chunk claiming the given size, without its pixels. */
function pngHeader(side: number): Buffer {
  const bytes = Buffer.from(png(2));
  bytes.writeUInt32BE(side, 16);
  bytes.writeUInt32BE(side, 20);
  return bytes;
}

describe('photos', () => {
  const address = (type: string, bytes: Buffer) =>
    `data:${type};base64,${bytes.toString('base64')}`;
  const send = async (app: Service, token: string, image: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/_app/_savePhoto.do',
        headers: HEADERS,
        payload: { token, image },
      })
    ).json();

  it('keeps one file per account, however many are sent, one after another or at once', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvo-photos-'));
    const app = await service({ dataDir });
    const [one, two] = [
      (await login(app)).obj[0].token,
      (await login(app, '13800000001')).obj[0].token,
    ];
    const start = performance.now();
    for (let i = 0; i < 10; i += 1)
      expect((await send(app, one, address('image/png', png(2)))).status).toBe('true');
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => send(app, two, address('image/png', png(3)))),
    );
    expect(replies.every((reply) => reply.status === 'true')).toBe(true);
    const uploads = await readdir(path.join(dataDir, 'upload'));
    await rm(dataDir, { recursive: true, force: true });
    console.log(
      `photos: 20 uploads of two accounts in ${(performance.now() - start).toFixed(0)} ms leave ${uploads.length} files`,
    );
    expect(uploads.sort()).toEqual(
      [app.store.userByMobile(PLAIN)!.photo, app.store.userByMobile('13800000001')!.photo]
        .map((photo) => photo.replace('upload/', ''))
        .sort(),
    );
  });

  const JPEG_START = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00];
  const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  it.each<[string, Buffer]>([
    ['HTML behind a JPEG start', Buffer.concat([Buffer.from(JPEG_START), HTML])],
    ['HTML right after the start marker', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), HTML])],
    ['HTML behind a PNG signature', Buffer.concat([png(2).subarray(0, 8), HTML])],
    ['a PNG with a broken checksum', Buffer.from(png(2).map((b, i) => (i === 30 ? b ^ 0xff : b)))],
    ['a PNG of 20,000 × 20,000 pixels', pngHeader(20_000)],
  ])('refuses %s', async (_name, bytes) => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    expect(await send(app, token, address('image/jpeg', bytes))).toMatchObject({
      status: 'false',
      msg: 'err.image.type',
    });
  });

  it('sends nosniff with every kind of reply', async () => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    const photo = (await send(app, token, address('image/png', png(2)))).msg;
    for (const url of [
      `/f/${photo}`,
      '/f/media/sample.mp4',
      '/f/lesson/1.png',
      '/_app/_home.do',
      '/_app/_nothing.do',
      '/page/lesson.jsp?id=1',
    ]) {
      const response = await app.inject({ url, headers: HEADERS });
      expect([url, response.headers['x-content-type-options']]).toEqual([url, 'nosniff']);
    }
  });
});

describe('offline sign-ups', () => {
  const signup = (lessonId: number, city: string, mobile: string): Query => ({
    token: '',
    p_lesson_id: String(lessonId),
    p_username: 'x',
    p_mobile: mobile,
    p_gender: '女',
    p_city: 'c',
    p_class_city: city,
    p_user_type: 't',
    p_learn: 'l',
    p_difficulty: '',
  });

  it(`keeps ${ANONYMOUS_JOINS_PER_LESSON} without an account per course`, async () => {
    const app = await service();
    const course = [...app.store.lessons.values()].find((lesson) => lesson.offline)!;
    const city = course.offline!.citys[0];
    for (let i = 0; i < ANONYMOUS_JOINS_PER_LESSON; i += 1) {
      app.store.join({
        ...joinOf(course.id, city),
        mobile: `1390000${String(i).padStart(4, '0')}`,
      });
    }
    expect((await call(app, '_addLessonJoin.do', signup(course.id, city, '13811112222'))).msg).toBe(
      'err.join.limit',
    );
    // An account may still sign up.
    const token = (await login(app)).obj[0].token;
    expect(
      (await call(app, '_addLessonJoin.do', { ...signup(course.id, city, '13811112222'), token }))
        .status,
    ).toBe('true');
  });

  it('refuses sign-ups past the limit of one address', async () => {
    const app = await service();
    const course = [...app.store.lessons.values()].find((lesson) => lesson.offline)!;
    const city = course.offline!.citys[0];
    const { max } = LIMITS['_addLessonJoin.do'];
    const codes = [];
    for (let i = 0; i <= max; i += 1) {
      codes.push(
        (
          await call(
            app,
            '_addLessonJoin.do',
            signup(course.id, city, `1390000${String(i).padStart(4, '0')}`),
          )
        ).code,
      );
    }
    expect(codes.filter((code) => code === 200)).toHaveLength(max);
    expect(codes[max]).toBe(429);
  });
});

function joinOf(lessonId: number, city: string) {
  return {
    lessonId,
    userId: null,
    username: 'x',
    mobile: '',
    gender: '女',
    city: 'c',
    classCity: city,
    userType: 't',
    learn: 'l',
    difficulty: '',
  };
}

describe('time-outs', () => {
  /** Opens a connection that sends headers and part of a body it never finishes. */
  function unfinished(
    port: number,
    trickle = false,
  ): Promise<{ socket: Socket; closed: Promise<number> }> {
    return new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /_app/_savePhoto.do HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"token":"',
        );
        const start = performance.now();
        const timer = trickle ? setInterval(() => socket.write('a'), 100) : undefined;
        const closed = new Promise<number>((done) =>
          socket.on('close', () => {
            clearInterval(timer);
            done(performance.now() - start);
          }),
        );
        resolve({ socket, closed });
      });
      socket.on('error', () => undefined);
      socket.resume();
    });
  }

  it('cuts bodies that do not finish in time, trickling or stalled', async () => {
    const app = await service({ timeouts: { request: 1000, idle: 20_000 } });
    const { port, base } = await listening(app);
    const stalled = await Promise.all(Array.from({ length: 200 }, () => unfinished(port)));
    const trickling = await Promise.all(Array.from({ length: 20 }, () => unfinished(port, true)));
    const times = await Promise.all([...stalled, ...trickling].map(({ closed }) => closed));
    console.log(
      `time-outs: 220 unfinished bodies (20 trickling) cut after ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms (limit 1000 ms)`,
    );
    expect(Math.min(...times)).toBeGreaterThan(900);
    expect(Math.max(...times)).toBeLessThan(4000);
    // The service still answers.
    expect((await fetch(`${base}/_app/_getVip.do`)).status).toBe(200);
  });

  it('closes promptly with 500 unfinished bodies open', async () => {
    const app = buildServer() as Service;
    const { port } = await listening(app);
    const sockets = await Promise.all(Array.from({ length: 500 }, () => unfinished(port)));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const start = performance.now();
    await app.close();
    const ms = performance.now() - start;
    await Promise.all(sockets.map(({ closed }) => closed));
    console.log(`close(): ${ms.toFixed(0)} ms with 500 unfinished bodies open`);
    expect(ms).toBeLessThan(2000);
  });
});
