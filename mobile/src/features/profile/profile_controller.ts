// What the profile screen's confirmation sheets do: end the session on this
// device, and for a deletion ask the server first. Either way the customer
// ends on the log-in screen with nothing of theirs left on the device.
import { clearAllUserData } from '../../core/clear_userdata';
import { myLoadingDialog } from '../../orvane_widgets/__dialog';
import { goRouterProvider } from '../../route/router_provider';
import type { CellRef } from '../../state/cells';
import { logger } from '../../utils/helper';
import { authControllerProvider } from '../auth/controller/auth_controller';
import type { ScreenContext } from '../auth/controller/screen_context';

export async function logOut(ref: CellRef, context: ScreenContext): Promise<void> {
  await clearAllUserData(ref);
  if (context.mounted()) ref.read(goRouterProvider).go('/login');
}

export async function deleteAccount(ref: CellRef, context: ScreenContext): Promise<void> {
  const router = ref.read(goRouterProvider);
  myLoadingDialog(router);
  try {
    await ref.notifier(authControllerProvider).deleteUser(context);
  } catch (error) {
    logger.error(error, 'deleting the account');
  }
  await clearAllUserData(ref);
  if (context.mounted()) {
    router.pop();
    router.go('/login');
  }
}
