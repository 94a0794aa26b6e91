/*
 * Expo settings for a blank app with single-page Metro web output.
 */
import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Blank',
  slug: 'blank',
  version: '1.0.0',
  web: { bundler: 'metro', output: 'single' },
};

export default config;
