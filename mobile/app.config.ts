import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './src/config/build_settings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quenvale',
  slug: 'quenvale',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'quenvale',
  android: {
    package: 'com.quenvale.shop',
    edgeToEdgeEnabled: true,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { settings: readBuildSettings(process.env) },
});
