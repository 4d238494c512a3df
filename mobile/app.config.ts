import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Lets this file share the typed settings reader with the app.
import 'tsx/cjs';

import { readBuildSettings } from './src/config/build_settings';
import { websiteAppLinks } from './src/route/deep_links';

const envFile = join(__dirname, 'assets', 'secure', '.env');
// Packaged with the app and read at start-up; absent stays absent so start-up can say so.
const packagedEnv = existsSync(envFile) ? readFileSync(envFile, 'utf8') : undefined;

const settings = readBuildSettings(process.env);
const storeLinks = websiteAppLinks(settings.storeWebsite);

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
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#FFFFFF' },
    // the store website's product and shop pages open in the app, once Android has checked the
    // site names the app as its own
    intentFilters: storeLinks
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: storeLinks.pathPrefixes.map((pathPrefix) => ({ scheme: 'https', host: storeLinks.host, pathPrefix })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { settings, packagedEnv },
});
