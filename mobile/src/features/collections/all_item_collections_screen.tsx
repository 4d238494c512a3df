import { PlaceholderScreen } from '../../route/placeholder_screen';

export function AllItemsScreen({ title }: { readonly title: string }) {
  return <PlaceholderScreen name="AllItemsScreen" detail={title} />;
}
