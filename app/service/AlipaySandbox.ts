import type { AlipayLayer } from './AlipayTypes';
import { config } from './config';
import { askSandbox, confirmInSandbox } from './sandboxCalls';

/** Stands in for Alipay where its SDK is missing; the local service settles the order. */
export const AlipaySandbox: AlipayLayer = {
  async pay(order) {
    const ok = await confirmInSandbox('支付宝支付（演示）', '确认支付这笔订单吗？', '确认支付');
    const reply = await askSandbox<{ result?: unknown }>(
      '/sandbox/alipay/pay',
      {
        order_id: String(order.order_id ?? ''),
        result: ok ? 'pay' : 'cancel',
        token: config.token,
      },
      { timeout: false },
    );
    if (typeof reply?.result !== 'string') throw new Error('无法连接支付宝');
    return reply.result;
  },
};
