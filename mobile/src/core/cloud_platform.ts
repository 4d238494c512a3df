// The web build loads the SDK on demand (cloud_platform.web.ts); the device bundle holds every
// module anyway, and Jest cannot load `import()`.
import { getApps, initializeApp } from 'firebase/app';

import type { FirebaseOptions } from '../config/build_settings';

/** Initialises the cloud platform's core once per process. */
export async function initCloudPlatform(options: FirebaseOptions): Promise<void> {
  if (getApps().length > 0) return;
  initializeApp({ ...options });
}
