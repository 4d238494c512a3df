// Cloud platform in the browser: nothing on screen needs it, so its SDK (a chunk of its own) is
// fetched and initialised only once the page has drawn its first frame and settled. Start-up
// neither fetches nor waits for it; a failure is logged, and the next start-up tries again.
import type { FirebaseOptions } from '../config/build_settings';
import { afterFirstPaint } from '../route/lazy_screen';
import { failureText } from '../utils/error_text';
import { logger } from '../utils/helper';

let started: Promise<void> | undefined;

/** Arranges the cloud platform's core to be initialised once per page, after the first frame. */
export async function initCloudPlatform(options: FirebaseOptions): Promise<void> {
  started ??= afterFirstPaint()
    .then(() => import('firebase/app'))
    .then(({ getApps, initializeApp }) => {
      if (getApps().length === 0) initializeApp({ ...options });
    })
    .catch((error: unknown) => {
      started = undefined;
      logger.warning(`The cloud platform could not start: ${failureText(error)}`, 'cloud platform');
    });
}
