import { PlaceholderScreen } from '../../route/placeholder_screen';

export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" />;
}
