// What the profile screens call: runs a profile operation, idle flag false
// while it runs, and closes the page after a successful update.
import { userdataRepositoryProvider } from '../repository/userdata_repository';
import type { UserdataRespository } from '../repository/userdata_repository';
import type { AddressModel } from '../../../models/location_models/address_model';
import type { UserModel } from '../../../models/user_model';
import { goRouterProvider } from '../../../route/router_provider';
import { IdleController, controllerCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import type { ScreenContext } from './screen_context';

/**
 * The three operations share one idle flag through whileBusy, which hands back what the repository
 * call yields.
 */
export class UserdataController extends IdleController {
  constructor(
    private readonly ref: CellRef,
    readonly repository: UserdataRespository,
  ) {
    super();
  }

  async updateProfile(context: ScreenContext, user: UserModel): Promise<void> {
    const updated = await this.whileBusy(() => this.repository.updateProfile(user));
    // The reply can arrive after the screen is gone, so mounted() is asked after the await;
    // without it the pop would remove whatever page is on top by then. A false result, from a
    // refused update or no current user, leaves the page open.
    if (updated && context.mounted()) this.ref.read(goRouterProvider).pop();
  }

  async updateProfileAddress(context: ScreenContext, address: AddressModel): Promise<void> {
    const updated = await this.whileBusy(() => this.repository.updateProfileAddress(address));
    if (updated && context.mounted()) this.ref.read(goRouterProvider).pop();
  }

  async getUserDataFromServer(): Promise<void> {
    // The yielded record is dropped, since the repository has already stored it and set the user
    // cell; a refused fetch therefore looks the same to the caller.
    await this.whileBusy(() => this.repository.getUserDataFromServer());
  }

}

/**
 * Watches a repository cell that is itself rebuilt on each change of the user cell.
 */
export const userdataControllerProvider = controllerCell<UserdataController, boolean>(
  'userdataControllerProvider',
  (ref) => new UserdataController(ref, ref.watch(userdataRepositoryProvider)),
);
