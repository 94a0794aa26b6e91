/*
 * Creates orders and answers for invite codes, top-up offers, the membership offer and a user's
 * paid orders. An order request is sorted by its type into a lesson, a top-up or a membership, and
 * the store then creates the order. orderReply turns the result into the client's record and adds
 * what the chosen payment method needs while money is still due. Amounts are held in whole cents
 * and become text only in the replies.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { type ApiSettings, ok, operations, type Params } from '../http';
import { formatCents, parseAmount } from '../money';
import { paginate } from '../paging';
import { dueCents, orderRow } from '../shapes';
import { ORDER_MINUTES, Refusal, type Store } from '../store';
import type { Order } from '../types';
import { findLesson } from './lessons';

/** "50.00" as "50", "12.50" as "12.50": how the offers show their amounts. */
function shortAmount(cents: number): string {
  return formatCents(cents).replace(/\.00$/, '');
}

/**
 * Only "1" and "2" pass. The choice matters again in orderReply, where 1 adds the fields of
 * wechatRequest and 2 the Alipay order text.
 */
function payType(p: Params): 1 | 2 {
  const value = p.text('pay_type').trim();
  if (value === '1' || value === '2') return Number(value) as 1 | 2;
  throw new Refusal('err.pay_type');
}

/** The Alipay order text for what is left to pay; the sandbox only reads the order number. */
function alipayOrderInfo(order: Order): string {
  const biz = JSON.stringify({
    out_trade_no: order.id,
    total_amount: formatCents(dueCents(order)),
    subject: order.name,
    product_code: 'QUICK_MSECURITY_PAY',
    // Alipay stops taking the payment when the service stops holding the order.
    timeout_express: `${ORDER_MINUTES}m`,
  });
  // The JSON is percent-encoded because its quotes, and any & or = in the order's name, would
  // otherwise break up the parameter list.
  const text = `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&version=1.0`;
  return `${text}&sign=${createHash('sha256').update(text).digest('hex')}`;
}

function orderReply(store: Store, order: Order) {
  // A paid order reports nothing left to pay and gets no payment fields, so the client has nothing
  // to start a payment with.
  const paid = order.status === 'paid';
  const record: Record<string, unknown> = {
    order_id: order.id,
    pay_ok: paid ? '1' : '0',
    type: order.type,
    name: order.name,
    price: formatCents(order.priceCents),
    use_balance: formatCents(order.balanceCents),
    pay_amount: paid ? '0.00' : formatCents(dueCents(order)),
  };
  if (!paid && order.payType === 1) Object.assign(record, store.wechatRequest(order));
  if (!paid && order.payType === 2) record.orderInfo = alipayOrderInfo(order);
  return record;
}

export function commerceRoutes(app: FastifyInstance, settings: ApiSettings): void {
  const op = operations(app, settings);

  op('_createOrder.do', (p, ctx) => {
    const { store } = ctx;
    const user = ctx.user(p);
    const type = p.text('type').trim();
    // An invite code replaces payment: this branch returns before payType is called, so pay_type
    // may be absent. The expiry date is read after redeemInvite has returned.
    if (type === '3' && p.text('invite_code').trim()) {
      const order = store.redeemInvite(user, p.text('invite_code'));
      return ok([{ ...orderReply(store, order), expire_date: user.vipExpire }]);
    }
    // Lesson and membership prices come from the store; only a top-up takes its amount from the
    // request.
    let order: Order;
    if (type === '1') {
      const lesson = findLesson(store, p, 'lesson_id');
      // Only lessons of type 3 are sold singly, and one the user has already bought is refused
      // before an order is created.
      if (lesson.type !== 3) throw new Refusal('err.lesson');
      if (store.hasBought(user, lesson.id)) throw new Refusal('err.bought');
      order = store.createOrder(user, 1, {
        name: lesson.name,
        lessonId: lesson.id,
        priceCents: lesson.priceCents,
        payType: payType(p),
        useMoney: p.flag('use_money') === 1,
      });
    } else if (type === '2') {
      const cents = parseAmount(p.text('price'));
      if (cents === null) throw new Refusal('err.price');
      // The gift needs an exact match with an offer's price. With an offer of 10000 cents and a
      // gift of 1000, paying 10000 credits 11000, while paying 9999 matches nothing and credits
      // 9999.
      const offer = store.seed.rechargeOffers.find((o) => o.priceCents === cents);
      // A top-up is paid from outside only; the balance cannot top itself up.
      order = store.createOrder(user, 2, {
        name: '余额充值',
        priceCents: cents,
        creditCents: cents + (offer?.giftCents ?? 0),
        payType: payType(p),
        useMoney: false,
      });
    } else if (type === '3') {
      order = store.createOrder(user, 3, {
        name: store.seed.vip.name,
        priceCents: store.seed.vip.priceCents,
        payType: payType(p),
        useMoney: p.flag('use_money') === 1,
      });
    } else {
      throw new Refusal('err.type');
    }
    return ok([orderReply(store, order)]);
  });

  op('_checkInviteCode.do', (p, ctx) => {
    const user = ctx.user(p);
    const code = p.text('code');
    // An unknown code and one this user has already redeemed give the same refusal.
    if (!ctx.store.isInviteCode(code) || ctx.store.hasRedeemed(user, code)) {
      throw new Refusal('err.invite_code');
    }
    return ok();
  });

  // Offer amounts are sent as display text: a gift of 1000 cents becomes "10元", and a price of
  // 5000 cents becomes "50".
  op('_getRecharge.do', (_p, { store }) =>
    ok([
      {
        data: { agreement: store.seed.rechargeAgreement },
        children: store.seed.rechargeOffers.map((o) => ({
          data: {
            price: shortAmount(o.priceCents),
            gift: `${shortAmount(o.giftCents)}元`,
            tip: o.tip,
          },
        })),
      },
    ]),
  );

  op('_getVip.do', (_p, { store }) => {
    const { vip } = store.seed;
    return ok([
      {
        name: vip.name,
        remark: vip.remark,
        price: formatCents(vip.priceCents),
        market_price: formatCents(vip.marketPriceCents),
        days: vip.days,
      },
    ]);
  });

  op('_myOrders.do', (p, ctx) => {
    const user = ctx.user(p);
    return ok([paginate(ctx.store.paidOrders(user).map(orderRow), p.page())]);
  });
}
