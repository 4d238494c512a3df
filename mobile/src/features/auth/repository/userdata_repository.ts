// Keeps the logged-in customer's record in step with the server, the device
// store and the user cell.
import { HiveController } from '../../../core/hive/hive_controller';
import { apiServiceProvider, toastResponse } from '../../../core/networks/api_services';
import type { ApiResponse, ApiService } from '../../../core/networks/api_services';
import { myToast } from '../../../core/networks/my_toast';
import { answerOf, isSuccessResponse } from '../../../core/networks/responses';
import { UserModel, userProvider } from '../../../models/user_model';
import type { AddressModel } from '../../../models/location_models/address_model';
import { Controller, derivedCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { errorMessage } from '../../../utils/error_text';
import { fixedTexts } from '../../../utils/fixed_texts';
import { logger } from '../../../utils/helper';
import { safeBodyText } from '../../../utils/log_safety';
import { safeUserText } from './user_log_text';

export class UserdataRespository extends Controller<boolean> {
  private readonly hive = new HiveController();

  constructor(
    private readonly ref: CellRef,
    private readonly api: ApiService,
  ) {
    super(true);
  }

  /** Fetches "/profile"; on success stores the record and puts it in the user cell. */
  async getUserDataFromServer(): Promise<UserModel | null> {
    const response = await this.api.call('profile');
    if (!isSuccessResponse(response)) return null;
    try {
      const user = this.userModelFromResponse(response);
      await this.saveUserDataToHive(user);
      return user;
    } catch (error) {
      logger.error(errorMessage(error), 'getUserDataFromServer');
      myToast(fixedTexts.somethingWentWrong);
      return null;
    }
  }

  /** The user record a response body holds, or null (with a toast) when it holds none. */
  userModelFromResponse(response: ApiResponse | null | undefined): UserModel | null {
    if (!response) return null;
    try {
      const user = answerOf('profile', response);
      logger.warning(safeUserText(user), 'user data from server');
      return user;
    } catch (error) {
      logger.error(errorMessage(error), fixedTexts.errorFetchingUserData);
      myToast(fixedTexts.errorFetchingUserData);
      return null;
    }
  }

  /** Stores the record and puts it in the user cell; yields it, or the reason it was not stored. */
  async saveUserDataToHive(record: UserModel | null | undefined): Promise<UserModel | string> {
    if (!record) return 'error! saving userdata';
    try {
      const stored = await this.hive.userdata({ userdata: record });
      this.ref.set(userProvider, stored);
      return stored ?? new UserModel();
    } catch (error) {
      logger.error(errorMessage(error), 'saveUserDataToHive');
      return errorMessage(error);
    }
  }

  /** Remembers the log-in; the writes run on without being awaited. */
  saveLoginCredentialsToHive(username: string | null | undefined, password: string): void {
    const failed = (error: unknown) => logger.error(errorMessage(error), 'saveLoginCredentialsToHive');
    this.hive.username(username).catch(failed);
    this.hive.password(password).catch(failed);
  }

  /** Sends the current record with the given record's names. */
  async updateProfile(user: UserModel): Promise<boolean> {
    const current = this.ref.read(userProvider);
    if (!current) return false;
    const changed = current.copyWith({ firstName: user.firstName, lastName: user.lastName });
    const response = await this.api.call('profileUpdate', { body: changed.toJson() });
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return false;
    }
    await this.saveUserDataToHive(this.userModelFromResponse(response));
    return true;
  }

  /** Sends one address as the customer's address list. */
  async updateProfileAddress(address: AddressModel): Promise<boolean> {
    if (!this.ref.read(userProvider)) return false;
    const body = {
      addresses: [
        {
          id: address.id,
          streetAddress: address.streetAddress,
          countryId: address.countryId,
          state: address.state,
          city: address.city,
          postalCode: address.postalCode,
          isForBilling: address.isForBilling,
          isForShipping: address.isForShipping,
          phone: address.phone,
          phoneTwo: address.phoneTwo,
        },
      ],
    };
    const response = await this.api.call('profileUpdate', { body });
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return false;
    }
    logger.print(`Address update response - ${safeBodyText(response.body)}`);
    const user = this.userModelFromResponse(response);
    logger.print(`New user model - ${safeUserText(user)}`);
    await this.saveUserDataToHive(user);
    return true;
  }
}

/** Rebuilt whenever the user cell changes. */
export const userdataRepositoryProvider = derivedCell('userdataRepositoryProvider', (get, ref) => {
  get(userProvider);
  return new UserdataRespository(ref, get(apiServiceProvider));
});
