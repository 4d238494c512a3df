import { PlaceholderScreen } from '../../route/placeholder_screen';

export function OrdersScreen() {
  return <PlaceholderScreen name="OrdersScreen" />;
}
