// What the profile screens call: runs a profile operation, idle flag false
// while it runs, and closes the page after a successful update.
import { userdataRepositoryProvider } from '../repository/userdata_repository';
import type { UserdataRespository } from '../repository/userdata_repository';
import type { AddressModel } from '../../../models/location_models/address_model';
import type { UserModel } from '../../../models/user_model';
import { goRouterProvider } from '../../../route/router_provider';
import { Controller, controllerCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import type { ScreenContext } from './screen_context';

export class UserdataController extends Controller<boolean> {
  constructor(
    private readonly ref: CellRef,
    readonly repository: UserdataRespository,
  ) {
    super(true);
  }

  async updateProfile(context: ScreenContext, user: UserModel): Promise<void> {
    const updated = await this.busy(() => this.repository.updateProfile(user));
    if (updated && context.mounted()) this.ref.read(goRouterProvider).pop();
  }

  async updateProfileAddress(context: ScreenContext, address: AddressModel): Promise<void> {
    const updated = await this.busy(() => this.repository.updateProfileAddress(address));
    if (updated && context.mounted()) this.ref.read(goRouterProvider).pop();
  }

  async getUserDataFromServer(): Promise<void> {
    await this.busy(() => this.repository.getUserDataFromServer());
  }

  private async busy<T>(operation: () => Promise<T>): Promise<T> {
    this.state = false;
    try {
      return await operation();
    } finally {
      this.state = true;
    }
  }
}

export const userdataControllerProvider = controllerCell<UserdataController, boolean>(
  'userdataControllerProvider',
  (ref) => new UserdataController(ref, ref.watch(userdataRepositoryProvider)),
);
