// The "Item added to cart." dialog that follows an addition, with its two ways on.
import { StyleSheet, View } from 'react-native';

import { fullWidth, MyButton } from '../../../orvane_widgets/__button';
import { myCustomDialog } from '../../../orvane_widgets/__dialog';
import { cartPicture } from '../../../orvane_widgets/item_icons';
import type { AppRouter } from '../../../route/app_router';
import { palette } from '../../../theme/tokens';

export type AddedToCartChoices = {
  readonly onViewCart: () => void;
  readonly onAddMore: () => void;
};

/** Shows the dialog with "view cart" above an outlined "add more"; completes once it closes. */
export function addedToCartDialog(router: AppRouter, { onViewCart, onAddMore }: AddedToCartChoices): Promise<boolean> {
  const actions = [
    <MyButton
      key="view-cart"
      testID="view-cart"
      text="view cart"
      fixedSize={fullWidth(55)}
      backgroundColor={palette.primaryDark}
      foregroundColor={palette.onPrimary}
      onPressed={onViewCart}
    />,
    <View key="gap" style={styles.gap} />,
    <MyButton key="add-more" testID="add-more" text="add more" isOutlined fixedSize={fullWidth(55)} onPressed={onAddMore} />,
  ];
  return myCustomDialog(router, actions, cartPicture(14, palette.black));
}

const styles = StyleSheet.create({
  gap: { height: 10 },
});
