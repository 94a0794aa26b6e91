import type { WeChatLayer } from './WeChatTypes';
import { WeChatNative } from './WeChatNative';
import { WeChatSandbox } from './WeChatSandbox';

// Development builds pay through the local service; a release build only ever through WeChat.
const WeChat: WeChatLayer = __DEV__ ? WeChatSandbox : WeChatNative;

export default WeChat;
