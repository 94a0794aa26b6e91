import { withPlugins, type ExportedConfig } from 'expo/config-plugins';

import config from '../app.config';

type PluginEntry = NonNullable<typeof config.plugins>[number];

const nameOf = (entry: PluginEntry) => (Array.isArray(entry) ? entry[0] : entry);

/** Runs one native-file step of the configured plugins over a bare file. */
async function runMod(platform: 'ios' | 'android', modName: string, modResults: object) {
  const root = process.cwd();
  const applied = withPlugins(
    { ...config, _internal: { projectRoot: root } },
    (config.plugins ?? []) as Parameters<typeof withPlugins>[1],
  ) as ExportedConfig;
  const mods = applied.mods?.[platform] as Record<string, (input: never) => Promise<unknown>>;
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
    const entry = config.plugins?.find((plugin) => nameOf(plugin) === 'expo-video');
    expect(entry).toEqual([
      'expo-video',
      expect.objectContaining({ supportsBackgroundPlayback: true }),
    ]);
  });

  it('gives iOS the audio background mode and Android the media playback service', async () => {
    const plist = await runMod('ios', 'infoPlist', {});
    expect(plist.UIBackgroundModes).toContain('audio');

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
    const text = JSON.stringify(manifest);
    expect(text).toContain('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK');
    expect(text).toContain('expo.modules.video.playbackService.ExpoVideoPlaybackService');
  });
});
