import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function OnBoardingScreen() {
  return <PlaceholderScreen name="OnBoardingScreen" />;
}
