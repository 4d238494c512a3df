import { PlaceholderScreen } from '../../route/placeholder_screen';

export function AddressScreen() {
  return <PlaceholderScreen name="AddressScreen" />;
}
