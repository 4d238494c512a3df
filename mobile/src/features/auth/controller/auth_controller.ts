// What the account screens call. Each operation marks the controller busy
// (state false), runs the repository operation, marks it idle again and only
// then navigates, and only while the calling screen is still shown.
import { authRepositoryProvider, isLoggedInUser } from '../repository/auth_repository';
import type { AuthRepository, RegistrationMap } from '../repository/auth_repository';
import { clearAllUserData } from '../../../core/clear_userdata';
import { userProvider } from '../../../models/user_model';
import type { AppRouter } from '../../../route/app_router';
import { goRouterProvider } from '../../../route/router_provider';
import { IdleController, controllerCell, derivedCell } from '../../../state/cells';
import type { CellRef } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { resumeGuestAction } from '../../../no_login_screeen/guest_return';
import type { ScreenContext } from './screen_context';

export class AuthController extends IdleController {
  constructor(
    private readonly ref: CellRef,
    private readonly repository: AuthRepository,
  ) {
    super();
  }

  async login(context: ScreenContext, email: string, password: string): Promise<void> {
    const token = await this.whileBusy(() => this.repository.login(email, password));
    if (token === null) return;
    // A log-in that a tap on a product asked for goes back to that product and does the tap.
    this.navigate(context, (router) => {
      if (!resumeGuestAction(this.ref)) router.go('/dashboard');
    });
  }

  /** `scope` is the caller's handle; the session is cleared through it when the resume fails. */
  async autoLogin(context: ScreenContext, scope: CellRef = this.ref): Promise<void> {
    const resumed = await this.whileBusy(() => this.repository.autoLogin());
    if (resumed) {
      this.navigate(context, (router) => router.go('/dashboard'));
      return;
    }
    await clearAllUserData(scope);
    this.navigate(context, (router) => router.go('/onboard'));
  }

  async registration(context: ScreenContext, map: RegistrationMap): Promise<void> {
    const registered = await this.whileBusy(() => this.repository.registration(map));
    if (registered) this.navigate(context, (router) => router.push('/otp'));
  }

  async otpConfirmation(context: ScreenContext, code: string): Promise<void> {
    logger.print('otp');
    const confirmed = await this.whileBusy(() => this.repository.confirmOtp(code));
    if (confirmed) this.navigate(context, (router) => router.push('/password/create'));
  }

  async otpResend(): Promise<void> {
    await this.whileBusy(() => this.repository.resendOtp());
  }

  async passwordResetRequest(context: ScreenContext, email: string): Promise<void> {
    const requested = await this.whileBusy(() => this.repository.passwordResetRequest(email));
    if (requested) this.navigate(context, (router) => router.push('/otp'));
  }

  async createPassword(context: ScreenContext, password: string): Promise<void> {
    const created = await this.whileBusy(() =>
      this.repository.createPassword(context, password, (ctx, email, pass) => this.login(ctx, email, pass)),
    );
    if (created) this.navigate(context, (router) => router.push('/congratulations'));
  }

  async passwordChange(
    context: ScreenContext,
    confirmation: string,
    newPassword: string,
    oldPassword: string,
  ): Promise<void> {
    const changed = await this.whileBusy(() => this.repository.passwordChange(confirmation, newPassword, oldPassword));
    if (changed) this.navigate(context, (router) => router.pop());
  }

  async deleteUser(context: ScreenContext): Promise<void> {
    const deleted = await this.whileBusy(() => this.repository.deleteUserById());
    if (deleted) this.navigate(context, (router) => router.go('/login'));
  }

  isUserLoggedIn(): boolean {
    return isLoggedInUser(this.ref.read(userProvider));
  }

  private navigate(context: ScreenContext, to: (router: AppRouter) => void): void {
    if (context.mounted()) to(this.ref.read(goRouterProvider));
  }

}

export const authControllerProvider = controllerCell<AuthController, boolean>(
  'authControllerProvider',
  (ref) => new AuthController(ref, ref.watch(authRepositoryProvider)),
);

/** Rebuilt whenever the user cell changes; only the logged-in rule uses it. */
export const authstateProvider = derivedCell('authstateProvider', (get, ref) => {
  get(userProvider);
  return new AuthController(ref, get(authRepositoryProvider));
});

export const isUserLoggedInProvider = derivedCell('isUserLoggedInProvider', (get) => {
  get(userProvider);
  return get(authstateProvider).isUserLoggedIn();
});
