import { AlipaySandbox } from './AlipaySandbox';
import type { AlipayLayer } from './AlipayTypes';

// The web has no Alipay SDK: it always pays through the local service.
const Alipay: AlipayLayer = AlipaySandbox;

export default Alipay;
