// The one typed way to read build-time configuration.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readBuildSettings } from './build_settings';
import type { BuildSettings } from './build_settings';

// An Android emulator reaches the development machine at 10.0.2.2.
function forPlatform(address: string): string {
  if (Platform.OS !== 'android') return address;
  return address.replace(/^(https?:\/\/)(localhost|127\.0\.0\.1)(?=[:/]|$)/, '$110.0.2.2');
}

function load(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined;
  const settings = extra?.settings ?? readBuildSettings({});
  return {
    ...settings,
    apiRoot: forPlatform(settings.apiRoot),
    sizeServiceRoot: forPlatform(settings.sizeServiceRoot),
    paypalApiRoot: forPlatform(settings.paypalApiRoot),
    bannerImages: settings.bannerImages.map(forPlatform),
    noPictureImage: forPlatform(settings.noPictureImage),
    storeWebsite: forPlatform(settings.storeWebsite),
    reachabilityHost: settings.reachabilityHost.replace(/^(localhost|127\.0\.0\.1)(?=:|$)/, Platform.OS === 'android' ? '10.0.2.2' : '$1'),
  };
}

export const appConfig: BuildSettings = load();
