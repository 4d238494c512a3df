import { PlaceholderScreen } from '../route/placeholder_screen';

export function NoLoginScreen() {
  return <PlaceholderScreen name="NoLoginScreen" />;
}
