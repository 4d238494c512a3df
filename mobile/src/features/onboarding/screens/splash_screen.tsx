import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function SplashScreen() {
  return <PlaceholderScreen name="SplashScreen" />;
}
