import { createElement, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as WebViewModule from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { apiRootsProvider } from '../../core/networks/api_urls';
import { myCircularLoader } from '../../orvane_widgets/__loaders';
import { PageScaffold } from '../../orvane_widgets/__page_scaffold';
import { useWatch } from '../../state/cells';
import { isPaypalPage } from './paypal_checkout_controller';
import { usePaypalCheckout } from './use_paypal_checkout';
import type { PaypalCheckoutProps } from './use_paypal_checkout';

// Loaded when a checkout first shows PayPal's pages: the native view registers
// itself on load, which screens that never open it need not pay for.
let webView: typeof WebViewModule.WebView | undefined;
function loadWebView(): typeof WebViewModule.WebView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webView ??= (require('react-native-webview') as typeof WebViewModule).WebView;
  return webView;
}

/** PayPal's approval pages in a locked-down web view: PayPal's pages only, no files, no bridge. */
export function PaypalCheckoutView(props: PaypalCheckoutProps) {
  const { apiRoot } = useWatch(apiRootsProvider);
  // The store's own pages; the view stops before loading them.
  const addresses = useMemo(() => ({ returnUrl: `${apiRoot}/paypal/return`, cancelUrl: `${apiRoot}/paypal/cancel` }), [apiRoot]);
  const checkout = usePaypalCheckout(props, addresses);
  const start = checkout.start;

  const shouldLoad = (request: ShouldStartLoadRequest): boolean => {
    if (checkout.onAddress(request.url)) return false;
    return start !== null && isPaypalPage(request.url, start.approvalUrl);
  };

  return (
    <PageScaffold title="PayPal" onBack={checkout.cancel} testID="paypal-checkout">
      {start === null || checkout.isExecuting ? (
        <View style={styles.center}>{myCircularLoader()}</View>
      ) : (
        createElement(loadWebView(), {
          source: { uri: start.approvalUrl },
          // A page outside this list would open in the system browser; the return pages must be on it.
          originWhitelist: ['https://*', new URL(start.approvalUrl).origin, new URL(addresses.returnUrl).origin],
          onShouldStartLoadWithRequest: shouldLoad,
          // A redirect the view did not ask about still ends the checkout once it lands.
          onNavigationStateChange: (state: { url: string }) => void checkout.onAddress(state.url),
          allowFileAccess: false,
          allowFileAccessFromFileURLs: false,
          allowUniversalAccessFromFileURLs: false,
          javaScriptCanOpenWindowsAutomatically: false,
          setSupportMultipleWindows: false,
          mixedContentMode: 'never',
          geolocationEnabled: false,
          mediaCapturePermissionGrantType: 'deny',
          saveFormDataDisabled: true,
          cacheEnabled: false,
          incognito: true,
          style: styles.fill,
          testID: 'paypal-webview',
        })
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
