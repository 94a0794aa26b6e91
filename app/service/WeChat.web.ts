import type { WeChatLayer } from './WeChatTypes';
import { WeChatSandbox } from './WeChatSandbox';

const WeChat: WeChatLayer = WeChatSandbox;

export default WeChat;
