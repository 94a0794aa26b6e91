import type { OrderReply } from './records';

/** The SDK's answer: a text such as `resultStatus={9000};memo={};result={...}`, or a ready map. */
export type AlipayResult = string | Record<string, unknown>;

/**
 * The server's Alipay order: the record of the order reply, whose `orderInfo` is the signed order
 * text the SDK takes, and whose `order_id` names the order.
 */
export type AlipayOrder = OrderReply;

export interface AlipayLayer {
  /** Hands the order to Alipay; `flag` asks for Alipay's own loading screen. */
  pay(order: AlipayOrder, flag: boolean): Promise<AlipayResult>;
}
