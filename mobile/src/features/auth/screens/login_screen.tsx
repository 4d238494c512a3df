import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}
