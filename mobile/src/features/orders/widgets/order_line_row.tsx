/*
 * Draws one line of an order as a row of picture, text and total. The wording of the options and
 * the quantity comes from the order details controller, and the amount from formatMoney, so this
 * component decides only layout and what to do when a value is absent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../../config/app_config';
import type { OrderLineModel } from '../../../models/order/order_details_model';
import { MyCachedNetworkImage } from '../../../orvane_widgets/__network_image';
import { outfit } from '../../../theme/fonts';
import { palette, radii, typeScale } from '../../../theme/tokens';
import { formatMoney } from '../../../utils/money';
import { lineOptionsText, lineQuantityText } from '../controller/order_details_controller';

/**
 * Used for both width and height, which keeps the picture square.
 */
const pictureSize = 64;

/** One ordered line: its picture, title, size and colour, quantity at its unit price, and its total. */
export function OrderLineRow({ line }: { readonly line: OrderLineModel }) {
  // Worked out before the markup because it decides whether the options line exists at all: when
  // there is no text, the Text is left out and takes no space or margin. A null title, by
  // contrast, still renders an empty Text. The picture falls back to the configured one only when
  // image is null or undefined.
  const options = lineOptionsText(line);
  return (
    <View style={styles.row} testID="order-line">
      <MyCachedNetworkImage
        imageUrl={line.image ?? appConfig.noPictureImage}
        width={pictureSize}
        height={pictureSize}
        borderRadius={radii.control}
      />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2}>
          {line.title ?? ''}
        </Text>
        {options === '' ? null : <Text style={styles.detail}>{options}</Text>}
        <Text style={styles.detail}>{lineQuantityText(line)}</Text>
      </View>
      <Text style={styles.total}>{formatMoney(line.lineTotal)}</Text>
    </View>
  );
}

/**
 * The middle column takes the width left between the picture and the total, so a long title wraps
 * there, up to two lines, and the total stays at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: palette.divider, gap: 12 },
  middle: { flex: 1 },
  title: { fontSize: typeScale.title, color: palette.primaryDark, ...outfit('500') },
  detail: { marginTop: 2, fontSize: typeScale.small, color: palette.secondaryText, ...outfit('400') },
  total: { fontSize: typeScale.title, color: palette.primaryDark, ...outfit('600') },
});
