import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}
