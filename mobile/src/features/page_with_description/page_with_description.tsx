import { PlaceholderScreen } from '../../route/placeholder_screen';

export function DefaultTitleAndDescriptionScreen({ title }: { readonly title: string }) {
  return <PlaceholderScreen name="DefaultTitleAndDescriptionScreen" detail={title} />;
}
