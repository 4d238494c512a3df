import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function OtpScreen() {
  return <PlaceholderScreen name="OtpScreen" />;
}
