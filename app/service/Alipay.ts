import { AlipayNative } from './AlipayNative';
import { AlipaySandbox } from './AlipaySandbox';
import type { AlipayLayer } from './AlipayTypes';

// Development builds pay through the local service; a release build only ever through Alipay.
const Alipay: AlipayLayer = __DEV__ ? AlipaySandbox : AlipayNative;

export default Alipay;
