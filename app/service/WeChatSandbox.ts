import AppUtils from './AppUtils';
import { config } from './config';
import type { RequestOptions } from './http';
import type { WeChatPayRequest } from './records';
import type { ShareCard, WeChatLayer, WeChatPayResult } from './WeChatTypes';

const CANCELLED: WeChatPayResult = { errCode: -2, errStr: '用户取消' };

function ask<T>(
  url: string,
  params: Record<string, string>,
  options?: RequestOptions,
): Promise<T | null> {
  return new Promise((resolve) =>
    AppUtils.doGet(
      config.host + url,
      params,
      (reply) => resolve(reply.status === false ? null : (reply as T)),
      undefined,
      options,
    ),
  );
}

function confirm(title: string, message: string, okText: string): Promise<boolean> {
  return new Promise((resolve) =>
    AppUtils.alert(
      title,
      message,
      '取消',
      () => resolve(false),
      okText,
      () => resolve(true),
    ),
  );
}

async function share(card: ShareCard, where: string): Promise<WeChatPayResult> {
  const ok = await confirm('分享（演示）', `分享“${card.title}”到${where}`, '分享');
  return ok ? { errCode: 0 } : CANCELLED;
}

/** Stands in for WeChat where its SDK is missing; payments go through the local service. */
export const WeChatSandbox: WeChatLayer = {
  registerApp: async () => true,
  async isWXAppInstalled() {
    const reply = await ask<{ installed?: boolean }>('/sandbox/wechat/installed', {});
    return reply?.installed === true;
  },
  async pay(request: WeChatPayRequest) {
    const ok = await confirm('微信支付（演示）', '确认支付这笔订单吗？', '确认支付');
    // A payment is a write: it waits for the service's answer, however long.
    const reply = await ask<WeChatPayResult>(
      '/sandbox/wechat/pay',
      { prepayId: request.prepayId ?? '', result: ok ? 'pay' : 'cancel' },
      { timeout: false },
    );
    return reply && typeof reply.errCode === 'number' ? reply : { errCode: -1, errStr: '支付失败' };
  },
  shareToSession: (card) => share(card, '微信好友'),
  shareToTimeline: (card) => share(card, '朋友圈'),
};
