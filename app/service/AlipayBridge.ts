import Alipay from './Alipay';
import type { AlipayOrder } from './AlipayTypes';

// key={value}: the value is all up to the brace that ends the piece, on one line.
const PIECE = /^(\w+)=\{(.+)\}$/;

/**
 * The SDK's result text (`resultStatus={9000};memo={};result={...}`) as a map of its pieces;
 * a result that is not text is passed on unchanged. Malformed pieces are dropped, a later
 * piece replaces an earlier one of the same key.
 */
export function resultMap(result: unknown): unknown {
  if (typeof result !== 'string') return result;
  const entries = new Map<string, string>();
  for (const piece of result.split(';')) {
    const match = PIECE.exec(piece);
    if (match) entries.set(match[1], match[2]);
  }
  return Object.fromEntries(entries);
}

/** Alipay with its result read into a map. */
const AlipayBridge = {
  ...Alipay,
  async pay(order: AlipayOrder, flag: boolean): Promise<unknown> {
    return resultMap(await Alipay.pay(order, Boolean(flag)));
  },
};

export default AlipayBridge;
