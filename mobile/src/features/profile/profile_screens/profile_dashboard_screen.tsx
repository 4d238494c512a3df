import { PlaceholderScreen } from '../../../route/placeholder_screen';

export function ProfileDashboardScreen() {
  return <PlaceholderScreen name="ProfileDashboardScreen" />;
}
