// A product card's stand-in while its grid is flung: the card's title and price under the grey
// box its picture fills, without the picture, the sale tag or the buttons. A flung grid passes
// a row under the screen in a frame or two; drawn whole, each card costs dozens of elements and
// a picture request. The grid draws the whole cards once it slows.
import { memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { cornerRadius } from '../constants/constants';
import type { ItemModel } from '../models/item_model';
import { outfit } from '../theme/fonts';
import { palette, typeScale } from '../theme/tokens';
import { cardPriceText } from './item';
import { CardPictureHeight } from './item_grid_layout';

// One style for each picture height, rather than one made with each stand-in.
const pictureHeights = new Map<number, ViewStyle>();

function pictureHeightStyle(height: number): ViewStyle {
  let style = pictureHeights.get(height);
  if (style === undefined) {
    style = StyleSheet.create({ box: { height } }).box;
    pictureHeights.set(height, style);
  }
  return style;
}

function Sketch({ item }: { readonly item: ItemModel }) {
  const pictureHeight = useContext(CardPictureHeight);
  // The card's picture and text row in their places, so that the card replaces it without a jump.
  return (
    <View testID="item-sketch" style={styles.card}>
      <View style={[styles.picture, pictureHeightStyle(pictureHeight)]} />
      <View style={styles.textRow}>
        <Text numberOfLines={1} style={styles.title}>
          {item.title ?? ''}
        </Text>
        <Text style={styles.price}>{cardPriceText(item)}</Text>
      </View>
    </View>
  );
}

export const ItemSketch = memo(Sketch);

const styles = StyleSheet.create({
  card: { flex: 1, justifyContent: 'space-between' },
  picture: { backgroundColor: palette.placeholder, borderRadius: cornerRadius },
  textRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', columnGap: 5 },
  title: { flexShrink: 1, fontSize: typeScale.body, ...outfit('600'), color: palette.primaryDark },
  price: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark },
});
