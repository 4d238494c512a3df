import { PlaceholderScreen } from '../../route/placeholder_screen';

export function RecentOrderScreen() {
  return <PlaceholderScreen name="RecentOrderScreen" />;
}
