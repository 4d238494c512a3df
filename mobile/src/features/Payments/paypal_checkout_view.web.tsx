import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fullWidth, MyButton } from '../../orvane_widgets/__button';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { outfit } from '../../theme/fonts';
import { palette, typeScale } from '../../theme/tokens';
import { usePaypalCheckout } from './use_paypal_checkout';
import type { PaypalCheckoutProps } from './use_paypal_checkout';

const popupName = 'quenvale-paypal';
const pollMs = 400;

/**
 * PayPal's approval pages in a popup, so the shop (and the payment sheet under
 * this page) stays as it was. PayPal sends the popup back to two small pages of
 * this site; this page reads where it landed and closes it.
 */
export function PaypalCheckoutView(props: PaypalCheckoutProps) {
  const addresses = useMemo(() => {
    const origin = window.location.origin;
    return { returnUrl: `${origin}/paypal_return.html`, cancelUrl: `${origin}/paypal_cancel.html` };
  }, []);
  const checkout = usePaypalCheckout(props, addresses);
  const popup = useRef<Window | null>(null);
  const { start, onAddress, cancel, fail } = checkout;

  // Opened at once, while the tap that chose PayPal still lets a page open a window.
  useEffect(() => {
    popup.current = window.open('about:blank', popupName, 'popup,width=480,height=720');
    return () => popup.current?.close();
  }, []);

  useEffect(() => {
    if (start === null) return;
    const win = popup.current;
    if (!win || win.closed) {
      fail('the PayPal window could not be opened; please allow pop-ups for this shop');
      return;
    }
    win.location.href = start.approvalUrl;
    const timer = setInterval(() => {
      if (win.closed) {
        clearInterval(timer);
        cancel();
        return;
      }
      let href: string | null = null;
      try {
        href = win.location.href;
      } catch {
        return; // still on PayPal's pages
      }
      if (href && onAddress(href)) {
        clearInterval(timer);
        win.close();
      }
    }, pollMs);
    return () => clearInterval(timer);
    // The popup is watched once per payment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  return (
    <PageScaffold title="PayPal" onBack={cancel} testID="paypal-checkout">
      <View style={styles.center}>
        {myCircularLoader()}
        <Text style={styles.text}>
          {checkout.isExecuting ? 'Completing your payment…' : 'Complete your payment in the PayPal window.'}
        </Text>
        <MyButton text="Cancel" isOutlined fixedSize={fullWidth(55)} margin={{ top: 24 }} onPressed={cancel} testID="paypal-cancel" />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { marginTop: 16, fontSize: typeScale.bodyLarge, textAlign: 'center', ...outfit('400'), color: palette.primaryDark },
});
