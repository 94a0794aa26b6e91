import type { ExpoConfig } from 'expo/config';

const env = process.env;

// The settings; each can be overridden when building.
export const settings = {
  host: env.EXPO_PUBLIC_KELVO_HOST ?? '',
  fallbackHost: env.EXPO_PUBLIC_KELVO_FALLBACK_HOST ?? 'http://localhost:8080',
  webUrl: env.EXPO_PUBLIC_KELVO_WEB_URL ?? '',
  wechatAppId: env.EXPO_PUBLIC_KELVO_WECHAT_APP_ID ?? 'wx5e8f3c2a1b9d4c70',
  // The https link WeChat knows the iOS app by; iOS WeChat needs it, empty leaves it out.
  wechatUniversalLink: env.EXPO_PUBLIC_KELVO_WECHAT_UNIVERSAL_LINK ?? '',
};

const config: ExpoConfig = {
  name: 'Kelvo',
  slug: 'kelvo',
  scheme: 'kelvo',
  version: '1.2.0',
  icon: './app/img/icon.png',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kelvo.app', buildNumber: '12' },
  android: { package: 'com.kelvo.app', versionCode: 12 },
  web: { bundler: 'metro', output: 'single', favicon: './app/img/favicon.png' },
  // The topic video keeps playing in the background; the player's own flag is
  // not enough without the plugin's background mode and playback service.
  plugins: [
    ['expo-video', { supportsBackgroundPlayback: true }],
    [
      'expo-image-picker',
      {
        photosPermission: '选择头像需要访问您的相册',
        cameraPermission: '拍摄头像需要使用您的相机',
        microphonePermission: false,
      },
    ],
    [
      './plugins/withWeChat',
      { appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink },
    ],
    // Alipay comes back through the app's own scheme.
    './plugins/withAlipay',
  ],
  extra: settings,
};

export default config;
