import { PlaceholderScreen } from '../../route/placeholder_screen';

export function ContactUsScreen() {
  return <PlaceholderScreen name="ContactUsScreen" />;
}
