// The steps every payment screen shares: the WeChat check, the order, and its payment in
// WeChat or Alipay unless the balance settled it. Each screen gives its order and its success.
import AlipayBridge from '../service/AlipayBridge';
import AppEventBus from '../service/AppEventBus';
import AppRequest, { type CreateOrderParams } from '../service/AppRequest';
import AppUtils from '../service/AppUtils';
import { orderFields, type OrderReply } from '../service/records';
import type { Reply } from '../service/reply';
import WeChat from '../service/WeChat';
import { NO_WECHAT } from '../service/WeChatTypes';
import { FAILURE_TEXT } from '../ui/texts';

export type PayStyle = 'weixin' | 'alipay';

const PAID = '支付成功';

export interface PayPlan {
  params: CreateOrderParams;
  payStyle: PayStyle;
  /** Whether an order the balance settled (`pay_ok` "1") is paid; the top-up never reads it. */
  readsPayOk: boolean;
  /** The screen's steps after "支付成功"; `byBalance` when no outside payment was made. */
  onSuccess: (order: OrderReply, byBalance: boolean) => void;
}

/** What an Alipay `resultStatus` means for the user. */
export function alipayOutcome(result: unknown): { paid: boolean; message: string } {
  const status =
    result !== null && typeof result === 'object'
      ? String((result as { resultStatus?: unknown }).resultStatus ?? '')
      : '';
  if (status === '9000') return { paid: true, message: PAID };
  if (status === '8000') {
    return { paid: false, message: '支付结果确认中,请稍后查看您的账户确认支付结果' };
  }
  if (status === '6001') return { paid: false, message: '您已取消支付' };
  return { paid: false, message: '支付失败' };
}

function sendOrder(params: CreateOrderParams): Promise<Reply<OrderReply>> {
  return new Promise((resolve) => AppRequest.createOrder(params, resolve));
}

async function wechatInstalled(): Promise<boolean> {
  try {
    return await WeChat.isWXAppInstalled();
  } catch {
    return false;
  }
}

async function wechatAction(order: OrderReply): Promise<boolean> {
  const { partnerId, prepayId, nonceStr, timeStamp, sign } = order;
  try {
    const result = await WeChat.pay({
      partnerId,
      prepayId,
      nonceStr,
      timeStamp,
      package: order.package,
      sign,
    });
    return result?.errCode === 0;
  } catch {
    return false;
  }
}

async function alipayAction(order: OrderReply): Promise<{ paid: boolean; message: string }> {
  try {
    return alipayOutcome(await AlipayBridge.pay(order, true));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error ?? '');
    return { paid: false, message: `支付失败，${message}` };
  }
}

const alert = (message: string) => AppUtils.alert('提示', message, '确定');

/**
 * Creates the order and pays it. A refused or unreadable order, or a screen that has gone by
 * the time an unpaid order comes, opens no payment; an order the balance settled is paid
 * whether or not its screen is still there. Every order made tells that the balance or the
 * membership may have moved.
 */
export async function payOrder(plan: PayPlan, isAlive: () => boolean): Promise<void> {
  if (plan.payStyle === 'weixin' && !(await wechatInstalled())) {
    alert(NO_WECHAT);
    return;
  }
  const reply = await sendOrder(plan.params);
  try {
    await payReply(plan, reply, isAlive);
  } finally {
    AppEventBus.emit('accountChanged');
  }
}

async function payReply(plan: PayPlan, reply: Reply<OrderReply>, isAlive: () => boolean) {
  const { payStyle, readsPayOk, onSuccess } = plan;
  if (!reply.ok) {
    // An ended login has told the user already.
    if (isAlive() && !reply.loginEnded) alert(FAILURE_TEXT);
    return;
  }
  const order = reply.record;
  if (readsPayOk && orderFields(order).settled) {
    alert(PAID);
    onSuccess(order, true);
    return;
  }
  if (!isAlive()) return;
  const outcome =
    payStyle === 'weixin'
      ? (await wechatAction(order))
        ? { paid: true, message: PAID }
        : { paid: false, message: '支付失败' }
      : await alipayAction(order);
  alert(outcome.message);
  if (outcome.paid) onSuccess(order, false);
}
