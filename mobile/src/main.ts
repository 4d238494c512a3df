// Start-up: each step is awaited before the next, in this fixed order; only
// the first reachability check runs on by itself.
import type { ReactElement } from 'react';

export type StartupSteps = {
  /** Subscribes the connectivity watcher and starts its first check (not awaited). */
  readonly watchConnectivity: () => void;
  readonly initStore: () => Promise<void>;
  readonly registerRecordLayouts: () => void;
  readonly openBoxes: () => Promise<void>;
  readonly ensurePlatformBinding: () => Promise<void>;
  readonly initCloudPlatform: () => Promise<void>;
  readonly loadEnvironment: () => Promise<void>;
  /** Builds the app root inside the one state scope. */
  readonly buildApp: () => ReactElement;
};

export async function main(steps: StartupSteps, runApp: (app: ReactElement) => void): Promise<void> {
  steps.watchConnectivity();
  await steps.initStore();
  steps.registerRecordLayouts();
  await steps.openBoxes();
  await steps.ensurePlatformBinding();
  await steps.initCloudPlatform();
  await steps.loadEnvironment();
  runApp(steps.buildApp());
}
