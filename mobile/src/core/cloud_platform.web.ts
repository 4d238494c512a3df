// Cloud platform in the browser: the SDK is a chunk of its own, so the page's first script does
// not carry it. Its fetch starts as this module loads, alongside the earlier start-up steps, so
// the cloud platform's step (which still awaits it, and fails start-up if it fails) seldom waits.
import type * as FirebaseApp from 'firebase/app';

import type { FirebaseOptions } from '../config/build_settings';

type Sdk = typeof FirebaseApp;

function fetchSdk(): Promise<Sdk> {
  const sdk = import('firebase/app');
  // A failure is reported by the step that awaits it, not as an unhandled rejection before then.
  sdk.catch(() => {});
  return sdk;
}

let early: Promise<Sdk> | undefined = fetchSdk();

/** Initialises the cloud platform's core once per page. */
export async function initCloudPlatform(options: FirebaseOptions): Promise<void> {
  // Only the first run takes the early fetch: a retry after a failed one fetches again.
  const sdk = early ?? fetchSdk();
  early = undefined;
  const { getApps, initializeApp } = await sdk;
  if (getApps().length > 0) return;
  initializeApp({ ...options });
}
