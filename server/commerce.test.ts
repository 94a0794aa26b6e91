/*
 * Runs the order operations end to end through injected requests: a test logs in, places an order,
 * settles or cancels it at a payment sandbox, then reads back the balance, the lesson right or the
 * paid orders. The small helpers at the top wrap those steps, and the two reply checks hide the
 * difference between the channels. A new server per test gives the known starting balances, while
 * the clock is a shared variable that the tests replace to let orders run out.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { TOP_UP_AMOUNTS } from '../app/testing/topUpAmounts';
import { buildServer } from './app';
import { formatCents } from './money';
import { DEMO_PASSWORD, INVITE_CODES } from './seed';
import { ORDER_MINUTES, type Store, UNPAID_ORDERS_PER_USER } from './store';
import { addDays } from './time';

type Query = Record<string, string>;

let app: FastifyInstance;
// A clock the tests move by hand; it starts at a fixed moment so that orders can share a second.
let clock: Date;

beforeEach(async () => {
  clock = new Date('2026-06-15T02:00:00Z');
  // The function reads the variable at the moment of the call, so assigning a new date to `clock`
  // moves the time of a running server. Passing the date itself would freeze it.
  app = buildServer({ now: () => clock });
  await app.ready();
});
afterEach(() => app.close());

const HEADERS = { accept: 'application/json', 'content-type': 'application/json' };
const PLAIN = '13800000002'; // holds 20.00
const VIP = '13800000001'; // holds 500.00, owns lessons 3, 8 and 127

/**
 * Gives back the envelope without the HTTP status code, so a test that needs the code has to
 * inject the request itself.
 */
async function call(op: string, query: Query) {
  const response = await app.inject({ url: `/_app/${op}`, query, headers: HEADERS });
  return response.json() as { status: string; obj: any[]; msg: string };
}

async function login(mobile: string): Promise<string> {
  return (await call('_login.do', { p_mobile: mobile, p_password: DEMO_PASSWORD })).obj[0].token;
}

/**
 * The balance is text with two decimals, which lets the tests compare it exactly, without
 * rounding.
 */
const money = async (token: string) => (await call('_getMy.do', { token })).obj[0].money;
const canLearn = async (token: string, id: number) =>
  (await call('_lesson.do', { id: String(id), token })).obj[0].canLearn;
const paidOrders = async (token: string) =>
  (await call('_myOrders.do', { token, page: '1' })).obj[0].rows;

/**
 * Checks the status first, so a refused order fails here and not later on a missing record. Tests
 * that expect a refusal use `call` directly.
 */
async function order(token: string, query: Query) {
  const reply = await call('_createOrder.do', { token, ...query });
  expect(reply.status).toBe('true');
  return reply.obj[0];
}

/**
 * Pay type '1' is WeChat Pay and '2' Alipay. With use_money '1' the balance goes in first: lesson
 * 13 costs 29.90, so an account with 20.00 has 9.90 left to pay.
 */
const lessonOrder = (token: string, lessonId: number, payType: '1' | '2', useMoney: '0' | '1') =>
  order(token, { type: '1', lesson_id: String(lessonId), pay_type: payType, use_money: useMoney });

type Channel = 'wechat' | 'alipay';

/** The sandbox of the order's own channel; `token` undefined sends none. */
async function sandbox(record: any, result: string, token: string | undefined) {
  // WeChat orders carry a prepayId and Alipay orders do not, so the record itself tells which
  // sandbox and which key to use.
  const channel: Channel = record.prepayId ? 'wechat' : 'alipay';
  const query: Query =
    channel === 'wechat'
      ? { prepayId: record.prepayId, result }
      : { order_id: record.order_id, result };
  // An empty token is still sent; leaving the parameter out is a separate case, and the ownership
  // tests try both.
  if (token !== undefined) query.token = token;
  const reply = (await app.inject({ url: `/sandbox/${channel}/pay`, query })).json();
  return channel === 'wechat' ? reply : { result: reply.result as string };
}

/**
 * Takes a reply of either channel: a WeChat reply has no result text and an Alipay one no errCode,
 * so the half that does not apply is false.
 */
const succeeded = (reply: any) =>
  reply.errCode === 0 || /^resultStatus=\{9000\}/.test(String(reply.result));
/**
 * An accepted Alipay cancel answers 6001, which matches neither this check nor `succeeded`. A
 * refused cancel can therefore be told from one that went through.
 */
const refused = (reply: any) =>
  reply.errCode === -1 || /^resultStatus=\{4000\}/.test(String(reply.result));

describe('an order is settled once', () => {
  it.each<[string, '1' | '2']>([
    ['WeChat Pay', '1'],
    ['Alipay', '2'],
  ])('refuses to pay by %s a second order of a lesson bought meanwhile', async (_name, payType) => {
    const token = await login(PLAIN);
    // The first order holds the whole balance; the second is bought from outside.
    const first = await lessonOrder(token, 13, payType, '1');
    // Pays nothing from the balance, since the first order already holds the 20.00. Both orders
    // are open at this point, one asking for 9.90 and the other for 29.90.
    const second = await lessonOrder(token, 13, payType, '0');
    expect(await money(token)).toBe('0.00');
    expect(succeeded(await sandbox(second, 'pay', token))).toBe(true);

    // The lesson is owned by now, so this payment must fail and release the hold.
    expect(refused(await sandbox(first, 'pay', token))).toBe(true);
    // Closed, and its hold given back: nothing was charged twice.
    expect(await money(token)).toBe('20.00');
    // Paying and cancelling the closed order again must not release the hold a second time, which
    // would show as 40.00.
    expect(refused(await sandbox(first, 'pay', token))).toBe(true);
    expect(refused(await sandbox(first, 'cancel', token))).toBe(true);
    expect(await money(token)).toBe('20.00');
    const rows = await paidOrders(token);
    // Comparing the whole filtered list also proves that there is just one paid order for the
    // lesson.
    expect(rows.filter((r: { lesson_id: number }) => r.lesson_id === 13)).toEqual([
      expect.objectContaining({ id: second.order_id, pay_price: '29.90', status: 'paid' }),
    ]);
  });

  it('does not pay again an Alipay order the balance settled', async () => {
    const token = await login(VIP);
    const settled = await lessonOrder(token, 13, '2', '1');
    // The balance covers the full price, so the order is paid on creation: 500.00 − 29.90 =
    // 470.10. The sandbox must then neither charge it again nor, on a cancel, refund it.
    expect(settled.pay_ok).toBe('1');
    expect(await money(token)).toBe('470.10');
    expect(refused(await sandbox(settled, 'pay', token))).toBe(true);
    expect(refused(await sandbox(settled, 'cancel', token))).toBe(true);
    expect(await money(token)).toBe('470.10');
    expect(await canLearn(token, 13)).toBe(true);
  });
});

describe('only the owner settles an order', () => {
  it.each<[string, '1' | '2', string]>([
    ['WeChat pay', '1', 'pay'],
    ['WeChat cancel', '1', 'cancel'],
    ['Alipay pay', '2', 'pay'],
    ['Alipay cancel', '2', 'cancel'],
  ])('%s is refused without the owner’s login', async (_name, payType, result) => {
    const owner = await login(PLAIN);
    const stranger = await login(VIP);
    const record = await lessonOrder(owner, 13, payType, '1');
    // No token, an empty one, a made-up one and a valid login of another account: the last shows
    // that being logged in is not enough.
    for (const token of [undefined, '', 'f00d', stranger]) {
      expect(refused(await sandbox(record, result, token))).toBe(true);
    }
    // Untouched: still held and still payable by its owner.
    expect(await money(owner)).toBe('0.00');
    expect(await money(stranger)).toBe('500.00');
    // Paying comes last because it proves that none of the refused attempts closed the order.
    expect(succeeded(await sandbox(record, 'pay', owner))).toBe(true);
    expect(await canLearn(owner, 13)).toBe(true);
  });
});

describe('order numbers', () => {
  it('are the day followed by random digits, listed newest first whatever the digits', async () => {
    const token = await login(VIP);
    // Four orders in the same second, paid from the balance.
    const made = [];
    // Placed one after another, not in parallel, so the order of creation is known. The clock
    // stands still meanwhile, so neither time nor digits can explain the listing.
    for (const id of [13, 18, 23, 28]) made.push((await lessonOrder(token, id, '1', '1')).order_id);
    for (const id of made) expect(id).toMatch(/^20260615\d{12}$/);
    const suffixes = made.map((id) => Number(id.slice(8)));
    // Index i of the shortened list is item i + 1 of the full one, so neighbours are compared. One
    // gap other than 1 is enough to rule out a plain counter.
    expect(suffixes.slice(1).some((n, i) => Math.abs(n - suffixes[i]) !== 1)).toBe(true);
    const rows = await paidOrders(token);
    // The copy keeps `made` itself from being reversed in place.
    expect(rows.slice(0, 4).map((r: { id: string }) => r.id)).toEqual([...made].reverse());
  });

  it('draws again when the digits name an order that exists', async () => {
    const token = await login(PLAIN);
    const first = await order(token, { type: '2', pay_type: '1', price: '50' });
    const taken = Number(first.order_id.slice(8));
    // Set up after the login and the first order, so that those cannot use up the two prepared
    // draws. The first draw collides with the existing order and the second is free.
    const draw = jest
      .spyOn(crypto, 'randomInt')
      .mockImplementationOnce(() => taken)
      .mockImplementationOnce(() => taken + 1);
    try {
      const second = await order(token, { type: '2', pay_type: '1', price: '50' });
      // Turning the digits into a number dropped leading zeros, so they are put back: 000000000041
      // gives 41, then 42, then 000000000042.
      expect(second.order_id).toBe(`20260615${String(taken + 1).padStart(12, '0')}`);
    } finally {
      // Runs even when the expectation fails; otherwise later tests would draw from the spy.
      draw.mockRestore();
    }
  });
});

describe('membership orders', () => {
  // A year is 365 days with the first day counted. After a lapsed membership that day is today, so
  // 2026-06-15 plus 364 gives 2027-06-14; a current one simply gains 365 days.
  it.each([
    ['runs on from the end of a current membership', VIP, (end: string) => addDays(end, 365)],
    ['starts today after a lapsed one', '13800000003', () => addDays('2026-06-15', 364)],
  ])('a paid membership %s', async (_name, mobile, expected) => {
    const token = await login(mobile);
    const before = (await call('_getMy.do', { token })).obj[0].vip_expire_date;
    const record = await order(token, { type: '3', pay_type: '1', use_money: '0' });
    expect(await sandbox(record, 'pay', token)).toEqual({ errCode: 0 });
    expect((await call('_getMy.do', { token })).obj[0]).toMatchObject({
      vip: true,
      vip_expire_date: expected(before),
    });
  });
});

describe('one membership at a time', () => {
  it('answers six membership orders at once with one order, which grants one year', async () => {
    const token = await login(PLAIN);
    const records = await Promise.all(
      Array.from({ length: 6 }, () => order(token, { type: '3', pay_type: '1', use_money: '0' })),
    );
    expect(new Set(records.map((record) => record.order_id)).size).toBe(1);
    // Six payments of the same order race each other. One may win and the rest must be refused, or
    // the membership would grow by several years.
    const results = await Promise.all(records.map((record) => sandbox(record, 'pay', token)));
    expect(results.filter(succeeded)).toHaveLength(1);
    expect((await call('_getMy.do', { token })).obj[0].vip_expire_date).toBe(
      addDays('2026-06-15', 364),
    );
    // Once paid, a renewal is a new order.
    const renewal = await order(token, { type: '3', pay_type: '1', use_money: '0' });
    expect(renewal.order_id).not.toBe(records[0].order_id);
  });

  it('grants an invite code once per account, however it is typed', async () => {
    const [code] = INVITE_CODES;
    const token = await login(PLAIN);
    const redeem = (typed: string) =>
      call('_createOrder.do', { token, type: '3', invite_code: typed });
    expect((await redeem(code)).status).toBe('true');
    const expire = (await call('_getMy.do', { token })).obj[0].vip_expire_date;
    // Lower case and surrounding spaces must not make a used code look new, and the check
    // operation has to agree with the order operation.
    for (const typed of [code, ` ${code.toLowerCase()} `]) {
      expect(await redeem(typed)).toMatchObject({ status: 'false', msg: 'err.invite_code' });
      expect((await call('_checkInviteCode.do', { token, code: typed })).msg).toBe(
        'err.invite_code',
      );
    }
    expect((await call('_getMy.do', { token })).obj[0].vip_expire_date).toBe(expire);
    // Another code, and another account, still work.
    expect((await redeem(INVITE_CODES[1])).status).toBe('true');
    const other = await login(VIP);
    expect(
      (await call('_createOrder.do', { token: other, type: '3', invite_code: code })).status,
    ).toBe('true');
  });
});

describe('unpaid orders', () => {
  const topUp = (token: string) =>
    call('_createOrder.do', { token, type: '2', price: '50.00', pay_type: '1' });

  it(`are ${UNPAID_ORDERS_PER_USER} at most per account, paid or cancelled ones aside`, async () => {
    const token = await login(PLAIN);
    const made = [];
    for (let i = 0; i < UNPAID_ORDERS_PER_USER; i += 1) made.push((await topUp(token)).obj[0]);
    // Injected directly because `call` would lose the 429.
    const response = await app.inject({
      url: '/_app/_createOrder.do',
      query: { token, type: '2', price: '50.00', pay_type: '1' },
      headers: HEADERS,
    });
    expect(response.statusCode).toBe(429);
    expect(response.json()).toMatchObject({ status: 'false', msg: 'err.too_many' });
    // Another account is not held back, and a cancel makes room.
    expect((await topUp(await login(VIP))).status).toBe('true');
    await sandbox(made[0], 'cancel', token);
    expect((await topUp(token)).status).toBe('true');
  });

  it('are dropped from memory once their time runs out, cancelled ones too', async () => {
    const store = (app as FastifyInstance & { store: Store }).store;
    // The seed brings orders of its own, so later counts are relative to this one.
    const seeded = store.orders.size;
    const tokens = [await login(PLAIN), await login(VIP)];
    for (const token of tokens) {
      for (let i = 0; i < UNPAID_ORDERS_PER_USER; i += 1) {
        const record = (await topUp(token)).obj[0];
        // Cancels every other order, starting with the first. Cancelled orders stay in the map
        // until their time is up, so the count below still includes them.
        if (i % 2 === 0) await sandbox(record, 'cancel', token);
      }
    }
    const paid = await order(tokens[0], { type: '3', pay_type: '1', use_money: '0' });
    await sandbox(paid, 'pay', tokens[0]);
    expect(store.orders.size).toBe(seeded + 2 * UNPAID_ORDERS_PER_USER + 1);
    clock = new Date(clock.getTime() + ORDER_MINUTES * 60_000);
    // The balance is not looked at: this request lets the service meet the moved clock before the
    // map is counted.
    await money(tokens[0]);
    // Just the paid order remains beside the seeded ones, and it can still be found by its
    // prepayId.
    expect(store.orders.size).toBe(seeded + 1);
    expect(store.orderByPrepay(paid.prepayId)?.status).toBe('paid');
  });
});

describe('balance holds', () => {
  const minutes = (n: number) => {
    clock = new Date(clock.getTime() + n * 60_000);
  };

  // The last column is how the order ends. The third row sends nothing and just moves the clock by
  // the full time, at which point the order already counts as run out.
  it.each<[string, '1' | '2', (record: any, token: string) => Promise<unknown>]>([
    ['cancelled in WeChat Pay', '1', (record, token) => sandbox(record, 'cancel', token)],
    ['cancelled in Alipay', '2', (record, token) => sandbox(record, 'cancel', token)],
    ['left until it runs out', '1', async () => minutes(ORDER_MINUTES)],
  ])('holds the balance part until the order is %s', async (_name, payType, end) => {
    const token = await login(PLAIN);
    const record = await lessonOrder(token, 13, payType, '1');
    expect(record).toMatchObject({ pay_ok: '0', use_balance: '20.00', pay_amount: '9.90' });
    expect(await money(token)).toBe('0.00');
    await end(record, token);
    expect(await money(token)).toBe('20.00');
    // An order that ended unpaid gives nothing twice and cannot be paid any more.
    expect(refused(await sandbox(record, 'pay', token))).toBe(true);
    expect(refused(await sandbox(record, 'cancel', token))).toBe(true);
    expect(await money(token)).toBe('20.00');
    expect(await canLearn(token, 13)).toBe(false);
  });

  it('keeps an order payable until its last minute', async () => {
    const token = await login(PLAIN);
    const record = await lessonOrder(token, 13, '1', '1');
    minutes(ORDER_MINUTES - 1);
    expect(await money(token)).toBe('0.00');
    expect(succeeded(await sandbox(record, 'pay', token))).toBe(true);
    // The held 20.00 is now spent, so the balance stays at zero instead of coming back.
    expect(await money(token)).toBe('0.00');
    expect(await canLearn(token, 13)).toBe(true);
  });

  it('does not let a held balance pay for something else, so the held order still pays', async () => {
    const token = await login(PLAIN);
    const held = await lessonOrder(token, 13, '1', '1');
    const other = await lessonOrder(token, 3, '1', '1');
    // Use of the balance was asked for, but the 20.00 is held, so the free part is 0.00 and the
    // whole 9.90 is left to pay.
    expect(other).toMatchObject({ pay_ok: '0', use_balance: '0.00', pay_amount: '9.90' });
    expect(await sandbox(held, 'pay', token)).toEqual({ errCode: 0 });
    expect(await canLearn(token, 13)).toBe(true);
    expect(await money(token)).toBe('0.00');
  });
});

describe('Alipay orders', () => {
  it('carry the order number and the signed order text, and settle through the sandbox', async () => {
    const token = await login(PLAIN);
    const record = await lessonOrder(token, 13, '2', '0');
    expect(record).toMatchObject({ order_id: expect.any(String), pay_ok: '0' });
    expect(record.prepayId).toBeUndefined();
    // The order text is a query string with JSON in one field. Should the field be missing, 'null'
    // parses to null and the expectation below fails clearly instead of the parser.
    const biz = JSON.parse(
      new URLSearchParams(record.orderInfo as string).get('biz_content') ?? 'null',
    );
    expect(biz).toMatchObject({ out_trade_no: record.order_id, total_amount: '29.90' });
    expect(record.orderInfo).toMatch(/&sign=[0-9a-f]{64}$/);

    const { result } = await sandbox(record, 'pay', token);
    // The group is greedy and runs to the last brace, because the JSON inside has braces too.
    const match = /^resultStatus=\{9000\};memo=\{\};result=\{(.*)\}$/.exec(result);
    expect(JSON.parse(match?.[1] ?? 'null')).toMatchObject({
      alipay_trade_app_pay_response: {
        code: '10000',
        out_trade_no: record.order_id,
        total_amount: '29.90',
      },
    });
    expect(await canLearn(token, 13)).toBe(true);
    expect((await paidOrders(token))[0]).toMatchObject({ id: record.order_id, type: 1 });
  });

  it('answers 6001 to a cancel', async () => {
    const token = await login(PLAIN);
    const record = await lessonOrder(token, 13, '2', '0');
    expect((await sandbox(record, 'cancel', token)).result).toMatch(/^resultStatus=\{6001\};/);
  });
});

describe('top-up amounts', () => {
  // The table the app's own check is tested on: the service refuses exactly what it refuses.
  it.each(TOP_UP_AMOUNTS)('an order for %j is for %p cents', async (price, cents) => {
    const token = await login(PLAIN);
    const reply = await call('_createOrder.do', { token, type: '2', pay_type: '1', price });
    // Comparing the whole reply shows that no order record comes with the refusal.
    if (cents === null) expect(reply).toEqual({ status: 'false', obj: [], msg: 'err.price' });
    else expect(reply.obj[0].price).toBe(formatCents(cents));
  });

  // Paying 50 adds 55.00, from 20.00 to 75.00, while the other accepted amounts add exactly what
  // was paid, such as 12.50 giving 32.50.
  it.each<[string, string | null, string]>([
    // price sent → amount of the order (null: refused) → balance once paid, from 20.00
    ['50', '50.00', '75.00'],
    ['12.5', '12.50', '32.50'],
    [' 12.5 ', '12.50', '32.50'],
    ['.5', '0.50', '20.50'],
    ['0.01', '0.01', '20.01'],
    ['100000', '100000.00', '100020.00'],
    ['0', null, '20.00'],
    ['0.00', null, '20.00'],
    ['-1', null, '20.00'],
    ['+5', null, '20.00'],
    ['0.001', null, '20.00'],
    ['12.', null, '20.00'],
    ['.', null, '20.00'],
    ['abc', null, '20.00'],
    ['', null, '20.00'],
    ['   ', null, '20.00'],
    ['1e3', null, '20.00'],
    ['0x10', null, '20.00'],
    ['12,5', null, '20.00'],
    ['100000.01', null, '20.00'],
  ])('price %j', async (price, amount, balance) => {
    const token = await login(PLAIN);
    const reply = await call('_createOrder.do', { token, type: '2', pay_type: '1', price });
    if (amount === null) {
      expect(reply).toEqual({ status: 'false', obj: [], msg: 'err.price' });
    } else {
      expect(reply.obj[0]).toMatchObject({
        price: amount,
        pay_amount: amount,
        use_balance: '0.00',
      });
      expect(await sandbox(reply.obj[0], 'pay', token)).toEqual({ errCode: 0 });
    }
    // Checked for refused prices too, where the balance must still be 20.00.
    expect(await money(token)).toBe(balance);
  });
});
