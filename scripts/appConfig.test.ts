/*
 * Checks what the app's Expo configuration does to the native projects and when it refuses to
 * load. The plugin tests go through `runMod`, which applies a plugin list, picks the step
 * registered for one native file and feeds it an object in place of the real file; small readers
 * then flatten the result for comparison. The link and host tests import `../app.config` again in
 * an isolated module registry, since its outcome depends on `process.env` and `process.argv` at
 * load time. Those two are shared by all tests here, so they are changed just around the import.
 */
import { withPlugins, type ExportedConfig } from 'expo/config-plugins';

import config, { HOST_MISSING, isPhoneRelease, settings } from '../app.config';
import { ADDRESS_ROOTS as REGISTRY_ROOTS } from '../app/screens';

/**
 * `plugins` is optional in the configuration, hence `NonNullable` before taking the element type.
 */
type PluginEntry = NonNullable<typeof config.plugins>[number];

/**
 * An entry is either a bare name or a `[name, options]` pair.
 */
const nameOf = (entry: PluginEntry) => (Array.isArray(entry) ? entry[0] : entry);

type Plugins = Parameters<typeof withPlugins>[1];

/** Runs one native-file step of the configured plugins (or the given ones) over a bare file. */
async function runMod(
  platform: 'ios' | 'android',
  modName: string,
  modResults: object,
  plugins = (config.plugins ?? []) as Plugins,
) {
  // Relative names such as `./plugins/withWeChat` resolve from this folder, so the tests have to
  // run from the project root.
  const root = process.cwd();
  // Applying plugins edits no file yet: it registers functions under `mods`. They land on a copy
  // of the configuration, so one call's steps do not pile up on the next call's.
  const applied = withPlugins(
    { ...config, _internal: { projectRoot: root } },
    plugins,
  ) as ExportedConfig;
  const mods = applied.mods?.[platform] as Record<string, (input: never) => Promise<unknown>>;
  // No plugin changes the file.
  if (!mods?.[modName]) return modResults as Record<string, unknown>;
  // One call runs the whole chain for this file, the step added last going first. The contents
  // come from `modResults`, so a test decides what the file holds beforehand.
  const result = (await mods[modName]({
    ...applied,
    modResults,
    modRequest: {
      projectRoot: root,
      platformProjectRoot: root,
      modName,
      platform,
      introspect: true,
    },
  } as never)) as { modResults: Record<string, unknown> };
  return result.modResults;
}

describe('app.config expo-video plugin', () => {
  it('has background playback on in its entry', () => {
    // A missing plugin gives undefined here and fails the comparison below.
    const entry = config.plugins?.find((plugin) => nameOf(plugin) === 'expo-video');
    expect(entry).toEqual([
      'expo-video',
      expect.objectContaining({ supportsBackgroundPlayback: true }),
    ]);
  });

  it('gives iOS the audio background mode and Android the media playback service', async () => {
    const plist = await runMod('ios', 'infoPlist', {});
    expect(plist.UIBackgroundModes).toContain('audio');

    // The plugins look up the main application and its activity by name, so an empty object would
    // not do.
    const manifest = await runMod('android', 'manifest', {
      manifest: {
        $: {},
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            activity: [{ $: { 'android:name': '.MainActivity' } }],
          },
        ],
      },
    });
    // Searching the serialized manifest finds the names at whatever depth the plugin put them.
    const text = JSON.stringify(manifest);
    expect(text).toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    expect(text).toContain('expo.modules.video.playbackService.ExpoVideoPlaybackService');
  });
});

// The manifest prebuild starts from, as far as the plugins see it; it has no <queries>.
const bareManifest = () => ({
  manifest: {
    $: {},
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        activity: [{ $: { 'android:name': '.MainActivity' } }],
      },
    ],
  },
});

/**
 * The plugins add `queries`, which the bare manifest lacks, so its inferred type is widened here.
 */
type Manifest = ReturnType<typeof bareManifest>['manifest'] & {
  queries?: { package?: { $: Record<string, string> }[] }[];
};

const queriedPackages = (manifest: Manifest) =>
  (manifest.queries ?? []).flatMap((query) =>
    (query.package ?? []).map((entry) => entry.$['android:name']),
  );

/**
 * Both keys are optional because a plist that no step has touched has neither.
 */
interface Plist {
  LSApplicationQueriesSchemes?: string[];
  CFBundleURLTypes?: { CFBundleURLSchemes?: string[] }[];
}

const urlSchemes = (plist: Plist) =>
  (plist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);

describe('app.config payment SDK plugins', () => {
  it('gives iOS the WeChat and Alipay schemes to open and the ways back into the app', async () => {
    const plist = (await runMod('ios', 'infoPlist', {})) as Plist;
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']),
    );
    // These are the ways back: WeChat reopens the app by its app id as a scheme, Alipay by the
    // app's own scheme.
    expect(urlSchemes(plist)).toEqual(expect.arrayContaining([settings.wechatAppId, 'kelvo']));
  });

  it('adds nothing twice to an Info.plist that has the entries', async () => {
    const plist = (await runMod('ios', 'infoPlist', {
      LSApplicationQueriesSchemes: ['weixin', 'alipay'],
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['kelvo'] }],
    })) as Plist;
    const schemes = [...(plist.LSApplicationQueriesSchemes ?? []), ...urlSchemes(plist)];
    // `toEqual` fixes count and order, so a second `weixin` would make four items and fail. Newly
    // added schemes such as `alipays` are filtered out first, as they are expected.
    expect(schemes.filter((scheme) => ['weixin', 'alipay', 'kelvo'].includes(scheme))).toEqual([
      'weixin',
      'alipay',
      'kelvo',
    ]);
  });

  it('gives Android the WeChat entry activities and lets it see WeChat and Alipay', async () => {
    // Starting without `<queries>` also tests the step order in `withWeChat`: the wrapper's own
    // step fails unless `withQueriedPackages` has created the element before it.
    const manifest = (await runMod('android', 'manifest', bareManifest())).manifest as Manifest;
    const activities = (manifest.application[0].activity as { $: Record<string, string> }[]).map(
      (activity) => activity.$,
    );
    expect(activities).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          'android:name': '.wxapi.WXEntryActivity',
          'android:exported': 'true',
        }),
        expect.objectContaining({
          'android:name': '.wxapi.WXPayEntryActivity',
          'android:exported': 'true',
        }),
      ]),
    );
    expect(queriedPackages(manifest)).toEqual(
      expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']),
    );
  });

  it('takes the WeChat app id from the settings', () => {
    const entry = config.plugins?.find((plugin) => nameOf(plugin) === './plugins/withWeChat');
    expect(entry).toEqual([
      './plugins/withWeChat',
      expect.objectContaining({ appId: settings.wechatAppId }),
    ]);
  });

  it.each([
    ['a universal link', 'https://kelvo.test/wx/', ['applinks:kelvo.test']],
    ['no universal link', '', undefined],
  ])('gives iOS the associated domain of %s', async (_case, universalLink, domains) => {
    const entitlements = await runMod('ios', 'entitlements', {}, [
      ['./plugins/withWeChat', { appId: 'wx-test', universalLink }],
    ] as Plugins);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(domains);
  });

  it.each([
    ['WeChat without an app id', ['./plugins/withWeChat', { appId: '' }], /app id/],
    ['Alipay without a scheme', ['./plugins/withAlipay', {}], /URL scheme/],
  ])('refuses %s', (_case, plugin, message) => {
    const root = process.cwd();
    // The plugins throw while being applied, before any file step runs, so `runMod` is not needed.
    // Clearing `scheme` matters for the Alipay row, as `withAlipay` would otherwise fall back to
    // the configured one.
    expect(() =>
      withPlugins({ ...config, scheme: undefined, _internal: { projectRoot: root } }, [
        plugin,
      ] as Plugins),
    ).toThrow(message);
  });
});

describe('app.config links to screens', () => {
  /** The configuration as built with `webUrl` as the web address. */
  async function configWith(webUrl: string): Promise<typeof config> {
    const before = process.env.EXPO_PUBLIC_KELVO_WEB_URL;
    process.env.EXPO_PUBLIC_KELVO_WEB_URL = webUrl;
    let built = config;
    // A plain import would return the module already loaded at the top of the file, built with the
    // earlier address.
    await jest.isolateModulesAsync(async () => {
      built = (await import('../app.config')).default;
    });
    process.env.EXPO_PUBLIC_KELVO_WEB_URL = before;
    return built;
  }

  it('hands every address of the app under an https web address to the app, verified', async () => {
    const built = await configWith('https://kelvo.example');
    // Exactly one filter is expected; any further one lands in `others`.
    const [filter, ...others] = built.android?.intentFilters ?? [];
    expect(others).toEqual([]);
    expect(filter).toMatchObject({
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
    });
    // `data` may also be a single object. That becomes an empty list here, which passes the host
    // comparison but fails the path one, where at least `/` is expected.
    const data = Array.isArray(filter.data) ? filter.data : [];
    expect(data.map((entry) => `${entry.scheme}://${entry.host}`)).toEqual(
      data.map(() => 'https://kelvo.example'),
    );
    // The order counts too: the home address first, then the screen registry's roots in their own
    // order, each with a leading slash.
    expect(data.map((entry) => entry.path ?? entry.pathPrefix)).toEqual([
      '/',
      ...REGISTRY_ROOTS.map((root) => `/${root}`),
    ]);
  });

  it.each([
    ['no web address', ''],
    ['a plain http address, which cannot be verified', 'http://192.168.1.5:8080'],
  ])('has no app links for %s', async (_case, webUrl) => {
    expect((await configWith(webUrl)).android?.intentFilters).toEqual([]);
  });
});

describe('app.config release host', () => {
  // Mimics `process.argv`, whose first two items are the runtime and the script.
  const cli = (...args: string[]) => ['node', 'expo', ...args];

  // Each row holds a title, the expected answer, `NODE_ENV` and the command line. Naming no
  // platform counts as exporting all of them, and one phone platform beside the web is enough for
  // a release.
  it.each<[string, boolean, string | undefined, string[]]>([
    [
      'Gradle or Xcode bundling a release',
      true,
      'production',
      cli('export:embed', '--platform', 'android'),
    ],
    ['an iOS release bundle', true, 'production', cli('export:embed', '--platform', 'ios')],
    ['a debug bundle', false, 'development', cli('export:embed', '--platform', 'android')],
    ['the web build', false, 'production', cli('export', '--platform', 'web')],
    ['the web build, flag and value joined', false, 'production', cli('export', '--platform=web')],
    ['the web build, short flag', false, 'production', cli('export', '-p', 'web')],
    [
      'an export of the web and Android',
      true,
      'production',
      cli('export', '-p', 'web', '-p', 'android'),
    ],
    ['an export of every platform', true, 'production', cli('export')],
    ['a production dev server', false, 'production', cli('start', '--no-dev')],
    ['prebuild', false, undefined, cli('prebuild', '--platform', 'android')],
  ])('%s is a phone release: %p', (_case, release, nodeEnv, argv) => {
    expect(isPhoneRelease(nodeEnv, argv)).toBe(release);
  });

  it.each<[string, boolean, string | undefined]>([
    ['without a host', true, undefined],
    ['with a host', false, 'https://kelvo.example.com'],
  ])('a phone release build %s refuses to load: %p', async (_case, refuses, host) => {
    const { argv, env } = process;
    process.argv = cli('export:embed', '--platform', 'android');
    process.env = { ...env, NODE_ENV: 'production', EXPO_PUBLIC_KELVO_HOST: host };
    // The spread above leaves the key present with an undefined value; deleting it makes the
    // variable truly absent.
    if (host === undefined) delete process.env.EXPO_PUBLIC_KELVO_HOST;
    try {
      // Not awaited here, so that either branch below can check how the promise settles. Both
      // await it inside the `try`, which keeps the changed arguments and environment in place
      // until the import is done.
      const load = jest.isolateModulesAsync(async () => {
        await import('../app.config');
      });
      if (refuses) await expect(load).rejects.toThrow(HOST_MISSING);
      else await expect(load).resolves.toBeUndefined();
    } finally {
      // Runs after a failed expectation too, so later tests do not see a release command line.
      process.argv = argv;
      process.env = env;
    }
  });
});
