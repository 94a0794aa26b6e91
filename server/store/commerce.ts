// Orders, their payment, the balance they hold and what they deliver: lessons, top-ups and
// memberships, bought or granted against an invite code.
import { createHmac, randomBytes, randomInt } from 'node:crypto';

import { isVip } from '../access';
import { settle } from '../money';
import { Refusal, tooMany } from '../refusal';
import type { SeedUser } from '../seed';
import type { Store } from '../store';
import { addDays, daysBefore, formatDateTime, formatDay } from '../time';
import type { Order, OrderType, User } from '../types';
import { inviteKey } from './accounts';

export type PayOutcome =
  { ok: true; order: Order } | { ok: false; reason: 'unknown' | 'closed' | 'bought' };

/** How long an order stays payable; its balance hold comes back once it runs out. */
export const ORDER_MINUTES = 30;
// Twelve random digits after the day: an order number cannot be guessed from another one.
const ORDER_DIGITS = 12;
/** Orders one account may have waiting for payment at once. */
export const UNPAID_ORDERS_PER_USER = 20;

type NewOrder = Omit<Order, 'id' | 'seq'>;

/** What a client asks to buy. */
export interface OrderRequest {
  name: string;
  lessonId?: number;
  priceCents: number;
  creditCents?: number;
  payType: 1 | 2;
  useMoney: boolean;
}

export class Commerce {
  readonly orders = new Map<string, Order>();
  private readonly ordersByUser = new Map<number, Order[]>();
  private readonly boughtByUser = new Map<number, Set<number>>();
  private readonly byPrepay = new Map<string, Order>();
  /**
   * Orders not paid, by number, soonest to run out first. Once one runs out it is closed if still
   * unpaid and dropped from memory, cancelled and closed ones alike: only paid orders are kept.
   */
  private readonly pending = new Map<string, Order>();
  /** Each account's orders still payable: the only ones that hold balance. */
  private readonly unpaidByUser = new Map<number, Set<Order>>();
  /** "<user id>:<code>" of each invite code redeemed. */
  private readonly redeemed = new Set<string>();
  private readonly paySecret = randomBytes(16);
  private latestExpiry = 0;
  private orderSeq = 0;

  constructor(
    private readonly store: Store,
    private readonly clock: () => Date,
  ) {}

  /** A seeded account's past orders: top-ups, its membership and the lessons it bought. */
  restoreHistory(user: User, seedUser: SeedUser, now: Date): void {
    const { bought, topUps, vipOrder } = seedUser;
    // Oldest first, so that the creation sequence puts the newest last.
    const history: NewOrder[] = [];
    topUps.forEach((cents, i) =>
      history.push(this.pastOrder(user, 2, '余额充值', null, cents, 90 + 12 * (topUps.length - i))),
    );
    if (vipOrder) {
      const daysAgo = isVip(user, formatDay(now)) ? 185 : 375;
      const { vip } = this.store.seed;
      history.push(this.pastOrder(user, 3, vip.name, null, vip.priceCents, daysAgo));
    }
    bought.forEach((lessonId, i) => {
      const lesson = this.store.lessons.get(lessonId)!;
      history.push(this.pastOrder(user, 1, lesson.name, lessonId, lesson.priceCents, 20 - i * 5));
    });
    history.sort((a, b) => a.createAt.localeCompare(b.createAt));
    for (const order of history) this.addOrder(order);
  }

  /**
   * Creates an order, holding its balance part at once; one that the balance covers entirely is
   * paid at once. A membership asked for again while one is unpaid answers that one.
   */
  createOrder(user: User, type: OrderType, order: OrderRequest): Order {
    this.closeExpired();
    const unpaid = this.unpaidOf(user.id);
    const membership = type === 3 && [...unpaid].find((o) => o.type === 3);
    if (membership) return membership;
    if (unpaid.size >= UNPAID_ORDERS_PER_USER) throw tooMany();
    const { fromBalance, paidNow } = settle(order.priceCents, user.moneyCents, order.useMoney);
    user.moneyCents -= fromBalance;
    const record = this.addOrder({
      userId: user.id,
      type,
      name: order.name,
      lessonId: order.lessonId ?? null,
      payType: order.payType,
      priceCents: order.priceCents,
      balanceCents: fromBalance,
      creditCents: order.creditCents ?? 0,
      inviteCode: '',
      prepayId: '',
      status: 'unpaid',
      createAt: this.store.stamp(),
      paidAt: '',
      expiresAt: this.orderExpiry(),
    });
    if (paidNow) {
      this.store.pay(record.id, user.id);
    } else if (order.payType === 1) {
      record.prepayId = `wx${randomBytes(14).toString('hex')}`;
      this.byPrepay.set(record.prepayId, record);
    }
    return record;
  }

  /** A membership granted against an invite code, as a paid order of nothing; once per account. */
  redeemInvite(user: User, code: string): Order {
    if (!this.store.isInviteCode(code) || this.store.hasRedeemed(user, code)) {
      throw new Refusal('err.invite_code');
    }
    this.redeemed.add(`${user.id}:${inviteKey(code)}`);
    const order = this.addOrder({
      userId: user.id,
      type: 3,
      name: `${this.store.seed.vip.name}（邀请码）`,
      lessonId: null,
      payType: 0,
      priceCents: 0,
      balanceCents: 0,
      creditCents: 0,
      inviteCode: inviteKey(code),
      prepayId: '',
      status: 'unpaid',
      createAt: this.store.stamp(),
      paidAt: '',
      expiresAt: this.orderExpiry(),
    });
    this.store.pay(order.id, user.id);
    return order;
  }

  hasRedeemed(user: User, code: string): boolean {
    return this.redeemed.has(`${user.id}:${inviteKey(code)}`);
  }

  orderByPrepay(prepayId: string): Order | undefined {
    return prepayId ? this.byPrepay.get(prepayId) : undefined;
  }

  hasBought(user: User | undefined, lessonId: number): boolean {
    return !!user && !!this.boughtByUser.get(user.id)?.has(lessonId);
  }

  /**
   * Marks an unpaid order of the user paid and delivers what it bought. Its balance part was held
   * when it was made, so want of balance never stops it; a lesson bought meanwhile closes it.
   */
  pay(orderId: string, userId: number): PayOutcome {
    this.closeExpired();
    const order = this.orders.get(orderId);
    // Someone else's order answers like a missing one: its number tells a stranger nothing.
    if (!order || order.userId !== userId) return { ok: false, reason: 'unknown' };
    if (order.status !== 'unpaid') return { ok: false, reason: 'closed' };
    const user = this.store.users.get(order.userId)!;
    if (order.type === 1 && order.lessonId !== null && this.store.hasBought(user, order.lessonId)) {
      this.endUnpaid(order, 'closed');
      return { ok: false, reason: 'bought' };
    }
    this.pending.delete(order.id);
    this.unpaidOf(order.userId).delete(order);
    order.status = 'paid';
    order.paidAt = this.store.stamp();
    if (order.type === 1 && order.lessonId !== null) {
      const lesson = this.store.lessons.get(order.lessonId);
      if (lesson) lesson.countSubscribe += 1;
      this.markBought(order);
    } else if (order.type === 2) {
      user.moneyCents += order.creditCents;
    } else if (order.type === 3) {
      this.store.extendVip(user, this.store.seed.vip.days);
    }
    return { ok: true, order };
  }

  /** Cancels an unpaid order of the user, giving its hold back. */
  cancel(orderId: string, userId: number): PayOutcome {
    this.closeExpired();
    const order = this.orders.get(orderId);
    if (!order || order.userId !== userId) return { ok: false, reason: 'unknown' };
    if (order.status !== 'unpaid') return { ok: false, reason: 'closed' };
    this.endUnpaid(order, 'cancelled');
    return { ok: true, order };
  }

  /**
   * Closes the orders whose time ran out and drops them; checked whenever a user or an order is
   * looked at.
   */
  closeExpired(): void {
    const now = this.clock().getTime();
    for (const order of this.pending.values()) {
      if (now < order.expiresAt) break;
      if (order.status === 'unpaid') this.endUnpaid(order, 'closed');
      this.dropOrder(order);
    }
  }

  /** A membership runs on from its end, or from today when it has lapsed. */
  extendVip(user: User, days: number): void {
    const today = this.store.today();
    const from = isVip(user, today) ? addDays(user.vipExpire, 1) : today;
    user.vipExpire = addDays(from, days - 1);
  }

  /** The user's paid orders, newest first. */
  paidOrders(user: User): Order[] {
    return (this.ordersByUser.get(user.id) ?? [])
      .filter((o) => o.status === 'paid')
      .sort((a, b) => b.seq - a.seq);
  }

  /** The WeChat Pay request for an order, signed with this process's key. */
  wechatRequest(order: Order) {
    const fields = {
      partnerId: '1900000109',
      prepayId: order.prepayId,
      nonceStr: randomBytes(16).toString('hex'),
      timeStamp: String(Math.floor(this.clock().getTime() / 1000)),
      package: 'Sign=WXPay',
    };
    const text = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    const sign = createHmac('sha256', this.paySecret).update(text).digest('hex').toUpperCase();
    return { ...fields, sign };
  }

  private dropOrder(order: Order): void {
    this.pending.delete(order.id);
    this.orders.delete(order.id);
    if (order.prepayId) this.byPrepay.delete(order.prepayId);
    const own = this.ordersByUser.get(order.userId);
    own?.splice(own.indexOf(order), 1);
  }

  private unpaidOf(userId: number): Set<Order> {
    let unpaid = this.unpaidByUser.get(userId);
    if (!unpaid) {
      unpaid = new Set();
      this.unpaidByUser.set(userId, unpaid);
    }
    return unpaid;
  }

  private pastOrder(
    user: User,
    type: OrderType,
    name: string,
    lessonId: number | null,
    priceCents: number,
    daysAgo: number,
  ): NewOrder {
    const at = formatDateTime(daysBefore(this.clock(), daysAgo, 9 + (daysAgo % 12)));
    return {
      userId: user.id,
      type,
      name,
      lessonId,
      payType: 1,
      priceCents,
      balanceCents: 0,
      creditCents: type === 2 ? priceCents : 0,
      inviteCode: '',
      prepayId: '',
      status: 'paid',
      createAt: at,
      paidAt: at,
      expiresAt: 0,
    };
  }

  private orderExpiry(): number {
    return this.clock().getTime() + ORDER_MINUTES * 60_000;
  }

  private markBought(order: Order): void {
    if (order.lessonId === null) return;
    let bought = this.boughtByUser.get(order.userId);
    if (!bought) {
      bought = new Set();
      this.boughtByUser.set(order.userId, bought);
    }
    bought.add(order.lessonId);
  }

  /** Ends an unpaid order and gives its hold back; it stays listed until its time runs out. */
  private endUnpaid(order: Order, status: 'cancelled' | 'closed'): void {
    this.unpaidOf(order.userId).delete(order);
    order.status = status;
    this.store.users.get(order.userId)!.moneyCents += order.balanceCents;
  }

  /** Order numbers read as the day of the order followed by random digits. */
  private addOrder(order: NewOrder): Order {
    const day = order.createAt.slice(0, 10).replaceAll('-', '');
    let id: string;
    do {
      id = day + String(randomInt(10 ** ORDER_DIGITS)).padStart(ORDER_DIGITS, '0');
    } while (this.orders.has(id));
    const record: Order = { ...order, id, seq: (this.orderSeq += 1) };
    this.orders.set(id, record);
    let own = this.ordersByUser.get(record.userId);
    if (!own) {
      own = [];
      this.ordersByUser.set(record.userId, own);
    }
    own.push(record);
    if (record.status === 'paid' && record.type === 1) this.markBought(record);
    if (record.status === 'unpaid') {
      this.pending.set(id, record);
      this.unpaidOf(record.userId).add(record);
      // Only a clock set back makes an order run out before an older one: sort again then.
      if (record.expiresAt < this.latestExpiry) {
        const sorted = [...this.pending.values()].sort((a, b) => a.expiresAt - b.expiresAt);
        this.pending.clear();
        for (const order of sorted) this.pending.set(order.id, order);
      }
      this.latestExpiry = Math.max(this.latestExpiry, record.expiresAt);
    }
    return record;
  }
}
