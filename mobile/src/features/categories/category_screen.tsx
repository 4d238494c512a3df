import { PlaceholderScreen } from '../../route/placeholder_screen';

export function CategoryScreen() {
  return <PlaceholderScreen name="CategoryScreen" />;
}
