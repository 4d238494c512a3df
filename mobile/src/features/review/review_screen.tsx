import { PlaceholderScreen } from '../../route/placeholder_screen';

export function ReviewScreen() {
  return <PlaceholderScreen name="ReviewScreen" />;
}
