// Stand-ins for the WeChat Pay and Alipay round trips, used by the client's sandbox layers.
import type { FastifyInstance } from 'fastify';

import { queryText } from '../http';
import { formatCents } from '../money';
import { dueCents } from '../shapes';
import type { PayOutcome, Store } from '../store';
import type { Order } from '../types';

/**
 * Taken from the store's outcome type, so a failure reason added there stops this file compiling
 * until FAILURE_TEXT has a text for it.
 */
type Failure = Extract<PayOutcome, { ok: false }>['reason'];

const FAILURE_TEXT: Record<Failure, string> = {
  unknown: '订单不存在',
  closed: '订单已关闭',
  bought: '已购买过该课程',
};

/**
 * Pays or cancels an order for the logged-in user of `token`. An order of someone else, or a
 * request without a login, is answered like a missing order and left alone.
 */
function settleInSandbox(
  store: Store,
  order: Order | undefined,
  query: unknown,
): PayOutcome | 'bad' {
  const result = queryText(query, 'result');
  // Checked before the order and the login, so any other value gives 'bad' and the store neither
  // pays nor cancels.
  if (result !== 'pay' && result !== 'cancel') return 'bad';
  const user = store.userByToken(queryText(query, 'token'));
  if (!order || !user) return { ok: false, reason: 'unknown' };
  // Ownership is not compared here; the store gets the user's id beside the order's and settles
  // that.
  return result === 'pay' ? store.pay(order.id, user.id) : store.cancel(order.id, user.id);
}

export function sandboxRoutes(app: FastifyInstance, store: Store): void {
  app.get('/sandbox/wechat/installed', async () => ({ installed: true }));

  app.get('/sandbox/wechat/pay', async (request) => {
    const { query } = request;
    const order = store.orderByPrepay(queryText(query, 'prepayId'));
    const outcome = settleInSandbox(store, order, query);
    if (outcome === 'bad') return { errCode: -1, errStr: '未知的支付结果' };
    if (!outcome.ok) return { errCode: -1, errStr: FAILURE_TEXT[outcome.reason] };
    // The order's status after the call picks the answer, not the result that was asked for.
    return outcome.order.status === 'paid' ? { errCode: 0 } : { errCode: -2, errStr: '用户取消' };
  });

  app.get('/sandbox/alipay/pay', async (request) => {
    const { query } = request;
    const found = store.orders.get(queryText(query, 'order_id'));
    // An order of another pay type is treated like an unknown one from here on and stays
    // untouched.
    const order = found?.payType === 2 ? found : undefined;
    const answer = (status: number, memo: string, result = '') => ({
      result: `resultStatus={${status}};memo={${memo}};result={${result}}`,
    });
    const outcome = settleInSandbox(store, order, query);
    if (outcome === 'bad') return answer(4000, '未知的支付结果');
    if (!outcome.ok) return answer(4000, FAILURE_TEXT[outcome.reason]);
    if (outcome.order.status !== 'paid') return answer(6001, '用户中途取消');
    // The amount is what the balance left open: a price of 9900 with 2000 from the balance gives
    // '79.00'.
    const response = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: outcome.order.id,
        total_amount: formatCents(dueCents(outcome.order)),
      },
    };
    // The JSON goes in as text between the braces of result={...}, so the value holds braces of
    // its own and does not end at the first closing one.
    return answer(9000, '', JSON.stringify(response));
  });
}
