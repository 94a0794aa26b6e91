/*
 * Runs the HTTP service from buildServer and checks its replies, mostly through Fastify's
 * in-process inject() and in a few places over a loopback socket. A new server is built and
 * readied before each test and closed after it, so tests may spend balances, change passwords or
 * log out without touching one another. Most tests follow one path: login() turns a demo account
 * into a token, the token goes into call() or its small wrappers, and the reply envelope is
 * compared with values from the seed. The group on stored files keeps a second server of its own,
 * built once over a temporary folder.
 */
import { readFileSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { runInNewContext } from 'node:vm';

import type { FastifyInstance } from 'fastify';
import { PNG } from 'pngjs';

import { buildServer, MEDIA_DIR } from './app';
import { AUDIO, DEMO_PASSWORD, DEV_SMS_CODE, INVITE_CODES, SHOWCASE, VIDEO, VIDEO_2 } from './seed';

/**
 * Values are strings because they travel in the query string; numeric ids go through String()
 * first.
 */
type Query = Record<string, string>;
/**
 * Reply shape shared by the .do operations. status is the text 'true' or 'false', so a plain
 * truthiness check would accept a refusal. A single result sits at obj[0], and obj is empty on
 * refusal. msg holds an err.* code on refusal, but some successes use it for their result: the
 * path of a stored photo, or isFavorite=0.
 */
interface Envelope {
  status: string;
  obj: any[];
  msg: string;
}

/**
 * The helpers read this variable when they are called, so they reach the server of the running
 * test. A token belongs to the test that fetched it.
 */
let app: FastifyInstance;

// Several tests start from the same seeded figures, such as the 20.00 of account 2, and then
// change them. That works only while a new server starts again from the seed.
beforeEach(async () => {
  // The version is fixed here so that it does not depend on the package or the environment.
  app = buildServer({ appVersion: '1.2.0' });
  // ready() finishes loading the plugins without opening a port, which leaves a test free to call
  // listen() itself later.
  await app.ready();
});
// The promise is returned so that the runner waits for it; it also releases the port in the tests
// that called listen().
afterEach(() => app.close());

// As the client sends them: JSON headers on every request, parameters in the query.
const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

/**
 * Calls one operation and returns its envelope. The 200 is asserted even for refusals, because a
 * refused operation is reported in status and msg and not by the HTTP code. Requests that end in
 * 400 or 404 therefore have to use app.inject directly.
 */
async function call(op: string, query: Query = {}): Promise<Envelope> {
  const response = await app.inject({ method: 'GET', url: `/_app/${op}`, query, headers: HEADERS });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Logs in and returns the token, by default for account 2, which has no membership and holds
 * 20.00. A refused login fails the test here, so tests that expect a refusal send _login.do
 * through call().
 */
async function login(mobile = '13800000002', password = DEMO_PASSWORD): Promise<string> {
  const reply = await call('_login.do', {
    p_mobile: mobile,
    p_password: password,
    p_device: '',
    p_useragent: '',
    p_go: '',
  });
  expect(reply.status).toBe('true');
  return reply.obj[0].token;
}

/**
 * Opens a lesson with no content chosen and returns its detail; an empty token means logged out.
 * This is more than a read: for a logged-in user the lesson joins the learned list, and the
 * content last opened decides which one comes back.
 */
const lesson = async (token: string, id: number) =>
  (await call('_lesson.do', { id: String(id), content_id: '', token })).obj[0];
/**
 * The balance is text with two decimals, such as '20.00', so it is compared as a string.
 */
const money = async (token: string) => (await call('_getMy.do', { token })).obj[0].money;
/**
 * Plays the payment step for an order made with pay_type 1. The answer is not an envelope but an
 * object with errCode: 0 for paid, -1 for refused, -2 for cancelled.
 */
const wechatPay = async (token: string, prepayId: string, result: string) =>
  (await app.inject({ url: '/sandbox/wechat/pay', query: { prepayId, result, token } })).json();

// Seeded paid lessons: 3 costs 9.90, 13 costs 29.90; account 2 holds 20.00, account 1 holds 500.00.
describe('bad input', () => {
  // Columns: test name, operation, query, expected msg. None of these rows needs a login, so a
  // refusal has to come from the parameter or token check itself.
  it.each<[string, string, Query | string, string]>([
    ['no id', '_lesson.do', {}, 'err.lesson'],
    ['id not a number', '_lesson.do', { id: 'abc' }, 'err.lesson'],
    ['unknown lesson', '_lesson.do', { id: '99999' }, 'err.lesson'],
    ['content of no lesson', '_lesson.do', { id: '1', content_id: '77' }, 'err.content'],
    ['repeated parameter', '_lesson.do', 'id=1&id=2', 'err.param'],
    ['no token', '_getMy.do', { token: '' }, 'err.token'],
    ['unknown token', '_getMy.do', { token: 'f00d' }, 'err.token'],
    ['type out of range', '_lessons.do', { type: '9', key: '', page: '1' }, 'err.type'],
    ['page 0', '_lessons.do', { type: '1', key: '', page: '0' }, 'err.page'],
    ['unknown sort', '_lessonsByCategory.do', { page: '1', orderBy: 'price' }, 'err.orderBy'],
    ['lesson that is no topic', '_lessonsubject.do', { id: '1' }, 'err.subject'],
    ['unknown help article', '_helpArticle.do', { id: '77' }, 'err.article'],
    ['unknown record name', '_webfinal.do', { name: 'x' }, 'err.name'],
    [
      'review by an unknown token',
      '_addGrade.do',
      { token: 'f00d', p_lesson_id: '1' },
      'err.token',
    ],
  ])('%s', async (_name, op, query, msg) => {
    // An object cannot hold the same key twice, so the repeated parameter is given as raw text and
    // joined to the URL; the query option must then stay undefined.
    const url = typeof query === 'string' ? `/_app/${op}?${query}` : `/_app/${op}`;
    const response = await app.inject({
      url,
      query: typeof query === 'string' ? undefined : query,
      headers: HEADERS,
    });
    expect(response.statusCode).toBe(200);
    // toEqual pins the whole envelope: obj has to be an empty list, not missing and not null.
    expect(response.json()).toEqual({ status: 'false', obj: [], msg });
  });

  // These rows need a valid token, as without one the reply would be about the token and not about
  // the order. In each row a single field is at fault, for example pay type 3 on lesson 13, which
  // can otherwise be ordered.
  it.each<[string, Query, string]>([
    ['order of no type', { type: '7' }, 'err.type'],
    ['lesson order of a free lesson', { type: '1', lesson_id: '1', pay_type: '1' }, 'err.lesson'],
    ['pay type unknown', { type: '1', lesson_id: '13', pay_type: '3' }, 'err.pay_type'],
    ['top-up of nothing', { type: '2', pay_type: '1', price: '0' }, 'err.price'],
    ['wrong invite code', { type: '3', invite_code: 'NOPE' }, 'err.invite_code'],
  ])('%s', async (_name, query, msg) => {
    const token = await login();
    // toMatchObject leaves obj open here; status and msg are what the row decides.
    expect(await call('_createOrder.do', { token, ...query })).toMatchObject({
      status: 'false',
      msg,
    });
  });

  // The rows with dot segments are shortened by inject() on the way: '/f/media/../app.ts' reaches
  // the service as '/f/app.ts'. The unshortened forms are sent over a socket further down.
  it.each([
    ['/_app/_nothing.do'],
    ['/nothing'],
    ['/f/lesson/0.png'],
    ['/f/lesson/x.png'],
    ['/f/../package.json'],
    ['/f/media/../app.ts'],
    ['/f/upload/../../package.json'],
  ])('%s is a 404 with a JSON body', async (url) => {
    const response = await app.inject(url);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ status: 'false', msg: 'err.not_found' });
  });

  it('answers a POST whose body is not JSON, or empty, with the envelope', async () => {
    // Cut off in the middle of the object, so it fails while the body is parsed, before the
    // operation runs. That is why this is a 400, unlike refusals by the operation itself.
    const broken = await app.inject({
      method: 'POST',
      url: '/_app/_savePhoto.do',
      headers: HEADERS,
      payload: '{"token": ',
    });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ status: 'false', msg: 'err.param' });

    // The JSON content type stays but there is no body at all. Fastify's default JSON parser
    // rejects that; here the request has to reach the operation, which then finds no token.
    const empty = await app.inject({
      method: 'POST',
      url: '/_app/_savePhoto.do',
      headers: HEADERS,
    });
    expect(empty.json()).toMatchObject({ status: 'false', msg: 'err.token' });
  });
});

describe('accounts', () => {
  it('logs in with the whole login record, knows the user by the token and ends it on logout', async () => {
    const reply = await call('_login.do', { p_mobile: '13800000001', p_password: DEMO_PASSWORD });
    const record = reply.obj[0];
    // The token is 48 lower-case hex digits, and the expiry is a plain date without a time. The
    // photo is a path relative to /f/, as for uploaded pictures.
    expect(record).toMatchObject({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      vip_expire_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      user: { mobile: '13800000001', nickname: expect.any(String), photo: 'avatar/1.png' },
    });
    // These two are checked for presence alone, so an empty or null value passes, but leaving the
    // key out does not.
    expect(record.user).toHaveProperty('wechat');
    expect(record.user).toHaveProperty('city');
    expect((await call('_getMy.do', { token: record.token })).obj[0]).toMatchObject({ vip: true });

    // The token worked on the line above, so the err.token that follows can only come from the
    // logout.
    await call('_logout.do', { token: record.token });
    expect((await call('_getMy.do', { token: record.token })).msg).toBe('err.token');
  });

  it('refuses a wrong password without a token', async () => {
    const reply = await call('_login.do', { p_mobile: '13800000002', p_password: 'kelvo124' });
    // The exact comparison also proves that no part of the user record comes back with the
    // refusal.
    expect(reply).toEqual({ status: 'false', obj: [], msg: 'err.login' });
  });

  // Each row is a valid registration except for one thing: the code, a number that already has an
  // account, or a password of three characters.
  it.each<[string, Query, string]>([
    [
      'wrong code',
      { p_mobile: '13912345678', p_code: '000000', p_password: 'secret1' },
      'err.code',
    ],
    [
      'number taken',
      { p_mobile: '13800000002', p_code: DEV_SMS_CODE, p_password: 'x12345' },
      'err.user.exist',
    ],
    [
      'short password',
      { p_mobile: '13912345678', p_code: DEV_SMS_CODE, p_password: '123' },
      'err.password',
    ],
  ])('registration refused: %s', async (_name, query, msg) => {
    expect(await call('_register.do', { token: '', ...query })).toMatchObject({
      status: 'false',
      msg,
    });
  });

  it('registers a new number that can then log in', async () => {
    const query = {
      token: '',
      p_mobile: '13912345678',
      p_code: DEV_SMS_CODE,
      p_password: 'secret1',
    };
    // The reply alone would not prove that the account was stored, so the new number logs in with
    // its own password straight after.
    expect((await call('_register.do', query)).status).toBe('true');
    await login('13912345678', 'secret1');
  });

  // The reply must not reveal whether a number has an account. Code and password therefore have to
  // be judged before the number: with a correct code and a good password, an unknown number does
  // get its own err.mobile, as the next test shows.
  it.each([
    ['a wrong code', { p_code: '111111' }],
    ['a short password', { p_code: DEV_SMS_CODE, p_password: 'x' }],
  ])('answers a reset with %s alike for a number with or without an account', async (_n, over) => {
    // over is spread last, so the row with the short password replaces 'newpass1'; the other row
    // keeps it and changes the code alone.
    const reset = (p_mobile: string) =>
      call('_forgetPassword.do', { p_mobile, p_password: 'newpass1', ...over });
    const known = await reset('13800000002');
    // Without this check two successful replies would also compare as equal.
    expect(known.status).toBe('false');
    expect(await reset('13999999999')).toEqual(known);
  });

  it('resets a password by code: unknown numbers refused, the old password stops working', async () => {
    // The new password is the same in all three attempts. The two refused ones come first, so they
    // must neither change the password nor block the later valid attempt.
    const reset = (p_mobile: string, p_code: string) =>
      call('_forgetPassword.do', { p_mobile, p_code, p_password: 'newpass1' });
    expect((await reset('13999999999', DEV_SMS_CODE)).msg).toBe('err.mobile');
    expect((await reset('13800000002', '111111')).msg).toBe('err.code');
    expect((await reset('13800000002', DEV_SMS_CODE)).status).toBe('true');
    // Both halves matter: the old password has to fail and the new one has to work, or a reset
    // that merely added a second password would pass.
    expect(
      (await call('_login.do', { p_mobile: '13800000002', p_password: DEMO_PASSWORD })).status,
    ).toBe('false');
    await login('13800000002', 'newpass1');
  });

  // Posts a picture and returns the envelope without asserting the HTTP status. image is unknown
  // on purpose, so that wrong kinds of value can be sent; undefined is dropped when the payload
  // becomes JSON, which makes the field missing.
  async function sendPhoto(token: string, image: unknown): Promise<Envelope> {
    const response = await app.inject({
      method: 'POST',
      url: '/_app/_savePhoto.do',
      headers: HEADERS,
      payload: { token, image },
    });
    return response.json();
  }
  const PNG_BYTES = PNG.sync.write(new PNG({ width: 2, height: 2 }));
  // Twelve bytes are no full picture, yet the upload has to accept them as a JPEG and give them
  // back unchanged.
  const JPEG_BYTES = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9,
  ]);
  // The type and the bytes are separate arguments so that a test can claim one kind and send
  // another.
  const address = (type: string, bytes: Buffer) =>
    `data:${type};base64,${bytes.toString('base64')}`;

  // Columns: name, claimed type, bytes, pattern of the stored path, type it is served with. The
  // last row claims JPEG but has to end in .png and be served as image/png.
  it.each([
    ['a PNG', 'image/png', PNG_BYTES, /^upload\/.+\.png$/, 'image/png'],
    ['a JPEG', 'image/jpeg', JPEG_BYTES, /^upload\/.+\.jpg$/, 'image/jpeg'],
    // The bytes decide, not what the address claims.
    ['a PNG sent as JPEG', 'image/jpeg', PNG_BYTES, /^upload\/.+\.png$/, 'image/png'],
  ])(
    'stores %s and serves it under /f/ with its type',
    async (_name, type, bytes, path, served) => {
      const token = await login();
      const reply = await sendPhoto(token, address(type, bytes));
      expect(reply.status).toBe('true');
      // On success msg carries the path below /f/, which is also what the user record must hold at
      // the end.
      expect(reply.msg).toMatch(path);
      const stored = await app.inject(`/f/${reply.msg}`);
      expect(stored.statusCode).toBe(200);
      expect(stored.headers['content-type']).toBe(served);
      // Compared as raw bytes, since a body decoded to text would not survive the trip. Equality
      // means the picture is stored as sent and not encoded again.
      expect(stored.rawPayload.equals(bytes)).toBe(true);
      expect((await call('_getMy.do', { token })).obj[0].user.photo).toBe(reply.msg);
    },
  );

  // The oversized row begins with a real PNG, so its size is the one thing left to refuse. In
  // base64 it grows by a third to about 7 million characters, far above Fastify's default body
  // limit of 1 MiB, and still has to be answered with err.image.size. A value of the wrong kind
  // gives err.param, a missing one err.image.
  it.each([
    [
      'HTML behind an image address',
      address('image/png', Buffer.from('<html><script>x</script>')),
      'err.image.type',
    ],
    ['a GIF', address('image/gif', Buffer.from('GIF89a')), 'err.image.type'],
    ['an address of another kind', 'https://example.com/a.png', 'err.image.type'],
    ['an empty picture', 'data:image/png;base64,', 'err.image.type'],
    ['a record', { url: 'x' }, 'err.param'],
    ['no picture', undefined, 'err.image'],
    [
      'a picture over 5 MB',
      address('image/png', Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)])),
      'err.image.size',
    ],
  ])('refuses %s and keeps the old photo', async (_name, image, msg) => {
    const token = await login();
    // The path is read before the attempt and compared after it, so a refusal that cleared or
    // replaced the photo would show.
    const before = (await call('_getMy.do', { token })).obj[0].user.photo;
    expect(await sendPhoto(token, image)).toMatchObject({ status: 'false', msg });
    expect((await call('_getMy.do', { token })).obj[0].user.photo).toBe(before);
  });
});

describe('lessons', () => {
  it('lists a lesson the user opened first among the learned lessons', async () => {
    const token = await login();
    await lesson(token, 12);
    const rows = (await call('_myLearnLessons.do', { token, page: '1' })).obj[0].rows;
    expect(rows[0]).toMatchObject({
      lesson_id: 12,
      lesson: { id: 12, teacher_tag: expect.any(String) },
    });
    // The list runs from the latest opened to the earliest. Lesson 1 comes from the seed, and
    // lesson 12 was added by the call above.
    expect(rows.map((r: { lesson_id: number }) => r.lesson_id)).toEqual([12, 1]);
  });

  it('toggles a favourite, answering isFavorite=0 when it removes one', async () => {
    const token = await login();
    // The same request adds and removes; the message is the one sign in the reply of which of the
    // two happened.
    const toggle = async () =>
      (await call('_addLessonFavorite.do', { token, p_lesson_id: '11' })).msg;
    const favourites = async () =>
      (await call('_favoriteLessons.do', { token, page: '1' })).obj[0].rows.map(
        (r: { lesson_id: number }) => r.lesson_id,
      );

    // Lesson 11 is not a favourite at the start and lesson 6 is, so the list goes from [6] to [11,
    // 6] and back to [6]. The flag in the lesson detail has to follow at each step.
    expect(await toggle()).not.toBe('isFavorite=0');
    expect((await lesson(token, 11)).isFavorite).toBe(true);
    expect(await favourites()).toEqual([11, 6]);
    expect(await toggle()).toBe('isFavorite=0');
    expect((await lesson(token, 11)).isFavorite).toBe(false);
    expect(await favourites()).toEqual([6]);
  });

  it('shows a new review first in the lesson grades', async () => {
    const token = await login();
    // The count is read first instead of written down, so more seeded reviews do not break the
    // test.
    const before = (await call('_getLessonGrades.do', { lesson_id: '2' })).obj[0].pages.totalRow;
    const added = await call('_addGrade.do', {
      token,
      p_lesson_id: '2',
      p_grade: '4',
      p_remark: '很实用',
    });
    expect(added.status).toBe('true');
    const pages = (await call('_getLessonGrades.do', { lesson_id: '2' })).obj[0].pages;
    expect(pages.totalRow).toBe(before + 1);
    // The grade is sent as the text '4' and comes back as a number. The nickname is not sent at
    // all: it is taken from the account behind the token.
    expect(pages.data[0]).toMatchObject({ grade: 4, remark: '很实用', nickname: '新手店主阿杰' });
  });

  it('gives every kind of content in the detail, with chapter headings', async () => {
    const token = await login();
    const detail = await lesson(token, 1);
    // The type is text in the lesson detail, while the list rows and the entries of contents carry
    // it as a number.
    expect(detail.lesson.type).toBe('1');
    expect(detail.content_types).toEqual(['2', '3', '4', '5']);
    expect(detail.content).toMatchObject({ video: 'media/sample.mp4', audio: 'media/sample.m4a' });
    expect(detail.content.imgs[0]).toHaveProperty('imgSrc');
    // Entries of type 1 are chapter headings and those of type 2 are contents that can be opened.
    expect(detail.contents.filter((c: { type: number }) => c.type === 1)).toHaveLength(2);
    // Picks some content other than the current one; asking for the current one would pass even if
    // content_id were ignored.
    const other = detail.contents.find(
      (c: { type: number; id: number }) => c.type === 2 && c.id !== detail.content_id,
    );
    // Sent through call() because lesson() leaves content_id empty.
    const chosen = (await call('_lesson.do', { id: '1', content_id: String(other.id), token }))
      .obj[0];
    expect(chosen.content_id).toBe(other.id);
  });

  it.each([1, 2, 3, 4, 5])('has at least three pages of lessons of type %i', async (type) => {
    const reply = await call('_lessons.do', { type: String(type), key: '', page: '3' });
    expect(reply.obj[0].totalPage).toBeGreaterThanOrEqual(3);
    // every() is true for an empty list, so the check on the types below means something only
    // after this one.
    expect(reply.obj[0].rows.length).toBeGreaterThan(0);
    expect(reply.obj[0].rows.every((l: { type: number }) => l.type === type)).toBe(true);
  });
});

describe('orders', () => {
  // Columns: name, account, order, expected pay_ok, balance afterwards. From the balance: 20.00 -
  // 9.90 leaves 10.10 and the order is paid at once. Lesson 13 costs 29.90, so all 20.00 is held,
  // 0.00 is shown, and 9.90 stays open for WeChat. For account 1, 500.00 falls to 301.00, a
  // membership of 199.00.
  it.each<[string, string, Query, string, string]>([
    [
      'balance covers the lesson',
      '13800000002',
      { type: '1', lesson_id: '3', pay_type: '1', use_money: '1' },
      '1',
      '10.10',
    ],
    [
      'balance left unused',
      '13800000002',
      { type: '1', lesson_id: '3', pay_type: '1', use_money: '0' },
      '0',
      '20.00',
    ],
    [
      'balance too small, held until the order ends',
      '13800000002',
      { type: '1', lesson_id: '13', pay_type: '1', use_money: '1' },
      '0',
      '0.00',
    ],
    [
      'balance covers the membership',
      '13800000001',
      { type: '3', pay_type: '1', use_money: '1' },
      '1',
      '301.00',
    ],
    [
      'top-up never from the balance',
      '13800000001',
      { type: '2', pay_type: '1', price: '50' },
      '0',
      '500.00',
    ],
  ])('%s', async (_name, mobile, query, payOk, balance) => {
    const token = await login(mobile);
    const order = (await call('_createOrder.do', { token, ...query })).obj[0];
    expect(order.pay_ok).toBe(payOk);
    // Twenty digits, the first two being 20. The id is checked as text, as a number of that length
    // would lose digits in JavaScript.
    expect(order.order_id).toMatch(/^20\d{6}\d{12}$/);
    expect(await money(token)).toBe(balance);
    // An order settled from the balance leaves nothing to pay, so it must not offer a payment to
    // start.
    if (payOk === '1') expect(order.prepayId).toBeUndefined();
  });

  it('opens a paid lesson once the WeChat sandbox paid its order', async () => {
    const token = await login();
    // Shows that the lesson is closed beforehand; without it, the check after the payment would
    // prove nothing.
    expect((await lesson(token, 13)).canLearn).toBe(false);
    const order = (
      await call('_createOrder.do', {
        token,
        type: '1',
        lesson_id: '13',
        pay_type: '1',
        use_money: '1',
      })
    ).obj[0];
    // The values for starting the WeChat payment all have to be strings, including the timestamp.
    for (const field of ['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign']) {
      expect(order[field]).toEqual(expect.any(String));
    }
    // An unknown payment is refused first, so the success on the next line must come from the real
    // prepayId.
    expect(await wechatPay(token, 'wx-unknown', 'pay')).toMatchObject({ errCode: -1 });
    expect(await wechatPay(token, order.prepayId, 'pay')).toEqual({ errCode: 0 });
    expect((await lesson(token, 13)).canLearn).toBe(true);
    // The 20.00 held for the order is now spent: paying the remaining 9.90 must not give it back.
    expect(await money(token)).toBe('0.00');
    // A second payment of the same order is refused, so one prepayId counts once.
    expect(await wechatPay(token, order.prepayId, 'pay')).toMatchObject({ errCode: -1 });
    const rows = (await call('_myOrders.do', { token, page: '1' })).obj[0].rows;
    // pay_price is the full 29.90 and not the 9.90 that went through WeChat.
    expect(rows[0]).toMatchObject({ id: order.order_id, pay_price: '29.90' });
  });

  it('keeps a lesson closed when the WeChat payment is cancelled', async () => {
    const token = await login();
    const order = (
      await call('_createOrder.do', {
        token,
        type: '1',
        lesson_id: '13',
        pay_type: '1',
        use_money: '0',
      })
    ).obj[0];
    // A cancelled payment has its own code, -2, which keeps it apart from the -1 of a refused one.
    expect(await wechatPay(token, order.prepayId, 'cancel')).toMatchObject({ errCode: -2 });
    expect((await lesson(token, 13)).canLearn).toBe(false);
  });

  // 9000 and 6001 are Alipay's result codes for a completed payment and for one the user
  // cancelled. The last column says whether the lesson is open afterwards.
  it.each([
    ['pay', '9000', true],
    ['cancel', '6001', false],
  ])('Alipay sandbox %s answers %s', async (result, status, opened) => {
    const token = await login();
    const order = (
      await call('_createOrder.do', {
        token,
        type: '1',
        lesson_id: '13',
        pay_type: '2',
        use_money: '0',
      })
    ).obj[0];
    const reply = (
      await app.inject({
        url: '/sandbox/alipay/pay',
        query: { order_id: order.order_id, result, token },
      })
    ).json();
    // Alipay answers with one string, for example resultStatus={9000};memo={...};result={..., and
    // not with fields. The backslashes are doubled because the pattern is built from a string.
    expect(reply.result).toMatch(
      new RegExp(`^resultStatus=\\{${status}\\};memo=\\{[^;]*\\};result=\\{`),
    );
    expect((await lesson(token, 13)).canLearn).toBe(opened);
  });

  it('grants the membership for an invite code, opening members-only lessons', async () => {
    const token = await login();
    expect((await lesson(token, 2)).canLearn).toBe(false);
    // Checking a code grants nothing and does not use it up: the same code still has to work in
    // the order below.
    expect((await call('_checkInviteCode.do', { token, code: 'nope' })).status).toBe('false');
    expect((await call('_checkInviteCode.do', { token, code: INVITE_CODES[0] })).status).toBe(
      'true',
    );
    // There is no pay_type and no sandbox step: the invite code settles the order, and the
    // membership runs from this reply on.
    const order = (
      await call('_createOrder.do', { token, type: '3', invite_code: INVITE_CODES[0] })
    ).obj[0];
    expect(order.expire_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The date announced in the order and the one in the user record have to be the same.
    expect((await call('_getMy.do', { token })).obj[0]).toMatchObject({
      vip: true,
      vip_expire_date: order.expire_date,
    });
    expect((await lesson(token, 2)).canLearn).toBe(true);
  });

  it('credits a paid top-up with its gift', async () => {
    const token = await login();
    const order = (await call('_createOrder.do', { token, type: '2', pay_type: '1', price: '200' }))
      .obj[0];
    await wechatPay(token, order.prepayId, 'pay');
    // 20.00 held before, 200 paid and a gift of 40 make 260.00.
    expect(await money(token)).toBe('260.00');
  });
});

describe('files and pages', () => {
  it('draws a different picture for every lesson', async () => {
    const [one, two] = await Promise.all([
      app.inject('/f/lesson/1.png'),
      app.inject('/f/lesson/2.png'),
    ]);
    expect(one.headers['content-type']).toBe('image/png');
    // Decoding the picture proves it is a complete PNG, which the content type alone would not.
    expect(PNG.sync.read(one.rawPayload)).toMatchObject({ width: 320, height: 180 });
    expect(one.rawPayload.equals(two.rawPayload)).toBe(false);
  });

  // Both ends of a byte range are included, so 0-99 means 100 bytes.
  it.each([
    ['/f/media/sample.mp4', 'video/mp4'],
    ['/f/media/sample.m4a', 'audio/mp4'],
  ])('serves %s with byte ranges', async (url, type) => {
    const response = await app.inject({ url, headers: { range: 'bytes=0-99' } });
    expect(response.statusCode).toBe(206);
    expect(response.headers['content-type']).toBe(type);
    expect(response.rawPayload.length).toBe(100);
  });

  it.each([
    ['1.2.0', '1.2.0'],
    ['1.1.9', '1.1.9'],
  ])('announces version %s', async (appVersion, expected) => {
    // A server of its own, as the shared one is fixed to a single version. inject() waits for it
    // to be ready.
    const other = buildServer({ appVersion });
    // The URL is written out with its leading '?&', an empty first parameter that must be
    // tolerated.
    const reply = await other.inject({
      url: '/_app/_webfinal.do?&name=app.version',
      headers: HEADERS,
    });
    // Closed before the checks, since a failed expectation would skip anything after it.
    await other.close();
    // data is itself JSON text inside the JSON reply, so it has to be parsed a second time.
    const data = JSON.parse(reply.json().obj[0].data);
    expect(data.android.version).toBe(expected);
    expect(data.ios.version).toBe(expected);
  });

  it('shows the lesson page and the member page of a token', async () => {
    const lessonPage = await app.inject('/page/lesson.jsp?id=1');
    expect(lessonPage.headers['content-type']).toMatch(/^text\/html/);
    expect(lessonPage.body).toContain('朋友圈营销公开课');
    const token = await login('13800000001');
    // The date is read from the API and then looked for in the page, so the test does not depend
    // on when the seed makes the membership end.
    const expiry = (await call('_getMy.do', { token })).obj[0].vip_expire_date;
    expect((await app.inject(`/page/66.jsp?token=${token}`)).body).toContain(expiry);
  });

  it.each([
    ['a lesson', 1, 'lesson'],
    ['an offline course', 4, 'offline'],
    ['a topic', 5, 'topic'],
  ])(
    'links the page of %s on to its screen in the web app and the app',
    async (_name, type, screen) => {
      // Looks straight into the store for the first lesson of the type, so no id has to be fixed
      // here. The name hides the lesson() helper inside this test.
      const lesson = [...app.store.lessons.values()].find((entry) => entry.type === type);
      // Stops with a clear message if the seed loses the type, instead of failing on an undefined
      // id.
      if (!lesson) throw new Error(`no lesson of type ${type} in the seed`);
      const body = (await app.inject(`/page/lesson.jsp?id=${lesson.id}`)).body;
      expect(body).toContain(`<a href="/${screen}/${lesson.id}">在网页中学习</a>`);
      expect(body).toContain(`<a href="kelvo://${screen}/${lesson.id}">打开 Kelvo App</a>`);
    },
  );
});

describe('stored files and the web build', () => {
  // These constants are read while the tests are being collected, as the tables below need SIZE
  // before any hook has run.
  const VIDEO_FILE = join(MEDIA_DIR, 'sample.mp4');
  const BYTES = readFileSync(VIDEO_FILE);
  const SIZE = BYTES.length;
  // toUTCString() gives the form HTTP dates use, in whole seconds, so it can be compared with
  // last-modified as text.
  const MODIFIED = statSync(VIDEO_FILE).mtime.toUTCString();
  // Shared by the whole group. That is fine here because the tests just read from it.
  let files: FastifyInstance;
  let root: string;

  // root/secret.txt and root/data/secret.txt sit just outside the web build and the uploads.
  beforeAll(async () => {
    // mkdtemp adds a random ending, so runs at the same time do not meet in one folder.
    root = await mkdtemp(join(tmpdir(), 'kelvo-files-'));
    const web = join(root, 'web');
    const data = join(root, 'data');
    // With recursive this also creates web itself, so it has to come before the two folders below,
    // which are made without that option.
    await mkdir(join(web, 'assets'), { recursive: true });
    await mkdir(join(web, '.git'));
    await mkdir(join(web, 'page'));
    await mkdir(join(data, 'upload'), { recursive: true });
    for (const [file, text] of [
      ['secret.txt', 'secret'],
      ['data/secret.txt', 'secret'],
      ['web/index.html', '<!DOCTYPE html><p>app</p>'],
      ['web/app.js', 'run()'],
      ['web/style.css', 'p{}'],
      ['web/.env', 'KEY=1'],
      ['web/.git/config', '[core]'],
      ['web/assets/logo.png', 'png'],
      ['web/assets/.hidden', 'x'],
      // A build's own file never shadows the service's paths.
      ['web/page/nothing', 'x'],
      ['data/upload/photo.png', 'png'],
      ['data/upload/photo.jpg', 'jpg'],
      ['data/upload/.hidden.png', 'png'],
    ]) {
      await writeFile(join(root, file), text);
    }
    // Given relative to the working folder, as a script may give them.
    files = buildServer({
      webRoot: relative(process.cwd(), web),
      dataDir: relative(process.cwd(), data),
    });
    // A real port is needed by rawGet(); port 0 lets the system choose a free one. inject() keeps
    // working beside it.
    await files.listen({ port: 0, host: '127.0.0.1' });
  });

  // The server is closed before its folder is removed, so nothing is being served while the files
  // go away.
  afterAll(async () => {
    await files.close();
    await rm(root, { recursive: true, force: true });
  });

  // Over a socket, as inject() resolves dot segments before the service sees them.
  function rawGet(url: string) {
    // address() gives an object with a port only while the server listens on TCP, so this cast
    // relies on the listen() in beforeAll.
    const { port } = files.server.address() as { port: number };
    return new Promise<{ status?: number; headers: IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        // Node sends the path as written, dots and escapes included. The encoding is set on the
        // response so that a character split between two chunks is put together correctly.
        request({ host: '127.0.0.1', port, path: url }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode, headers: response.headers, body }),
          );
        })
          .on('error', reject)
          .end();
      },
    );
  }

  // Columns: name, Range header, first byte sent, number of bytes sent. The last row asks for more
  // than there is: it starts 5 bytes before the end, so it gets 5 bytes and not an error.
  it.each([
    ['the whole file', undefined, 0, SIZE],
    ['the first 100 bytes', 'bytes=0-99', 0, 100],
    ['from a byte on', `bytes=${SIZE - 10}-`, SIZE - 10, 10],
    ['the last 100 bytes', 'bytes=-100', SIZE - 100, 100],
    ['a range past the end', `bytes=${SIZE - 5}-${SIZE + 100}`, SIZE - 5, 5],
  ])('sends %s of a video', async (_name, range, start, length) => {
    const response = await files.inject({
      url: '/f/media/sample.mp4',
      headers: range ? { range } : {},
    });
    expect(response.statusCode).toBe(range ? 206 : 200);
    expect(response.headers).toMatchObject({
      'content-type': 'video/mp4',
      'accept-ranges': 'bytes',
      'last-modified': MODIFIED,
      'content-length': String(length),
      'x-content-type-options': 'nosniff',
    });
    // The header names the last byte, not the one after it, hence the -1: start 0 and length 100
    // give 'bytes 0-99/' and the size. A reply with the whole file must not carry the header.
    expect(response.headers['content-range']).toBe(
      range ? `bytes ${start}-${start + length - 1}/${SIZE}` : undefined,
    );
    expect(response.rawPayload.equals(BYTES.subarray(start, start + length))).toBe(true);
  });

  // The last byte is SIZE - 1, so a range that starts at SIZE already has nothing to send.
  it.each([[`bytes=${SIZE}-`], [`bytes=${SIZE + 10}-${SIZE + 20}`]])(
    'refuses the range %s with the size',
    async (range) => {
      const response = await files.inject({ url: '/f/media/sample.mp4', headers: { range } });
      expect(response.statusCode).toBe(416);
      // The asterisk stands where the range would be; the size tells the client what it may ask
      // for.
      expect(response.headers['content-range']).toBe(`bytes */${SIZE}`);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // content-length gives the size of the file although the body is empty, so a client can learn it
  // before asking for ranges.
  it('answers HEAD with the headers and no body', async () => {
    const response = await files.inject({ method: 'HEAD', url: '/f/media/sample.mp4' });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'video/mp4',
      'content-length': String(SIZE),
      'accept-ranges': 'bytes',
      'last-modified': MODIFIED,
    });
    expect(response.rawPayload.length).toBe(0);
  });

  // The second column is a function because the etag is known only after a first request; the date
  // is known beforehand and ignores the argument.
  it.each([
    ['if-none-match', (etag: string) => etag],
    ['if-modified-since', () => MODIFIED],
  ])('answers a matching %s with 304', async (header, value) => {
    const first = await files.inject('/f/media/sample.mp4');
    const again = await files.inject({
      url: '/f/media/sample.mp4',
      headers: { [header]: value(String(first.headers.etag)) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  // Covers the three sources: the media folder, the uploads and the web build. Only the HTML rows
  // expect no-cache, which makes a browser ask again before using its stored copy.
  it.each([
    ['/f/media/sample.mp4', 'video/mp4', undefined],
    ['/f/media/sample.m4a', 'audio/mp4', undefined],
    ['/f/upload/photo.png', 'image/png', undefined],
    ['/f/upload/photo.jpg', 'image/jpeg', undefined],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/app.js', 'application/javascript; charset=utf-8', undefined],
    ['/style.css', 'text/css; charset=utf-8', undefined],
    ['/assets/logo.png', 'image/png', undefined],
  ])('serves %s as %s', async (url, type, cacheControl) => {
    const response = await files.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // For the other files the exact header is left open; it just must not be no-cache.
    if (cacheControl) expect(response.headers['cache-control']).toBe(cacheControl);
    else expect(response.headers['cache-control']).not.toBe('no-cache');
  });

  // Many targets do exist, so the 404 shows a refusal and not a missing file: from web/assets,
  // '..%2f..%2fsecret.txt' leads to root/secret.txt. Even '/f/media/./sample.mp4' is refused,
  // though it names a file that is served under its plain path. rawGet() sends no Accept header,
  // so the web app page is not offered in place of the 404.
  it.each([
    // Out of the root, plain and encoded.
    ['/f/../package.json'],
    ['/f/%2e%2e/package.json'],
    ['/f/media/../app.ts'],
    ['/f/media/%2e%2e/app.ts'],
    ['/f/media/..%2fapp.ts'],
    ['/f/media/%2e%2e%2fapp.ts'],
    ['/f/media/%2fetc%2fpasswd'],
    ['/f/media/sample.mp4/../../app.ts'],
    ['/f/media/./sample.mp4'],
    ['/f/media//sample.mp4'],
    ['/f/upload/../secret.txt'],
    ['/f/upload/..%2fsecret.txt'],
    ['/f/upload/../../secret.txt'],
    ['/f/upload/%2e%2e%2f%2e%2e%2fsecret.txt'],
    ['/../secret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/..%2fsecret.txt'],
    ['/assets/..%2f..%2fsecret.txt'],
    // Folders, dotfiles, missing files and the service's own paths.
    ['/f/media'],
    ['/f/media/'],
    ['/f/upload/'],
    ['/assets'],
    ['/assets/'],
    ['/.env'],
    ['/.git/config'],
    ['/assets/.hidden'],
    ['/f/upload/.hidden.png'],
    ['/f/media/nothing.mp4'],
    ['/nothing.js'],
    ['/_app/_nothing.do'],
    ['/page/nothing'],
  ])('%s is a 404 with a JSON body', async (url) => {
    const response = await rawGet(url);
    // The URL is compared along with the status so that a failure shows which address it was.
    expect([url, response.status]).toEqual([url, 404]);
    expect(JSON.parse(response.body)).toMatchObject({ status: 'false', msg: 'err.not_found' });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  // What a browser asks for when it opens an address.
  const PAGE = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  // Addresses the web app handles itself get its index page with 200, so that it can show the
  // right screen. '/assets/' is a 404 in the table above; the difference is the Accept header of a
  // browser.
  it.each([
    ['a lesson', '/lesson/121'],
    ['a search', '/search?key=%E6%9C%8B%E5%8F%8B'],
    ['a broken encoding', '/lesson/%E0%A4%A'],
    ['a path of 5,000 characters', `/lesson/${'1'.repeat(5000)}`],
    ['an unknown path', '/nothing'],
    ['a folder of the build', '/assets/'],
  ])('answers a browser opening %s with the web app', async (_name, url) => {
    const response = await files.inject({ url, headers: PAGE });
    expect([url, response.statusCode]).toEqual([url, 200]);
    // Exactly the text that beforeAll wrote to web/index.html.
    expect(response.body).toBe('<!DOCTYPE html><p>app</p>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Each row misses one condition for getting the web app: the first three lie under the service's
  // own paths, the fourth is a POST, and the last does not accept HTML. 'as const' keeps the
  // methods as literal types for inject().
  it.each([
    ['GET', '/_app/_nothing.do', PAGE],
    ['GET', '/page/nothing', PAGE],
    ['GET', '/f/media/nothing.mp4', PAGE],
    ['POST', '/lesson/121', PAGE],
    ['GET', '/lesson/121', { accept: 'application/json' }],
  ] as const)('answers %s %s outside the app with a 404', async (method, url, headers) => {
    const response = await files.inject({ method, url, headers });
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ msg: 'err.not_found' });
  });

  // The same broken address gets the web app when a browser opens it; without the Accept header it
  // is answered as a bad parameter.
  it('answers an address it cannot decode outside the app with a 400', async () => {
    const response = await files.inject({ url: '/lesson/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(JSON.parse(response.body)).toMatchObject({ status: 'false', msg: 'err.param' });
  });
});

describe('lessons for each case of the lesson screens', () => {
  // One line of a lesson's table of contents. Type 1 is a chapter heading, and id is optional
  // because an entry may be listed before it can be opened.
  interface Entry {
    id?: number;
    type: number;
    name: string;
  }
  // The order matters: plain, VIP, membership ran out. With the logged-out token in front it has
  // to match the positions in the access lists below.
  const ACCOUNTS = ['13800000002', '13800000001', '13800000003'] as const;
  // Logged out, then each demo account.
  const tokens = async () => ['', ...(await Promise.all(ACCOUNTS.map((m) => login(m))))];
  // canLearn for: logged out, plain, VIP, membership ran out.
  const FREE = [false, true, true, true];
  const MEMBERS = [false, false, true, false];
  // The same values as MEMBERS but for a lesson that is sold: a later test has the plain account
  // buy it and get in.
  const PAID_BOUGHT_BY_VIP = [false, false, true, false];
  // Spread first, it is a base on which a row sets its own media; spread last, it blanks them
  // again.
  const noMedia = { video: '', audio: '', imgs: [] };

  // Columns: name, lesson id, lesson type, kinds of content, expected content, and who may learn
  // it in the order of tokens().
  it.each<[string, number, string, string[], object, boolean[]]>([
    ['video only', SHOWCASE.videoOnly, '1', ['2'], { ...noMedia, video: VIDEO }, FREE],
    ['audio only', SHOWCASE.audioOnly, '1', ['3'], { ...noMedia, audio: AUDIO }, FREE],
    [
      'video and audio',
      SHOWCASE.videoAndAudio,
      '2',
      ['2', '3'],
      { ...noMedia, video: VIDEO_2, audio: AUDIO },
      MEMBERS,
    ],
    [
      'slides',
      SHOWCASE.slides,
      '1',
      ['4'],
      { video: '', audio: '', imgs: Array(6).fill({ imgSrc: expect.stringMatching(/^slide\//) }) },
      FREE,
    ],
    [
      'document only',
      SHOWCASE.documentOnly,
      '1',
      ['5'],
      { ...noMedia, remark: expect.stringContaining('<p>') },
      FREE,
    ],
    ['no kind at all', SHOWCASE.noKind, '1', [], noMedia, FREE],
    ['chapters', SHOWCASE.syllabus, '3', ['2', '5'], { video: VIDEO }, PAID_BOUGHT_BY_VIP],
    [
      'document whose script probes its sandbox',
      SHOWCASE.htmlProbe,
      '1',
      ['5'],
      { ...noMedia, remark: expect.stringContaining('window.parent') },
      FREE,
    ],
  ])('%s: lesson %i', async (_name, id, type, kinds, content, access) => {
    const replies = [];
    // One after the other, so that the replies stay in the order of the tokens.
    for (const token of await tokens()) replies.push(await lesson(token, id));
    expect(replies.map((r) => r.canLearn)).toEqual(access);
    // Refused or not, everyone gets the same description of the contents; only users who may
    // learn the lesson get the addresses of its media.
    for (const detail of replies) {
      expect(detail.lesson.type).toBe(type);
      expect(detail.content_types).toEqual(kinds);
      // noMedia comes last so that it wins. For the video-only lesson and a logged-out user, video
      // turns from VIDEO into an empty string, while an expected remark stays in place.
      const shown = detail.canLearn ? content : { ...content, ...noMedia };
      expect(detail.content).toMatchObject({ ...shown, lesson_id: id, content_types: kinds });
      // The current content must agree in all three places: content_id, the content itself and the
      // list of contents.
      expect(detail.content_id).toBe(detail.content.id);
      expect(detail.contents.map((c: Entry) => c.id)).toContain(detail.content_id);
    }
  });

  it('finds every case in the home sections, ready to tap', async () => {
    const home = (await call('_home.do')).obj[0];
    const listed = [1, 2, 3].flatMap((type) =>
      home[`lessondata${type}`].map((l: { id: number }) => l.id),
    );
    // The sections may hold other lessons too; arrayContaining only demands that no showcase
    // lesson is missing.
    expect(listed).toEqual(expect.arrayContaining(Object.values(SHOWCASE)));
  });

  it('serves every picture and media file the cases name', async () => {
    // The VIP account is used because it may learn all the showcase lessons; for others some media
    // addresses would come back empty and not be checked.
    const token = await login('13800000001');
    // A set, so that a file named by several lessons is fetched once.
    const paths = new Set<string>();
    for (const id of Object.values(SHOWCASE)) {
      const first = await lesson(token, id);
      paths.add(first.lesson.img).add(first.lesson.teacher_img);
      for (const entry of first.contents as Entry[]) {
        // Headings and entries without an id cannot be opened.
        if (entry.id === undefined || entry.type === 1) continue;
        const { content } = (
          await call('_lesson.do', { id: String(id), content_id: String(entry.id), token })
        ).obj[0];
        for (const path of [content.video, content.audio, content.img]) if (path) paths.add(path);
        for (const slide of content.imgs) paths.add(slide.imgSrc);
      }
    }
    // Makes sure the paths were really collected: the three media files have to turn up, or the
    // loop below would pass with too little to check.
    expect([...paths].filter((p) => p.startsWith('media/')).sort()).toEqual(
      [AUDIO, VIDEO, VIDEO_2].sort(),
    );
    for (const path of paths) {
      const response = await app.inject(`/f/${path}`);
      expect([path, response.statusCode]).toEqual([path, 200]);
      expect(response.headers['content-type']).toMatch(/^(image\/png|video\/mp4|audio\/mp4)$/);
    }
  });

  it('moves through the chapters: each chosen content becomes the current one', async () => {
    const token = await login('13800000001');
    const id = String(SHOWCASE.syllabus);
    const first = await lesson(token, SHOWCASE.syllabus);
    const contents: Entry[] = first.contents;
    expect(contents.filter((c) => c.type === 1).map((c) => c.name)).toEqual([
      '第一章 引流',
      '第二章 成交',
    ]);
    // One entry is listed without an id: nothing can ask for it, and it is never the current one.
    expect(contents.filter((c) => !('id' in c))).toEqual([
      { type: 2, name: '2.2 直播答疑（整理中）', lesson_id: SHOWCASE.syllabus },
    ]);
    // The order of the keys counts as well: it is compared with the order of the playable entries
    // below.
    const kinds: Record<string, string[]> = {
      '1.1 引流渠道盘点': ['2', '5'],
      '1.2 加好友话术': ['3'],
      '2.1 成交流程图': ['4'],
      '2.3 成交复盘': ['2', '3'],
      '2.4 课后作业': ['5'],
    };
    const playable = contents.filter((c) => c.id !== undefined && c.type !== 1);
    expect(playable.map((c) => c.name)).toEqual(Object.keys(kinds));
    // With no content chosen and nothing opened yet, the lesson starts at its first playable
    // entry, passing over the heading before it.
    expect(first.content_id).toBe(playable[0].id);
    // The first entry is left out as it is already the current one. Each reply must also repeat
    // the same full list of contents.
    for (const entry of playable.slice(1)) {
      const detail = (await call('_lesson.do', { id, content_id: String(entry.id), token })).obj[0];
      expect(detail).toMatchObject({
        content_id: entry.id,
        content: { id: entry.id, name: entry.name },
        content_types: kinds[entry.name],
        contents,
      });
    }
    // Opened again without a content, the lesson goes back to where the user left off.
    expect((await lesson(token, SHOWCASE.syllabus)).content_id).toBe(playable.at(-1)!.id);
  });

  it('opens the paid case to the plain account once it is bought from the balance', async () => {
    const token = await login('13800000002');
    const order = (
      await call('_createOrder.do', {
        token,
        type: '1',
        lesson_id: String(SHOWCASE.syllabus),
        pay_type: '1',
        use_money: '1',
      })
    ).obj[0];
    // The balance of 20.00 covers the price, so the order is paid at once and no sandbox step is
    // needed.
    expect(order.pay_ok).toBe('1');
    expect((await lesson(token, SHOWCASE.syllabus)).canLearn).toBe(true);
  });

  // The two texts at the end of each row are gathered by ...want: what the script should write
  // about storage and about the parent window.
  it.each([
    ['blocked', false, 'localStorage：被拦截 SecurityError', 'window.parent：被拦截 SecurityError'],
    ['open', true, 'localStorage：读到 1 项 token', 'window.parent：读到 Kelvo，存储 1 项'],
  ])('probe script reports what it could reach when storage is %s', async (_n, open, ...want) => {
    const { remark } = (await lesson('', SHOWCASE.htmlProbe)).content;
    // Takes the script out of the document so that it can run here without a browser; the test
    // throws if there is none.
    const script = /<script>([\s\S]*)<\/script>/.exec(remark)![1];
    // Browsers raise an error of this name when a sandboxed frame touches storage or a foreign
    // window. The script's report has to include the name.
    const deny = () => {
      throw Object.assign(new Error('denied'), { name: 'SecurityError' });
    };
    const storage = { length: 1, key: () => 'token' };
    const shown: Record<string, string> = {};
    const document = {
      title: 'Kelvo',
      // Stands in for the page elements: setting textContent stores the text under the element's
      // id, where the test reads it.
      getElementById: (id: string) => ({
        set textContent(text: string) {
          shown[id] = text;
        },
      }),
    };
    // Getters, because in a browser reading window.localStorage itself throws, before any method
    // is called on it.
    const window = Object.defineProperties({} as Record<string, unknown>, {
      localStorage: { get: open ? () => storage : deny },
      parent: {
        get: () =>
          open
            ? { document, localStorage: storage }
            : {
                // When blocked, window.parent can still be read and only its document throws, as
                // with a window of another origin.
                get document() {
                  return deny();
                },
              },
      },
    });
    // The new context holds the language's own objects plus window and document, so a script that
    // relied on a bare localStorage or fetch would fail here.
    runInNewContext(script, { window, document });
    expect([shown['storage-probe'], shown['parent-probe']]).toEqual(want);
    // The document may not load or link to anything. The pattern for two slashes also rules out
    // line comments in the script.
    expect(remark).not.toMatch(/https?:|\/\/|fetch|XMLHttpRequest|src=|href=/);
  });
});

it('serves three hundred requests at once', async () => {
  // Uses real connections, unlike most tests, as fetch() needs a port.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // i % 5 picks the kind of request, so each of the five kinds occurs 60 times.
  const urls = Array.from(
    { length: 300 },
    (_, i) =>
      [
        `/_app/_lesson.do?&id=${(i % 120) + 1}&content_id=&token=`,
        `/_app/_lessons.do?&type=${(i % 5) + 1}&key=&page=2`,
        '/_app/_home.do',
        `/f/lesson/${(i % 120) + 1}.png`,
        '/_app/_nothing.do',
      ][i % 5],
  );
  const codes = await Promise.all(
    urls.map(async (url) => (await fetch(base + url, { headers: HEADERS })).status),
  );
  // Four of the five kinds succeed, 4 x 60 = 240; the unknown operation makes up the other 60.
  expect(codes.filter((c) => c === 200)).toHaveLength(240);
  expect(codes.filter((c) => c === 404)).toHaveLength(60);
});

describe('methods and addresses', () => {
  // URL and state are functions because the token exists only after the login inside the test.
  // Fastify can answer HEAD by running the GET handler, which would toggle the favourite or end
  // the session here.
  it.each<[string, (token: string) => string, (token: string) => Promise<unknown>]>([
    [
      'a favourite',
      (token) => `/_app/_addLessonFavorite.do?token=${token}&p_lesson_id=11`,
      async (token) => (await lesson(token, 11)).isFavorite,
    ],
    [
      'a logout',
      (token) => `/_app/_logout.do?token=${token}`,
      async (token) => (await call('_getMy.do', { token })).status,
    ],
  ])('HEAD changes nothing: %s', async (_name, url, state) => {
    const token = await login();
    // The state is read before and after with the same token; a logout would turn its status from
    // 'true' into 'false'.
    const before = await state(token);
    const response = await app.inject({ method: 'HEAD', url: url(token), headers: HEADERS });
    expect(response.statusCode).toBe(404);
    expect(await state(token)).toEqual(before);
  });

  const versionLink = async (service: FastifyInstance) => {
    // The foreign host overrides the usual one, so a link built from the request header would show
    // it.
    const headers = { ...HEADERS, host: 'evil.example' };
    const reply = await service.inject({ url: '/_app/_webfinal.do?name=app.version', headers });
    return JSON.parse(reply.json().obj[0].data).ios.url;
  };

  it('links to the configured public address, whatever Host the client sends', async () => {
    // The configured address ends in a slash, which must not be doubled in the links below. This
    // server is not the one afterEach closes, hence the finally.
    const phone = buildServer({ publicUrl: 'http://192.168.1.5:8080/' });
    try {
      expect(await versionLink(phone)).toBe('http://192.168.1.5:8080/page/download.jsp');
      const course = (
        await phone.inject({ url: '/_app/_offlineLesson.do?id=4', headers: HEADERS })
      ).json().obj[0].lesson;
      expect(course.video).toMatch(/^http:\/\/192\.168\.1\.5:8080\/f\/media\//);
    } finally {
      await phone.close();
    }
  });

  it('links to loopback and the port listened on by default', async () => {
    // The port is chosen only now, after the server was built, so the link has to be put together
    // when it is asked for.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    expect(await versionLink(app)).toBe(`${base}/page/download.jsp`);
  });
});
