/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  // Plain functions: restoreMocks resets jest.fn implementations between tests.
  const player = {
    play() {},
    pause() {},
    release() {},
    addListener: () => ({ remove() {} }),
    loop: false,
    playing: false,
  };
  return { useVideoPlayer: (_source, setup) => (setup?.(player), player), VideoView: View };
});
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      version: '1.2.0',
      extra: {
        host: 'http://kelvo.test',
        fallbackHost: 'http://fallback.test',
        webUrl: '',
        wechatAppId: 'wx-test',
      },
    },
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A View stand-in that keeps the web view's props, so a test can fire onNavigationStateChange.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});
