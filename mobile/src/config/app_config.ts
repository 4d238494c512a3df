// The one typed way to read build-time configuration.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { readBuildSettings } from './build_settings';
import type { BuildSettings } from './build_settings';

type ManifestExtra = { readonly settings?: BuildSettings; readonly packagedEnv?: string };

const extra = Constants.expoConfig?.extra as ManifestExtra | undefined;

// An Android emulator reaches the development machine at 10.0.2.2.
const loopback = /^(localhost|127\.0\.0\.1)(?=[:/]|$)/;
const hostForPlatform = (host: string) => (Platform.OS === 'android' ? host.replace(loopback, '10.0.2.2') : host);
const forPlatform = (address: string) => address.replace(/^(https?:\/\/)(.*)$/, (_all, scheme: string, rest: string) => scheme + hostForPlatform(rest));

function load(): BuildSettings {
  const settings = extra?.settings ?? readBuildSettings({});
  return {
    ...settings,
    apiRoot: forPlatform(settings.apiRoot),
    sizeServiceRoot: forPlatform(settings.sizeServiceRoot),
    bannerImages: settings.bannerImages.map(forPlatform),
    noPictureImage: forPlatform(settings.noPictureImage),
    storeWebsite: forPlatform(settings.storeWebsite),
    reachabilityUrl: forPlatform(settings.reachabilityUrl),
  };
}

export const appConfig: BuildSettings = load();

/** The text of the packaged environment file, absent when the build found none. */
export const packagedEnvText: string | undefined = extra?.packagedEnv;
