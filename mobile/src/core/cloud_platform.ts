import { getApps, initializeApp } from 'firebase/app';

import type { FirebaseOptions } from '../config/build_settings';

/** Initialises the cloud platform's core once per process. */
export function initCloudPlatform(options: FirebaseOptions): void {
  if (getApps().length > 0) return;
  initializeApp({ ...options });
}
