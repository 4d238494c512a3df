// Ends a session: wipes every box, leaves "remember-status" false and no current user.
import { clearHiveBoxes, closeHiveBoxes, openHiveBoxes } from './hive/hive_boxes';
import { HiveController } from './hive/hive_controller';
import { UserModel, userProvider } from '../models/user_model';
import type { CellRef } from '../state/cells';

/**
 * The closing steps depend on order: the flag is written once the boxes are cleared and reopened,
 * because clearing would wipe it.
 */
export async function clearAllUserData(ref: CellRef): Promise<void> {
  const hive = new HiveController();
  await hive.clearToken();
  await hive.username('null');
  await hive.password('null');
  await hive.userdata({ userdata: new UserModel() });
  await clearHiveBoxes();
  await closeHiveBoxes();
  await openHiveBoxes();
  await hive.isRememberStatus({ rememberStatus: false });
  // Comes last, so a rejection from a step above leaves the current user set.
  ref.set(userProvider, null);
}
