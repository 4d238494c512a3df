import { StyleSheet, Text, View } from 'react-native';

import { outfit } from '../theme/fonts';
import { palette } from '../theme/tokens';

export type SaleTagSize = { readonly height?: number; readonly width?: number };

/** The dark, fully rounded "Sale!" tag laid over a product's picture. */
export function saleTag({ height = 25, width = 50 }: SaleTagSize = {}) {
  return (
    <View testID="sale-tag" style={[styles.tag, { height, width }]}>
      <Text style={styles.text}>Sale!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderRadius: 50, backgroundColor: palette.primaryDark, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.onPrimary, ...outfit('400') },
});
