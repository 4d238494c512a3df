/*
 * Binds each startup step to the store, cloud, settings and connectivity code that carries it out.
 * Building the object runs none of them, so order and retries belong to the caller.
 */
import { appConfig, packagedEnvText } from './config/app_config';
import { initCloudPlatform } from './core/cloud_platform';
import { ConnectionStatus } from './core/connection_status';
import { loadEnvSettings } from './core/env_settings';
import { installStoreTestHooks } from './core/hive/e2e_hooks';
import { hiveRegisterAdapters, initHiveStore, openHiveBoxes } from './core/hive/hive_boxes';
import type { StartupSteps } from './main';
import { MyApp } from './my_app';
import { ScopeProvider } from './state/cells';

export function defaultStartupSteps(): StartupSteps {
  return {
    watchConnectivity: () => ConnectionStatus.getInstance().initialize(),
    initStore: () => initHiveStore(),
    // a retry after a later step failed finds the layouts registered already
    registerRecordLayouts: () => hiveRegisterAdapters(),
    // The hooks wait until the boxes have opened; if opening rejects, they are not installed.
    openBoxes: async () => {
      await openHiveBoxes();
      installStoreTestHooks();
    },
    // React Native's bridge is up before any of our code runs.
    ensurePlatformBinding: async () => {},
    // The async arrow turns a synchronous throw into a rejected promise, like any other failed
    // step.
    initCloudPlatform: async () => initCloudPlatform(appConfig.firebase),
    loadEnvironment: async () => loadEnvSettings(packagedEnvText),
    buildApp: () => (
      <ScopeProvider>
        <MyApp />
      </ScopeProvider>
    ),
  };
}
