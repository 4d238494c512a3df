// Ends a session: wipes every box, leaves "remember-status" false and no current user.
import { clearHiveBoxes, closeHiveBoxes, openHiveBoxes } from './hive/hive_boxes';
import { HiveController } from './hive/hive_controller';
import { UserModel, userProvider } from '../models/user_model';
import type { CellRef } from '../state/cells';

export type ClearUserDataOptions = {
  /** Further session cells to reset after the user cell, run in order. */
  readonly resetSessionCells?: readonly ((ref: CellRef) => void)[];
};

export async function clearAllUserData(ref: CellRef, options: ClearUserDataOptions = {}): Promise<void> {
  const hive = new HiveController();
  await hive.clearToken();
  await hive.username('null');
  await hive.password('null');
  await hive.userdata({ userdata: new UserModel() });
  await clearHiveBoxes();
  await closeHiveBoxes();
  await openHiveBoxes();
  await hive.isRememberStatus({ rememberStatus: false });
  ref.set(userProvider, null);
  for (const reset of options.resetSessionCells ?? []) reset(ref);
}
