import type { WeChatPayRequest } from './records';

/** What the user is told when WeChat is not on the phone. */
export const NO_WECHAT = '没有安装微信软件，请您安装微信之后再试';

export interface WeChatPayResult {
  errCode: number;
  errStr?: string;
}

/** A web page card shared to a chat or to moments. */
export interface ShareCard {
  title: string;
  description: string;
  thumbImage: string;
  type: 'news';
  webpageUrl: string;
}

export interface WeChatLayer {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<WeChatPayResult>;
  shareToSession(card: ShareCard): Promise<WeChatPayResult>;
  shareToTimeline(card: ShareCard): Promise<WeChatPayResult>;
}
