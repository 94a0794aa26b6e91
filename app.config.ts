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

// The first segments of the app's addresses (ADDRESS_ROOTS of app/screens.ts).
export const ADDRESS_ROOTS = [
  'lesson',
  'offline',
  'topic',
  'courses',
  'category',
  'search',
  'notices',
  'vip',
  'recharge',
  'orders',
  'login',
  'register',
  'password',
  'profile',
  'settings',
  'about',
  'help',
  'learned',
  'recommend',
  'favorites',
  'study',
  'mine',
];

/**
 * Android App Links: the app's addresses under the web address open the app, verified
 * against the site. Only an https address can be verified.
 */
function appLinks(webUrl: string): NonNullable<ExpoConfig['android']>['intentFilters'] {
  if (!webUrl.startsWith('https://')) return [];
  const host = new URL(webUrl).host;
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme: 'https', host, path: '/' },
        ...ADDRESS_ROOTS.map((root) => ({ scheme: 'https', host, pathPrefix: `/${root}` })),
      ],
    },
  ];
}

const config: ExpoConfig = {
  name: 'Kelvo',
  slug: 'kelvo',
  scheme: 'kelvo',
  version: '1.2.0',
  icon: './app/img/icon.png',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kelvo.app', buildNumber: '12' },
  android: {
    package: 'com.kelvo.app',
    versionCode: 12,
    intentFilters: appLinks(settings.webUrl),
  },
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
