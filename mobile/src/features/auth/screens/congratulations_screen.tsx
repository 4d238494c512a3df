import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function CongratulationsScreen() {
  return <PlaceholderScreen name="CongratulationsScreen" />;
}
