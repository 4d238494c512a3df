import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function PasswordScreen() {
  return <PlaceholderScreen name="PasswordScreen" />;
}
