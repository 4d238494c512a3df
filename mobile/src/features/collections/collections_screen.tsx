import { PlaceholderScreen } from '../../route/placeholder_screen';

export type CollectionsScreenProps = { readonly title: string; readonly list: readonly unknown[] };

export function CollectionsScreen({ title, list }: CollectionsScreenProps) {
  return <PlaceholderScreen name="CollectionsScreen" detail={`${title} (${list.length} products)`} />;
}
