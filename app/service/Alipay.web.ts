import { AlipaySandbox } from './AlipaySandbox';

// No Alipay SDK on the web: the sandbox pays through the local service.
export default AlipaySandbox;
