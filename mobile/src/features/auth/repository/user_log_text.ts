// How the customer's record reads in a log line: it carries the one-time code and, in full,
// the customer's own details.
import { UserModel } from '../../../models/user_model';
import { developmentBuild, hidden } from '../../../utils/log_safety';

/** A user record's text for a log line: its one-time code masked, or only its id and address count. */
export function safeUserText(user: UserModel | null | undefined, full: boolean = developmentBuild): string {
  if (!user) return 'null';
  if (!full) return `UserModel(id: ${user.id ?? 'null'}, addresses: ${user.addresses?.length ?? 'null'})`;
  return new UserModel({ ...user, otp: user.otp === null ? null : hidden }).toString();
}
