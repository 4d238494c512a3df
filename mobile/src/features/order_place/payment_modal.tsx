import { Image } from 'expo-image';
import type { ImageSource } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { myToast } from '../../core/networks/my_toast';
import { useModalLayer } from '../../orvane_widgets/modal_layer';
import type { AppRouter } from '../../route/app_router';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { paypalCheckOut } from '../Payments/paypal_checkout';
import { SecurePaymentWithPaymentMethodsScreen } from '../Payments/secure_payment_with_methods';
import type { PlacedOrder } from './order_confirmation';

const stripePicture = require('../../../assets/images/stripe 2.png') as ImageSource;
const paypalPicture = require('../../../assets/images/Paypal_2.png') as ImageSource;
const securePicture = require('../../../assets/images/secure-payment.jpg') as ImageSource;

function PaymentOption({ caption, picture, onPress }: { caption: string; picture: ImageSource; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={caption} style={styles.option} onPress={onPress} testID={`pay-${caption}`}>
      <View style={styles.optionBox}>
        <Image source={picture} contentFit="contain" style={styles.optionPicture} accessibilityLabel="" />
      </View>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

function PaymentSheet({ router, order }: { router: AppRouter; order: PlacedOrder }) {
  const frame = useRef<View>(null);
  useModalLayer(frame, () => router.pop());
  return (
    <View style={styles.sheetArea} pointerEvents="box-none">
      <View ref={frame} style={styles.sheet} testID="payment-sheet" role="dialog" aria-label="Payment & Checkout">
        <View style={styles.handle} />
        <Text style={styles.title} role="heading" aria-level={2}>
          Payment & Checkout
        </Text>
        <View style={styles.shortDivider} />
        <Text style={styles.line}>please choose your payment method</Text>
        <View style={styles.options}>
          <PaymentOption caption="Stripe" picture={stripePicture} onPress={() => myToast('stripe is currently unavailalbe')} />
          <PaymentOption
            caption="PayPal"
            picture={paypalPicture}
            onPress={() => void router.pushPage(() => paypalCheckOut(router, order))}
          />
          <PaymentOption
            caption="Secure Payment"
            picture={securePicture}
            onPress={() => void router.pushPage(() => <SecurePaymentWithPaymentMethodsScreen orderNo={order.orderNo} total={order.total} />)}
          />
        </View>
      </View>
    </View>
  );
}

/** The payment choice, as a sheet over the order placement screen; a tap outside or Escape closes it. */
export function paymentModal(router: AppRouter, order: PlacedOrder): Promise<unknown> {
  return router.pushPage(() => <PaymentSheet router={router} order={order} />, { dialog: true, dismissible: true });
}

const styles = StyleSheet.create({
  // Over the whole dialog layer, past the padding it centres dialogs in: a sheet sits on the screen's edges.
  sheetArea: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    paddingBottom: 28,
    alignItems: 'center',
  },
  handle: { width: 32, height: 4, borderRadius: 2, backgroundColor: palette.hint, marginTop: 16, marginBottom: 18, opacity: 0.6 },
  title: { fontSize: typeScale.titleLarge, ...outfit('600'), color: palette.primaryDark },
  shortDivider: { width: 60, height: 1, backgroundColor: palette.fieldBorder, marginVertical: 10 },
  line: { fontSize: typeScale.body, ...outfit('400'), color: palette.primaryDark, marginBottom: 16 },
  options: { flexDirection: 'row', width: '100%', gap: 10 },
  option: { flex: 1, alignItems: 'center' },
  optionBox: {
    width: '100%',
    height: 80,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionPicture: { width: '100%', height: '100%' },
  caption: { marginTop: 6, fontSize: typeScale.small, ...outfit('500'), color: palette.primaryDark },
});
