// Every account exchange with the server: log-in, automatic log-in,
// registration, the one-time code, passwords and account deletion.
import { HiveController, noToken } from '../../../core/hive/hive_controller';
import { apiServiceProvider, toastResponse } from '../../../core/networks/api_services';
import type { ApiService } from '../../../core/networks/api_services';
import { myToast } from '../../../core/networks/my_toast';
import { answerOrNull, isSuccessResponse } from '../../../core/networks/responses';
import { UserModel, userProvider } from '../../../models/user_model';
import { derivedCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { encodeJson } from '../../../utils/json_codec';
import { logger } from '../../../utils/helper';
import type { ScreenContext } from '../controller/screen_context';
import { codeWaitSeconds, codeWaitText } from './code_wait';
import { safeBodyText } from '../../../utils/log_safety';
import { userdataRepositoryProvider } from './userdata_repository';
import type { UserdataRespository } from './userdata_repository';

/** A customer is logged in when the record has an e-mail, a verified flag (false counts) and both names. */
export function isLoggedInUser(user: UserModel | null | undefined): boolean {
  return (
    user !== null &&
    user !== undefined &&
    user.email !== null &&
    user.verified !== null &&
    user.firstName !== null &&
    user.lastName !== null
  );
}

/** The sign-up screen's fields. */
export type RegistrationMap = Readonly<Record<string, unknown>>;

/** Starts a log-in on the controller that runs the calling flow. */
export type LoginStarter = (context: ScreenContext, email: string, password: string) => Promise<unknown>;

export class AuthRepository {
  private readonly hive = new HiveController();

  constructor(
    private readonly ref: CellRef,
    private readonly userdata: UserdataRespository,
    private readonly api: ApiService,
  ) {}

  /** Yields the stored token after a successful log-in, else null. */
  async login(email: string, password: string): Promise<string | null> {
    const response = await this.api.call('login', { body: { email, password } });
    if (response?.statusCode === 404) toastResponse(response);
    if (!isSuccessResponse(response)) return null;

    logger.print(`Login response - ${response.statusCode} ${response.statusMessage} ${safeBodyText(response.body)}`);
    if (await this.hive.isRememberStatus()) this.userdata.saveLoginCredentialsToHive(email, password);
    await this.hive.setToken(answerOrNull('login', response, { log: 'error! reading the log-in answer' })?.bearer ?? null);
    const user = await this.userdata.getUserDataFromServer();
    void this.userdata.saveUserDataToHive(user);
    this.ref.set(userProvider, user);
    const token = await this.hive.getToken();
    // A success that carried no usable token is no session.
    return token === noToken ? null : token;
  }

  /** Resumes the remembered session; true when a stored record is there to show. */
  async autoLogin(): Promise<boolean> {
    if (!(await this.hive.isRememberStatus())) return false;
    if ((await this.hive.getToken()) === noToken) return false;
    await this.userdata.getUserDataFromServer();
    const stored = await this.hive.userdata();
    this.ref.set(userProvider, stored);
    return stored !== null;
  }

  async registration(map: RegistrationMap): Promise<boolean> {
    const response = await this.api.call('register', { body: encodeJson(map) });
    return this.codeAsked(response);
  }

  async confirmOtp(code: string): Promise<boolean> {
    const user = this.ref.read(userProvider);
    if (!user) return false;
    const response = await this.api.call('verifyOtp', { body: { email: user.email, otp: code } });
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return false;
    }
    await this.hive.setToken(answerOrNull('verifyOtp', response, { log: 'error! reading the code answer' })?.bearer ?? null);
    toastResponse(response);
    return true;
  }

  async resendOtp(): Promise<boolean> {
    const user = this.ref.read(userProvider) ?? new UserModel();
    const response = await this.api.call('resendOtp', { body: { email: user.email } });
    return this.codeAsked(response);
  }

  async passwordResetRequest(email: string): Promise<boolean> {
    const response = await this.api.call('passwordReset', { body: { email } });
    return this.codeAsked(response);
  }

  /** Sets the first password; on success starts the log-in behind it without waiting. */
  async createPassword(context: ScreenContext, password: string, login: LoginStarter): Promise<boolean> {
    const user = this.ref.read(userProvider);
    if (!user) return false;
    this.userdata.saveLoginCredentialsToHive(user.email, password);
    this.hive.isRememberStatus({ rememberStatus: true }).catch((error: unknown) => {
      logger.error(error, 'createPassword');
    });
    const response = await this.api.call('passwordCreate', { body: { email: user.email, password } });
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return false;
    }
    login(context, user.email ?? '', password).catch((error: unknown) => logger.error(error, 'createPassword'));
    return true;
  }

  async passwordChange(confirmation: string, newPassword: string, oldPassword: string): Promise<boolean> {
    const user = this.ref.read(userProvider);
    if (!isLoggedInUser(user)) return false;
    const response = await this.api.call('updatePassword', {
      body: { old_password: oldPassword, new_password: newPassword, confirm_password: confirmation },
    });
    if (!this.answered(response)) return false;
    this.userdata.saveLoginCredentialsToHive(user?.email, newPassword);
    return true;
  }

  /** Asks the server to delete the account; the caller ends the session itself. */
  async deleteUserById(): Promise<boolean> {
    const user = this.ref.read(userProvider) ?? new UserModel();
    const response = await this.api.call('userDeleteById', { id: user.id ?? -1 });
    // The session ends on this device either way, so a deletion the server did
    // not carry out must be said, or the customer takes the account for gone: the
    // request service says it when no answer came.
    toastResponse(response);
    return false;
  }

  private answered(response: Parameters<typeof toastResponse>[0]): boolean {
    toastResponse(response);
    return isSuccessResponse(response);
  }

  /** As `answered`, but a request refused for its wait says how many seconds are left. */
  private codeAsked(response: Parameters<typeof toastResponse>[0]): boolean {
    const wait = codeWaitSeconds(response);
    if (wait === null) return this.answered(response);
    myToast(codeWaitText(wait));
    return false;
  }
}

export const authRepositoryProvider = derivedCell('authRepositoryProvider', (get, ref) => {
  get(userProvider);
  return new AuthRepository(ref, get(userdataRepositoryProvider), get(apiServiceProvider));
});
