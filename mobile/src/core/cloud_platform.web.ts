// Cloud platform in the browser: the SDK is fetched at this start-up step, as a chunk of its own,
// so the page's first script does not carry it.
import type { FirebaseOptions } from '../config/build_settings';

/** Initialises the cloud platform's core once per page. */
export async function initCloudPlatform(options: FirebaseOptions): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length > 0) return;
  initializeApp({ ...options });
}
