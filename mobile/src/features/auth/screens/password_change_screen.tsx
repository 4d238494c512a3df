import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function ChangePasswordScreen() {
  return <PlaceholderScreen name="ChangePasswordScreen" />;
}
