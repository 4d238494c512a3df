import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function SignUpScreen() {
  return <PlaceholderScreen name="SignUpScreen" />;
}
