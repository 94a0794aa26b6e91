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

const ACCENT = '#C7000A';

// A production bundle for a phone: `expo export:embed`, which Gradle and Xcode run in release
// builds, or `expo export` for Android or iOS. The web build keeps the page's origin.
export function isPhoneRelease(nodeEnv: string | undefined, argv: readonly string[]): boolean {
  if (nodeEnv !== 'production') return false;
  if (!argv.some((arg) => arg === 'export' || arg === 'export:embed')) return false;
  const platforms = argv.flatMap((arg, i) => {
    if (arg === '--platform' || arg === '-p') return argv.slice(i + 1, i + 2);
    return arg.startsWith('--platform=') ? [arg.slice('--platform='.length)] : [];
  });
  return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
}

export const HOST_MISSING =
  'EXPO_PUBLIC_KELVO_HOST is not set: a phone release build needs the service address, ' +
  'e.g. EXPO_PUBLIC_KELVO_HOST=https://kelvo.example.com. ' +
  'The fallback http://localhost:8080 serves development builds only.';

if (!settings.host && isPhoneRelease(env.NODE_ENV, process.argv)) throw new Error(HOST_MISSING);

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
    adaptiveIcon: { foregroundImage: './app/img/adaptive-icon.png', backgroundColor: ACCENT },
    // React Native's template asks to draw over other apps; only its debug menu needs that.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './app/img/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      { image: './app/img/splash-icon.png', imageWidth: 120, backgroundColor: ACCENT },
    ],
    // The topic video keeps playing in the background; the player's own flag is
    // not enough without the plugin's background mode and playback service.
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
