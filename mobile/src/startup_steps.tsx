import Constants from 'expo-constants';

import { appConfig } from './config/app_config';
import { initCloudPlatform } from './core/cloud_platform';
import { ConnectionStatus } from './core/connection_status';
import { loadEnvSettings } from './core/env_settings';
import type { StartupSteps } from './main';
import { MyApp } from './my_app';
import { ScopeProvider } from './state/cells';

const packagedEnv = () => (Constants.expoConfig?.extra as { packagedEnv?: string } | undefined)?.packagedEnv;

export function defaultStartupSteps(): StartupSteps {
  return {
    watchConnectivity: () => ConnectionStatus.getInstance().initialize(),
    initStore: async () => {},
    registerRecordLayouts: () => {},
    openBoxes: async () => {},
    // React Native's bridge is up before any of our code runs.
    ensurePlatformBinding: async () => {},
    initCloudPlatform: async () => initCloudPlatform(appConfig.firebase),
    loadEnvironment: async () => loadEnvSettings(packagedEnv()),
    buildApp: () => (
      <ScopeProvider>
        <MyApp />
      </ScopeProvider>
    ),
  };
}
