// What the sign-up and forgotten-password forms do with their text before the
// authentication service takes over: the e-mail address travels to the code
// screen in the user cell.
import { UserModel, userProvider } from '../../../models/user_model';
import type { CellRef } from '../../../state/cells';
import { authControllerProvider } from './auth_controller';
import type { ScreenContext } from './screen_context';

export type SignUpFields = { readonly firstName: string; readonly lastName: string; readonly email: string };

export async function registerCustomer(ref: CellRef, context: ScreenContext, fields: SignUpFields): Promise<void> {
  const firstName = fields.firstName.trim();
  const lastName = fields.lastName.trim();
  const email = fields.email.trim();
  const body = { firstName, lastName, email, address: [] };
  ref.set(userProvider, new UserModel({ firstName, lastName, email }));
  await ref.notifier(authControllerProvider).registration(context, body);
}

export async function requestPasswordReset(ref: CellRef, context: ScreenContext, typedEmail: string): Promise<void> {
  const email = typedEmail.trim();
  const held = ref.read(userProvider);
  ref.set(userProvider, held ? held.copyWith({ email }) : new UserModel({ email }));
  await ref.notifier(authControllerProvider).passwordResetRequest(context, email);
}

export const mismatchText = 'The new password and its confirmation do not match.';

/**
 * The check of a password's confirmation: `requiredMessage` when it is empty, and
 * `mismatchText` when it differs from `password()`, so a mismatch is said before anything is sent.
 */
export function confirmationCheck(requiredMessage: string, password: () => string): (text: string) => string | null {
  return (text) => {
    if (text === '') return requiredMessage;
    return text.trim() === password().trim() ? null : mismatchText;
  };
}
