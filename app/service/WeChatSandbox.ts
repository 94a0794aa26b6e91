import { config } from './config';
import type { WeChatPayRequest } from './records';
import { askSandbox, confirmInSandbox } from './sandboxCalls';
import type { ShareCard, WeChatLayer, WeChatPayResult } from './WeChatTypes';

const CANCELLED: WeChatPayResult = { errCode: -2, errStr: '用户取消' };

async function share(card: ShareCard, where: string): Promise<WeChatPayResult> {
  const ok = await confirmInSandbox('分享（演示）', `分享“${card.title}”到${where}`, '分享');
  return ok ? { errCode: 0 } : CANCELLED;
}

/** Stands in for WeChat where its SDK is missing; payments go through the local service. */
export const WeChatSandbox: WeChatLayer = {
  registerApp: async () => true,
  async isWXAppInstalled() {
    const reply = await askSandbox<{ installed?: boolean }>('/sandbox/wechat/installed', {});
    return reply?.installed === true;
  },
  async pay(request: WeChatPayRequest) {
    const ok = await confirmInSandbox('微信支付（演示）', '确认支付这笔订单吗？', '确认支付');
    // A payment is a write: it waits for the service's answer, however long. Only the
    // order's owner may settle it.
    const reply = await askSandbox<WeChatPayResult>(
      '/sandbox/wechat/pay',
      {
        prepayId: String(request.prepayId ?? ''),
        result: ok ? 'pay' : 'cancel',
        token: config.token,
      },
      { timeout: false },
    );
    return reply && typeof reply.errCode === 'number' ? reply : { errCode: -1, errStr: '支付失败' };
  },
  shareToSession: (card) => share(card, '微信好友'),
  shareToTimeline: (card) => share(card, '朋友圈'),
};
