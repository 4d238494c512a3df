import { PlaceholderScreen } from '../../../route/placeholder_screen';

export type DashboardScreenProps = { readonly tab: number };

export function DashboardScreen({ tab }: DashboardScreenProps) {
  return <PlaceholderScreen name="DashboardScreen" detail={`Tab ${tab}`} />;
}
