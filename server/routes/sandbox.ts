// Stand-ins for the WeChat Pay and Alipay round trips, used by the client's sandbox layers.
import type { FastifyInstance } from 'fastify';

import { queryText } from '../http';
import { formatCents } from '../money';
import { dueCents } from '../shapes';
import type { PayOutcome, Store } from '../store';

function settleInSandbox(store: Store, orderId: string, result: string): PayOutcome | 'bad' {
  if (result === 'pay') return store.pay(orderId);
  if (result === 'cancel') return store.cancel(orderId);
  return 'bad';
}

export function sandboxRoutes(app: FastifyInstance, store: Store): void {
  app.get('/sandbox/wechat/installed', async () => ({ installed: true }));

  app.get('/sandbox/wechat/pay', async (request) => {
    const { query } = request;
    const order = store.orderByPrepay(queryText(query, 'prepayId'));
    if (!order) return { errCode: -1, errStr: '订单不存在' };
    const outcome = settleInSandbox(store, order.id, queryText(query, 'result'));
    if (outcome === 'bad') return { errCode: -1, errStr: '未知的支付结果' };
    if (outcome.ok)
      return queryText(query, 'result') === 'pay'
        ? { errCode: 0 }
        : { errCode: -2, errStr: '用户取消' };
    return { errCode: -1, errStr: outcome.reason === 'balance' ? '余额不足' : '订单已关闭' };
  });

  app.get('/sandbox/alipay/pay', async (request) => {
    const { query } = request;
    const order = store.orders.get(queryText(query, 'order_id'));
    const answer = (status: number, memo: string, result = '') => ({
      result: `resultStatus={${status}};memo={${memo}};result={${result}}`,
    });
    if (!order || order.payType !== 2) return answer(4000, '订单不存在');
    const outcome = settleInSandbox(store, order.id, queryText(query, 'result'));
    if (outcome === 'bad') return answer(4000, '未知的支付结果');
    if (!outcome.ok) return answer(4000, outcome.reason === 'balance' ? '余额不足' : '订单已关闭');
    if (queryText(query, 'result') === 'cancel') return answer(6001, '用户中途取消');
    const response = {
      alipay_trade_app_pay_response: {
        code: '10000',
        msg: 'Success',
        out_trade_no: order.id,
        total_amount: formatCents(dueCents(order)),
      },
    };
    return answer(9000, '', JSON.stringify(response));
  });
}
