import { NativeModules } from 'react-native';

import type { WeChatLayer } from './WeChatTypes';
import { WeChatSandbox } from './WeChatSandbox';

// The native WeChat module where the build has one; otherwise the sandbox.
const native = NativeModules.WeChat as WeChatLayer | undefined;

const WeChat: WeChatLayer = native ?? WeChatSandbox;

export default WeChat;
