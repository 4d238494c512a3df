import { PlaceholderScreen } from '../../route/placeholder_screen';

export type ItemDetailsScreenProps = { readonly item: { readonly title?: unknown } };

export function ItemDetailsScreen({ item }: ItemDetailsScreenProps) {
  return <PlaceholderScreen name="ItemDetailsScreen" detail={typeof item.title === 'string' ? item.title : undefined} />;
}
