import { buildSeed, INVITE_CODES } from './seed';
import { Store } from './store';

// The browser suite wraps store methods to see every secret that passes; the store's areas call
// one another through the Store object so that such a wrapper sees their calls too.
describe('a wrapper set on the store', () => {
  let store: Store;
  const at = new Date('2026-06-15T10:00:00');

  beforeEach(async () => {
    store = await Store.create({ now: () => at });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, keyof Store, (store: Store) => unknown, unknown]>([
    [
      'sees the code of an invite redeemed',
      'isInviteCode',
      (s) => s.redeemInvite(s.userByMobile('13800000002')!, INVITE_CODES[0]),
      INVITE_CODES[0],
    ],
    [
      'sees the number of a registration',
      'userByMobile',
      (s) => s.register('13912345678', 'hunter22'),
      '13912345678',
    ],
    [
      'sees the payment of an order the balance covers',
      'pay',
      (s) =>
        s.createOrder(s.userByMobile('13800000001')!, 2, {
          name: '余额充值',
          priceCents: 100,
          payType: 1,
          useMoney: true,
        }),
      expect.any(String),
    ],
    [
      'sees the check for an earlier sign-up',
      'hasJoined',
      (s) =>
        s.join({
          lessonId: s.lessonsOfType(4)[0].id,
          userId: null,
          username: '王',
          mobile: '13911112222',
          gender: '男',
          city: '北京',
          classCity: '北京',
          userType: '',
          learn: '',
          difficulty: '',
        }),
      expect.any(Number),
    ],
  ])('%s', async (_name, method, act, first) => {
    const seen = jest.spyOn(store, method as 'pay');
    await act(store);
    expect(seen.mock.calls.map((args) => args[0])).toContainEqual(first);
  });
});

describe('the seed', () => {
  // Stores change their records in place; one built from the tables must leave the next alone.
  it('shares no object or list between two builds', () => {
    const parts = (value: unknown, into = new Set<object>()) => {
      if (value !== null && typeof value === 'object' && !into.has(value)) {
        into.add(value);
        for (const child of Object.values(value)) parts(child, into);
      }
      return into;
    };
    const now = new Date('2026-06-15T10:00:00');
    const first = parts(buildSeed(now));
    expect([...parts(buildSeed(now))].filter((part) => first.has(part))).toEqual([]);
  });
});
