import type { WeChatLayer } from './WeChatTypes';
import { WeChatSandbox } from './WeChatSandbox';

// The web has no WeChat SDK: it always pays through the local service.
const WeChat: WeChatLayer = WeChatSandbox;

export default WeChat;
