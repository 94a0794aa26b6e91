/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = { play: jest.fn(), pause: jest.fn(), release: jest.fn(), loop: false };
  return { useVideoPlayer: jest.fn(() => player), VideoView: View };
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
