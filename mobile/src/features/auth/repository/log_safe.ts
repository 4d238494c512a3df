// Log text for records and bodies with the secrets a session carries left out.
import { UserModel } from '../../../models/user_model';
import { hidden } from '../../../utils/log_safety';

/** A user record's text for a log line, its one-time code masked. */
export function safeUserText(user: UserModel | null | undefined): string {
  if (!user) return 'null';
  return new UserModel({ ...user, otp: user.otp === null ? null : hidden }).toString();
}
