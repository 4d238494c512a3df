import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function ProfileUpdate() {
  return <PlaceholderScreen name="ProfileUpdate" />;
}
