// Bounded floods against one service each, and what must hold under them: requests answered,
// refused or cut, counted. Nothing here measures time; `npm run bench` keeps the figures.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { buildServer, type ServerOptions } from './app';
import { HASHES_RUNNING, HASHES_WAITING } from './hashQueue';
import { LIMITS, SMS_PER_MOBILE } from './limits';
import { FIRST_DELAY_MS, FREE_TRIES, LoginDelays, PAIRS_KEPT } from './loginDelays';
import * as passwords from './passwords';
import { DEMO_PASSWORD, DEV_SMS_CODE } from './seed';
import {
  ANONYMOUS_JOINS_PER_LESSON,
  GRADES_PER_LESSON,
  SESSION_IDLE_DAYS,
  SESSIONS_PER_USER,
  type Store,
} from './store';
import type { User } from './types';

/**
 * The store is reached through this type so that tests can fill it and look into it without going
 * through requests.
 */
type Service = FastifyInstance & { store: Store };
type Query = Record<string, string>;

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
const DAY = 24 * 60 * 60 * 1000;
const PLAIN = '13800000002';

/**
 * Services opened by the running test, kept so that they are closed even when an expectation
 * fails.
 */
const open: Service[] = [];
async function service(options: ServerOptions = {}): Promise<Service> {
  const app = buildServer(options) as Service;
  open.push(app);
  // Waits until the plugins and routes are loaded, so a test can use the store and send requests
  // at once.
  await app.ready();
  return app;
}
afterEach(async () => {
  // splice(0) empties the list as it hands over the services, so the next test does not close them
  // a second time.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

async function listening(app: Service): Promise<{ base: string; port: number }> {
  // Port 0 has the system pick a free one. Only tests that use fetch or raw sockets need this; the
  // others go through inject, which opens no connection.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://127.0.0.1:${port}`, port };
}

/**
 * Puts the HTTP code beside the body's own fields, so one comparison covers both. A refused
 * operation can still have code 200 with status 'false', which is why tests look at one or the
 * other on purpose. The body must be JSON, so pages and files are fetched with inject directly.
 */
async function call(app: Service, op: string, query: Query) {
  const response = await app.inject({ url: `/_app/${op}`, query, headers: HEADERS });
  return {
    code: response.statusCode,
    ...(response.json() as { status: string; obj: any[]; msg: string }),
  };
}

/**
 * Gives the whole reply. After a successful login the token is in obj[0].token; after a wrong
 * password obj is empty.
 */
const login = async (app: Service, mobile = PLAIN, password = DEMO_PASSWORD) =>
  call(app, '_login.do', { p_mobile: mobile, p_password: password });

/** Counts the records of which any field is read or written from now on. */
function watchReads(records: object[]): () => number {
  // A set of records, not a count of reads: reading ten fields of one review still counts as one.
  const touched = new Set<object>();
  for (const record of records) {
    for (const [key, value] of Object.entries(record)) {
      let current: unknown = value;
      // Swaps each field for a getter and setter on the same object, so whatever already refers to
      // the record sees the watched fields. They stay enumerable, so copying or serializing the
      // record still finds them, and counts as a read.
      Object.defineProperty(record, key, {
        enumerable: true,
        configurable: true,
        get: () => {
          touched.add(record);
          return current;
        },
        set: (next: unknown) => {
          touched.add(record);
          current = next;
        },
      });
    }
  }
  return () => touched.size;
}

describe("a request's cost does not grow with what other users stored", () => {
  /** Fills the store as many other accounts would have. */
  function crowd(store: Store, reviews: number) {
    // Takes the first three lessons in the store's order. Writing straight to the store leaves out
    // the limits on requests, and a new user id for each review leaves out the limit of reviews
    // per account and lesson.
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
  ])('%s with 50,000 reviews on three lessons reads one page of them', async (_name, op, query) => {
    const app = await service();
    // The login some rows need happens here, before the records are watched, so its reads are not
    // counted.
    const q = await query(app);
    crowd(app.store, 50_000);
    // 50,000 spread over three lessons gives each at least 16,666, so this shows that the flood
    // did reach lesson 1.
    expect(app.store.gradeCount(1)).toBeGreaterThan(16_000);
    // Has to come after crowd(), since only records that exist by now are watched.
    const touched = watchReads([1, 2, 3].flatMap((id) => app.store.gradesOf(id)));
    const reply = await call(app, op, q);
    expect(reply.status).toBe('true');
    // A scan or a sort of the reviews would read all 50,000.
    expect(touched()).toBeLessThanOrEqual(10);
  });

  it('a lesson detail of a logged-in user leaves 20,000 open orders of others unread', async () => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    for (let i = 0; i < 20_000; i += 1) {
      // Ten orders for each made-up user: i from 0 to 9 gives id 100000, and the last ten give
      // 101999. None belongs to the account that asks.
      const other = { id: 100_000 + Math.floor(i / 10), moneyCents: 0 } as User;
      app.store.createOrder(other, 2, {
        name: 'top-up',
        priceCents: 100,
        payType: 1,
        useMoney: false,
      });
    }
    // Watching starts only once all orders are stored, so that creating them does not count as
    // touching them.
    const touched = watchReads([...app.store.orders.values()]);
    const reply = await call(app, '_lesson.do', { id: '13', token });
    expect(reply).toMatchObject({ status: 'true', obj: [{ canLearn: false }] });
    // The next order to run out is looked at; a scan would read all 20,000.
    expect(touched()).toBeLessThanOrEqual(1);
  });

  it(`keeps ${GRADES_PER_LESSON} reviews of one account on one lesson`, async () => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    const review = () =>
      call(app, '_addGrade.do', { token, p_lesson_id: '2', p_grade: '4', p_remark: 'ok' });
    const replies = [];
    // Sent one after another and two past the limit, so the refusals must be the last two replies.
    // An accepted review has an empty msg.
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
    // Reviews 0, 3, 6 and so on up to 24 go to the first lesson, which adds nine to what the store
    // began with.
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
    // A page holds ten reviews. With a count of 12, for example, there are two pages, the third
    // comes back empty and the three together give 12 rows.
    expect(pages[0]).toMatchObject({ totalRow: count, totalPage: Math.ceil(count / 10) });
    const dates = pages.flatMap((page) =>
      page.data.map((grade: any) => [grade.create_at, grade.id]),
    );
    expect(dates).toHaveLength(Math.min(count, 30));
    // Reviews added in one quick loop can share a creation time, so the higher id decides between
    // them. Without that second key the expected order would be open.
    const sorted = [...dates].sort((a, b) => b[0].localeCompare(a[0]) || b[1] - a[1]);
    expect(dates).toEqual(sorted);
  });
});

describe('logins', () => {
  it('a flood of wrong passwords is refused past the limit while every file is served', async () => {
    const app = await service();
    const { base } = await listening(app);
    const video = async () => {
      const response = await fetch(`${base}/f/media/sample.mp4`);
      // Reads the body to its end, so that a status of 200 also means the whole file came through.
      await response.arrayBuffer();
      return response.status;
    };
    const loginStatus = async (mobile: string, i: number) =>
      (
        await fetch(`${base}/_app/_login.do?p_mobile=${mobile}&p_password=wrong-${i}`, {
          headers: HEADERS,
        })
      ).status;
    // 50 workers send ten tries each, 500 in all. Worker 3 at try 7 uses 13900000307, and no
    // number occurs twice, so the delay for a repeated number and address plays no part here.
    const flood = Promise.all(
      Array.from({ length: 50 }, async (_, worker) => {
        const seen = [];
        for (let i = 0; i < 10; i += 1) {
          seen.push(await loginStatus(`139${String(worker * 100 + i).padStart(8, '0')}`, i));
        }
        return seen;
      }),
    );
    // Eight readers with five downloads each, started before the flood is awaited, so both run at
    // the same time.
    const files = Promise.all(
      Array.from({ length: 8 }, async () => {
        const seen = [];
        for (let i = 0; i < 5; i += 1) seen.push(await video());
        return seen;
      }),
    );
    const [logins, videos] = (await Promise.all([flood, files])).map((codes) => codes.flat());
    expect(videos).toEqual(Array(40).fill(200));
    const answered = logins.filter((code) => code === 200).length;
    // An upper bound and not an exact count, because a full hash queue also answers 429 and may
    // refuse logins that the request limit would have let through.
    expect(answered).toBeLessThanOrEqual(LIMITS['_login.do'].max);
    // Each login must end as 200 or 429. Any other code, such as a 500 under load, makes the two
    // counts disagree.
    expect(logins.filter((code) => code === 429)).toHaveLength(logins.length - answered);
  });

  it(`hashes ${HASHES_RUNNING} passwords at once with ${HASHES_WAITING} waiting, refuses the rest and serves files meanwhile`, async () => {
    const app = await service();
    // Taken before the spy is set, so the replacement below can call the real check and not
    // itself.
    const { verifyPassword } = jest.requireActual<typeof passwords>('./passwords');
    let running = 0;
    let most = 0;
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is the real resolver before any login
    // starts.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const verify = jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (...args) => {
      running += 1;
      most = Math.max(most, running);
      // Holds each check right after it is counted. Otherwise a fast hash could finish before the
      // next one starts, and the highest count would say little about the bound.
      await held;
      try {
        return await verifyPassword(...args);
      } finally {
        running -= 1;
      }
    });
    try {
      const n = 30;
      let refused = 0;
      // Each login has its own number and its own address, so neither the limit per address nor
      // the delay after wrong passwords can refuse it. Any 429 here comes from the hash queue.
      const logins = Array.from({ length: n }, async (_, i) => {
        const response = await app.inject({
          url: '/_app/_login.do',
          query: { p_mobile: `139${String(i).padStart(8, '0')}`, p_password: 'wrong' },
          headers: HEADERS,
          remoteAddress: `10.0.3.${i}`,
        });
        if (response.statusCode === 429) refused += 1;
        return [response.statusCode, response.json().msg];
      });
      // Until every request is hashing, waiting or refused (or, unbounded, more are hashing).
      while (running + refused < n - HASHES_WAITING) {
        // Lets the service work between looks. With, say, 2 running and 8 waiting, 20 of the 30
        // are refused and the loop ends at 2 + 20 = 22 = 30 - 8. Without a bound, running alone
        // would reach 22, so the loop still ends and the expectation on running fails instead of
        // the test hanging.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The hashes are held: a file still comes.
      expect((await app.inject('/f/media/sample.m4a')).statusCode).toBe(200);
      expect(running).toBe(HASHES_RUNNING);
      // Must come before the replies are awaited, since the held logins cannot answer until then.
      release();
      const replies = await Promise.all(logins);
      // Checked again after the waiting logins have had their turn: they must take over freed
      // places and not all start at once.
      expect(most).toBe(HASHES_RUNNING);
      // The refused logins were turned away before any hashing, so they cost no check.
      expect(verify).toHaveBeenCalledTimes(HASHES_RUNNING + HASHES_WAITING);
      expect(replies.filter(([code]) => code === 429)).toEqual(
        Array(n - HASHES_RUNNING - HASHES_WAITING).fill([429, 'err.too_many']),
      );
      expect(replies.filter(([, msg]) => msg === 'err.login')).toHaveLength(
        HASHES_RUNNING + HASHES_WAITING,
      );
    } finally {
      // Puts the real function back even after a failed expectation, because the module is shared
      // by the tests that follow.
      verify.mockRestore();
    }
  });

  describe('wrong passwords slow down the number and address that sent them', () => {
    let clock: Date;
    // Replaces the date instead of changing it. The service reads the variable through its now
    // option on each call, so it sees the new time at once.
    const later = (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    };
    const from = async (
      app: Service,
      address: string,
      mobile: string | number,
      password: string,
    ) => {
      // A POST with a JSON body keeps a number a number, where a query would turn it into text.
      // The address is given because the delay belongs to number and address together.
      const response = await app.inject({
        method: 'POST',
        url: '/_app/_login.do',
        headers: HEADERS,
        payload: { p_mobile: mobile, p_password: password },
        remoteAddress: address,
      });
      return { code: response.statusCode, msg: response.json().msg as string };
    };
    beforeEach(() => {
      clock = new Date('2026-06-15T02:00:00Z');
    });

    it('refuses the pair after its free tries, for twice as long each time, the number as text or number', async () => {
      const app = await service({ now: () => clock });
      const tries = [];
      for (let i = 0; i < FREE_TRIES; i += 1) {
        // Switches between text and number. If the two forms were counted apart, each would gather
        // only about half the tries and the refusal below would not come.
        tries.push((await from(app, '10.0.0.1', i % 2 ? Number(PLAIN) : PLAIN, `wrong-${i}`)).code);
      }
      expect(tries).toEqual(Array(FREE_TRIES).fill(200));
      // Even the right password is refused now, so a caller who is waiting learns nothing about
      // whether it was right.
      expect(await from(app, '10.0.0.1', PLAIN, DEMO_PASSWORD)).toEqual({
        code: 429,
        msg: 'err.too_many',
      });
      expect(await from(app, '10.0.0.1', Number(PLAIN), DEMO_PASSWORD)).toMatchObject({
        code: 429,
      });
      // Traced with the first delay as D: the try at D is let in and fails, which doubles the
      // wait. The try at 2D is refused, and the one at 3D gets in. The waits end exactly on time,
      // and the refused try at 2D does not lengthen the second one.
      later(FIRST_DELAY_MS);
      expect((await from(app, '10.0.0.1', PLAIN, 'wrong')).msg).toBe('err.login');
      later(FIRST_DELAY_MS);
      expect((await from(app, '10.0.0.1', PLAIN, DEMO_PASSWORD)).code).toBe(429);
      later(FIRST_DELAY_MS);
      expect((await from(app, '10.0.0.1', PLAIN, DEMO_PASSWORD)).msg).toBe('');
      // A login clears the pair's count.
      expect((await from(app, '10.0.0.1', PLAIN, 'wrong')).msg).toBe('err.login');
    });

    it('leaves the owner on a fresh address alone after wrong tries from twenty others', async () => {
      const app = await service({ now: () => clock });
      for (let i = 0; i < 20; i += 1) await from(app, `10.0.1.${i}`, PLAIN, 'wrong');
      // One try more than the free ones, so this address is itself being refused by the end. The
      // two fresh addresses below must not inherit that, nor the twenty single failures.
      for (let t = 0; t <= FREE_TRIES; t += 1) await from(app, '10.0.1.99', PLAIN, 'wrong');
      expect((await from(app, '10.0.2.1', PLAIN, 'wrong')).msg).toBe('err.login');
      expect(await from(app, '10.0.2.2', PLAIN, DEMO_PASSWORD)).toEqual({ code: 200, msg: '' });
    });

    it(`keeps a waiting pair while ${PAIRS_KEPT + 5000} other pairs fail`, () => {
      let now = 0;
      const delays = new LoginDelays(() => now);
      const waiting = LoginDelays.key(PLAIN, '10.0.0.1');
      // Uses up the free tries at time 0, which makes this pair both a waiting one and the oldest
      // one held.
      for (let t = 0; t < FREE_TRIES; t += 1) delays.failed(waiting);
      for (let i = 0; i < PAIRS_KEPT + 5000; i += 1) {
        delays.failed(LoginDelays.key(`139${String(i).padStart(8, '0')}`, '10.0.0.2'));
        // Ends at PAIRS_KEPT + 5000 ms. That has to stay below FIRST_DELAY_MS, or the pair would
        // no longer be waiting when it is checked below.
        now += 1;
      }
      expect(delays.size).toBe(PAIRS_KEPT);
      // The flood goes 5,001 pairs over what is kept, so pairs were dropped. Going by age alone
      // this one would have been the first to go.
      expect(delays.waiting(waiting)).toBe(true);
      now = FIRST_DELAY_MS;
      expect(delays.waiting(waiting)).toBe(false);
    });
  });

  it('checks a password for a number without an account as for one with, and answers alike', async () => {
    const app = await service();
    // Only records the calls; the real check still runs.
    const verify = jest.spyOn(passwords, 'verifyPassword');
    try {
      const known = await login(app, PLAIN, 'not-the-password');
      const unknown = await login(app, '13999990000', 'not-the-password');
      expect(known).toEqual({ code: 200, status: 'false', obj: [], msg: 'err.login' });
      expect(unknown).toEqual(known);
      // Both ran one check against a hash of the same kind and size.
      expect(verify).toHaveBeenCalledTimes(2);
      // The second argument is the stored hash. Comparing the length of each part between the $
      // signs shows that both hashes have the same layout without fixing their values.
      const shapes = verify.mock.calls.map(([, hash]) =>
        hash.split('$').map((part) => part.length),
      );
      expect(shapes[1]).toEqual(shapes[0]);
    } finally {
      verify.mockRestore();
    }
  });

  // Each row builds its query from the mobile number, so that every request can use a new one and
  // the limits tied to one number stay out of it.
  it.each<[string, (mobile: string) => Query]>([
    ['_register.do', (p_mobile) => ({ p_mobile, p_code: DEV_SMS_CODE, p_password: 'secret1' })],
    ['_sendMobileCode.do', (mobile) => ({ mobile })],
    ['_forgetPassword.do', (p_mobile) => ({ p_mobile, p_code: '000000', p_password: 'x12345' })],
  ])('refuses %s past the limit of one address', async (op, query) => {
    const app = await service();
    const { max } = LIMITS[op];
    const codes = [];
    // Runs to max inclusive, which is one request past the limit. Calls made with inject share one
    // address here, since none is given.
    for (let i = 0; i <= max; i += 1) {
      codes.push((await call(app, op, query(`1391234${String(i).padStart(4, '0')}`))).code);
    }
    // Only the HTTP code counts: an operation that turns down its input but was let through by the
    // limit also answers 200.
    expect(codes.slice(0, max).every((code) => code === 200)).toBe(true);
    expect(codes[max]).toBe(429);
  });
});

describe('SMS codes', () => {
  it(`are sent ${SMS_PER_MOBILE.max} times to one number from any addresses, as text or number`, async () => {
    const app = await service();
    // Each send comes from another address, so the limit per address cannot be what stops them.
    const send = async (mobile: string | number, i: number) =>
      (
        await app.inject({
          method: 'POST',
          url: '/_app/_sendMobileCode.do',
          headers: HEADERS,
          payload: { mobile },
          remoteAddress: `10.0.0.${i + 1}`,
        })
      ).statusCode;
    const codes = [];
    for (let i = 0; i < 2 * SMS_PER_MOBILE.max; i += 1) {
      // Text and number in turn must count as the same phone. Counted apart, all of these sends
      // would go through, since each form is used only SMS_PER_MOBILE.max times.
      codes.push(await send(i % 2 ? Number(PLAIN) : PLAIN, i));
    }
    expect(codes.filter((code) => code === 200)).toHaveLength(SMS_PER_MOBILE.max);
    expect(codes.slice(SMS_PER_MOBILE.max)).toEqual(Array(SMS_PER_MOBILE.max).fill(429));
    // Another number still gets its code, from an address that has already sent one.
    expect(await send('13800000001', 0)).toBe(200);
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
    // With an idle time of 30 days, for example, the two waits make 58 days. The second request
    // can only succeed if the first one started the count again.
    later(SESSION_IDLE_DAYS - 1);
    expect((await me()).status).toBe('true');
    later(SESSION_IDLE_DAYS - 1);
    expect((await me()).status).toBe('true');
    // The extra 0.01 of a day is a little over 14 minutes, enough to be past the end without
    // testing the exact moment.
    later(SESSION_IDLE_DAYS + 0.01);
    expect((await me()).msg).toBe('err.token');
    // Gone for good, not only refused once.
    expect(app.store.sessions.has(token)).toBe(false);
    // The pages take the same token but answer in HTML, so the login prompt is looked for in the
    // text.
    expect((await app.inject(`/page/66.jsp?token=${token}`)).body).toContain('请先登录');
  });

  it('are swept by later logins once idle, and an account keeps its newest ones', async () => {
    const app = await service({ now: () => clock });
    // Logs in through the store and not by request, so that the limits on logins do not get in the
    // way of the many that follow.
    const first = await app.store.login(PLAIN, DEMO_PASSWORD, '');
    later(SESSION_IDLE_DAYS + 1);
    const tokens = [];
    // One login more than an account may keep, so exactly the oldest of them has to give way.
    for (let i = 0; i < SESSIONS_PER_USER + 1; i += 1) {
      tokens.push((await app.store.login('13800000001', DEMO_PASSWORD, ''))!.token);
    }
    // Nobody used this token again, and the later logins are another account's. So a login also
    // clears idle sessions that are not its own.
    expect(app.store.sessions.has(first!.token)).toBe(false);
    // Exactly the newest sessions of the one account are left, which also confirms that the idle
    // one no longer takes up room.
    expect(app.store.sessions.size).toBe(SESSIONS_PER_USER);
    expect(app.store.userByToken(tokens[0])).toBeUndefined();
    expect(app.store.userByToken(tokens[1])?.mobile).toBe('13800000001');
  });
});

const png = (side: number) => PNG.sync.write(new PNG({ width: side, height: side }));

/** A small PNG whose header chunk claims the given size and depth. */
function pngHeader(width: number, height = width, bits = 8): Buffer {
  // In a PNG the signature takes 8 bytes and the first chunk's length and name another 8, so width
  // is at 16, height at 20 and bit depth at 24. The chunk's checksum is not worked out again and
  // no longer fits, so a reply about size shows that the size is looked at before the checksum.
  const bytes = Buffer.from(png(2));
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes[24] = bits;
  return bytes;
}

/** A JPEG with a frame header of the given size and precision, and no picture. */
function jpeg(width: number, height: number, bits = 8): Buffer {
  // Precision sits at index 4, and the zeros at 5 and 7 are filled in below. The format puts
  // height before width, so swapping the two writes would turn the picture on its side.
  const frame = Buffer.from([0xff, 0xc0, 0, 11, bits, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  return Buffer.concat([Buffer.from([0xff, 0xd8, ...app0]), frame, Buffer.from([0xff, 0xd9])]);
}

describe('photos', () => {
  // The type is only what the sender claims. Several tests pass PNG bytes as image/jpeg on
  // purpose, to show that the bytes decide.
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
    for (let i = 0; i < 10; i += 1)
      expect((await send(app, one, address('image/png', png(2)))).status).toBe('true');
    // Ten at once for the second account: replies may overlap here, so this checks that no upload
    // leaves a file behind when another one replaces it.
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => send(app, two, address('image/png', png(3)))),
    );
    expect(replies.every((reply) => reply.status === 'true')).toBe(true);
    const uploads = await readdir(path.join(dataDir, 'upload'));
    // Removed before the comparison, so a failed expectation leaves no folder behind.
    await rm(dataDir, { recursive: true, force: true });
    // The files on disk must be exactly those the two accounts point to: no leftovers, and no
    // account naming a file that is gone.
    expect(uploads.sort()).toEqual(
      [app.store.userByMobile(PLAIN)!.photo, app.store.userByMobile('13800000001')!.photo]
        .map((photo) => photo.replace('upload/', ''))
        .sort(),
    );
  });

  const JPEG_START = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00];
  const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  // Each row starts like a real image, so a check of the first bytes alone would let it in. The
  // last one is a whole PNG with byte 30 flipped, which lies within the header chunk's checksum at
  // bytes 29 to 32.
  it.each<[string, Buffer]>([
    ['HTML behind a JPEG start', Buffer.concat([Buffer.from(JPEG_START), HTML])],
    ['HTML right after the start marker', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), HTML])],
    ['HTML behind a PNG signature', Buffer.concat([png(2).subarray(0, 8), HTML])],
    ['a PNG with a broken checksum', Buffer.from(png(2).map((b, i) => (i === 30 ? b ^ 0xff : b)))],
  ])('refuses %s', async (_name, bytes) => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    expect(await send(app, token, address('image/jpeg', bytes))).toMatchObject({
      status: 'false',
      msg: 'err.image.type',
    });
  });

  describe('size', () => {
    // The tests below spy on the shared PNG.sync object, so it is put back after each one, whether
    // it passed or not.
    afterEach(() => jest.restoreAllMocks());

    // 2049 pixels is one more than the width kept in the next test, which pins the edge. Depth
    // counts by itself too: 100 × 100 pixels at 16 bits is refused.
    it.each<[string, Buffer]>([
      ['a PNG of 4096 × 4096 pixels at 16 bits', pngHeader(4096, 4096, 16)],
      ['a PNG of 20,000 × 20,000 pixels', pngHeader(20_000)],
      ['a PNG 2049 pixels wide', pngHeader(2049, 10)],
      ['a PNG of 16 bits', pngHeader(100, 100, 16)],
      ['a JPEG of 4000 × 3000 pixels', jpeg(4000, 3000)],
      ['a JPEG of 12 bits', jpeg(640, 480, 12)],
    ])('refuses %s from its header, without decoding it', async (_name, bytes) => {
      const app = await service();
      const token = (await login(app)).obj[0].token;
      const read = jest.spyOn(PNG.sync, 'read');
      expect(await send(app, token, address('image/png', bytes))).toMatchObject({
        status: 'false',
        msg: 'err.image.size',
      });
      // Decoding is what a huge claimed size would make expensive, so the refusal has to come
      // before it.
      expect(read).not.toHaveBeenCalled();
    });

    // The last number is how often the PNG decoder must run: once for a PNG that passed the header
    // check, and not at all for a JPEG.
    it.each<[string, () => Buffer, string, number]>([
      [
        'a PNG of 2048 × 2 pixels',
        () => PNG.sync.write(new PNG({ width: 2048, height: 2 })),
        'png',
        1,
      ],
      ['a JPEG of 2048 × 1536 pixels', () => jpeg(2048, 1536), 'jpg', 0],
    ])('keeps %s', async (_name, photo, ext, decoded) => {
      const app = await service();
      const token = (await login(app)).obj[0].token;
      const image = address('image/jpeg', photo());
      const read = jest.spyOn(PNG.sync, 'read');
      const reply = await send(app, token, image);
      expect(reply.status).toBe('true');
      // On success msg holds the stored photo's path. Both rows claim image/jpeg, yet the PNG must
      // get .png, so the ending follows the bytes.
      expect(reply.msg.endsWith(`.${ext}`)).toBe(true);
      expect(read).toHaveBeenCalledTimes(decoded);
    });
  });

  it('sends nosniff with every kind of reply', async () => {
    const app = await service();
    const token = (await login(app)).obj[0].token;
    const photo = (await send(app, token, address('image/png', png(2)))).msg;
    // One address for each way of answering: an upload, a video, a lesson picture, an operation,
    // an unknown operation and a page.
    for (const url of [
      `/f/${photo}`,
      '/f/media/sample.mp4',
      '/f/lesson/1.png',
      '/_app/_home.do',
      '/_app/_nothing.do',
      '/page/lesson.jsp?id=1',
    ]) {
      const response = await app.inject({ url, headers: HEADERS });
      // Comparing the address along with the header makes a failure name the reply that lacked it.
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
    // Takes the first course that has offline classes, so the test does not depend on a fixed id.
    // The city must be one the course offers.
    const course = [...app.store.lessons.values()].find((lesson) => lesson.offline)!;
    const city = course.offline!.citys[0];
    for (let i = 0; i < ANONYMOUS_JOINS_PER_LESSON; i += 1) {
      // Goes straight to the store, because the request limit per address would stop these
      // sign-ups before the course is full.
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
    // The same sign-up that was just refused, now with a token. Only the token differs, so the
    // limit must count sign-ups without an account only.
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
      // The mobile changes each time, so no sign-up repeats an earlier one and only the address is
      // shared.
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
    // Exactly the allowed number get through, and the one after them is refused with 429.
    expect(codes.filter((code) => code === 200)).toHaveLength(max);
    expect(codes[max]).toBe(429);
  });
});

/**
 * The record as the store takes it, where a userId of null marks a sign-up without an account. The
 * caller replaces the empty mobile.
 */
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
  interface Unfinished {
    /** Set once the service closed the connection, with what it sent before. */
    closedWith: () => string | null;
    /**
     * Settles when the socket closes, by which time closedWith() already has its final value.
     */
    closed: Promise<void>;
  }

  /** Opens a connection that sends headers and part of a body it never finishes, to an operation
   * without a request limit. */
  function unfinished(port: number, trickle = false): Promise<Unfinished> {
    // Resolves once the connection is open and the partial request is written, not when it ends,
    // so a test can hold many of them open.
    return new Promise((resolve) => {
      let received = '';
      // null means still open. An empty string means closed without a reply, so the two must not
      // be treated alike.
      let closedWith: string | null = null;
      const socket: Socket = connect(port, '127.0.0.1', () => {
        // Announces 100,000 bytes and sends ten, so the service keeps waiting for the rest.
        socket.write(
          'POST /_app/_getMy.do HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"token":"',
        );
        // One byte every 100 ms would need well over two hours to finish the body, but it keeps
        // the connection from looking idle.
        const timer = trickle ? setInterval(() => socket.write('a'), 100) : undefined;
        const closed = new Promise<void>((done) =>
          socket.on('close', () => {
            clearInterval(timer);
            // Set before done(), so that whoever awaits closed can read the outcome straight away.
            closedWith = received;
            done();
          }),
        );
        resolve({ closedWith: () => closedWith, closed });
      });
      socket.on('data', (chunk) => {
        received += chunk.toString();
      });
      // Cutting a connection can raise an error on this side, and a socket error without a
      // listener would be thrown and end the test run. The close event still follows.
      socket.on('error', () => undefined);
    });
  }
  const LONG = { request: 10 * 60_000, idle: 10 * 60_000 };

  it('cuts bodies that do not finish in time, trickling or stalled, and a longer time-out waits', async () => {
    // The idle time is far longer than the request time, so cuts after about a second come from
    // the limit on the whole request. Trickling bodies show this best, as they are not idle.
    const short = await service({ timeouts: { request: 1000, idle: 20_000 } });
    const long = await service({ timeouts: LONG });
    const [{ port, base }, { port: longPort }] = [await listening(short), await listening(long)];
    // Opened before the others and on the other service, so they have waited longest when they are
    // found still open below.
    const waiting = await Promise.all(Array.from({ length: 5 }, () => unfinished(longPort)));
    const stalled = await Promise.all(Array.from({ length: 200 }, () => unfinished(port)));
    const trickling = await Promise.all(Array.from({ length: 20 }, () => unfinished(port, true)));
    const cut = [...stalled, ...trickling];
    // Waits for the service to close all 220. If it left one open, the test would run into its own
    // time limit here.
    await Promise.all(cut.map(({ closed }) => closed));
    // Told why, by the service: the client never closed them.
    expect(cut.filter((c) => c.closedWith()?.startsWith('HTTP/1.1 408'))).toHaveLength(220);
    expect(waiting.map((c) => c.closedWith())).toEqual(Array(5).fill(null));
    // The service still answers.
    expect((await fetch(`${base}/_app/_getVip.do`)).status).toBe(200);
  });

  it('closes with 500 unfinished bodies open, cutting them rather than waiting', async () => {
    // Built without service(), because this test closes it itself and afterEach should not do so
    // again.
    const app = buildServer({ timeouts: LONG }) as Service;
    const { port } = await listening(app);
    const sockets = await Promise.all(Array.from({ length: 500 }, () => unfinished(port)));
    // Makes sure the connections are open before close() is called; otherwise the final count
    // would prove nothing.
    expect(sockets.filter((s) => s.closedWith() !== null)).toHaveLength(0);
    // No time-out fires for ten minutes: only close() can end these in the test's time.
    await app.close();
    // The service can be done closing slightly before this side has seen each close event, so the
    // count waits for those too.
    await Promise.all(sockets.map(({ closed }) => closed));
    expect(sockets.filter((s) => s.closedWith() !== null)).toHaveLength(500);
  });
});
