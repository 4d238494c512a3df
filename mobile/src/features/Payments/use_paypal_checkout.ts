// The run of one checkout, whatever shows PayPal's pages: create the payment,
// wait for PayPal's verdict, execute an approved payment, call back once.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useScope } from '../../state/cells';
import type { PaypalCallbacks } from './paypal_checkout';
import { executePaypalPayment, outcomeOf, startPaypalPayment } from './paypal_checkout_controller';
import type { PaypalAddresses, PaypalStart } from './paypal_checkout_controller';

export type PaypalCheckoutProps = PaypalCallbacks & { readonly orderNo: string };

export function usePaypalCheckout({ orderNo, onSuccess, onError, onCancel }: PaypalCheckoutProps, addresses: PaypalAddresses) {
  const scope = useScope();
  const [start, setStart] = useState<PaypalStart | null>(null);
  const [isExecuting, setIsExecuting] = useState(false);
  // Exactly one callback per checkout, however many pages report back.
  const finished = useRef(false);
  // PayPal's verdict is acted on once, however many times the view reports the address.
  const answered = useRef(false);
  const latest = useRef({ onSuccess, onError, onCancel });
  useEffect(() => {
    latest.current = { onSuccess, onError, onCancel };
  });

  const finish = useCallback((run: (callbacks: PaypalCallbacks) => void) => {
    if (finished.current) return;
    finished.current = true;
    run(latest.current);
  }, []);

  useEffect(() => {
    let live = true;
    startPaypalPayment(scope, orderNo, addresses).then(
      (started) => live && setStart(started),
      (error: unknown) => live && finish((c) => c.onError(error)),
    );
    return () => {
      live = false;
    };
    // One payment per view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** True when the address was PayPal's verdict (the view must not load it). */
  const onAddress = useCallback(
    (url: string): boolean => {
      const outcome = outcomeOf(url, addresses);
      if (outcome === null) return false;
      if (finished.current || answered.current) return true;
      answered.current = true;
      if (outcome.kind === 'cancelled') {
        finish((c) => c.onCancel());
        return true;
      }
      setIsExecuting(true);
      executePaypalPayment(scope, outcome.paymentId, outcome.payerId).then(
        (result) => finish((c) => c.onSuccess(result)),
        (error: unknown) => finish((c) => c.onError(error)),
      );
      return true;
    },
    [addresses, finish, scope],
  );

  return {
    start,
    isExecuting,
    onAddress,
    cancel: () => finish((c) => c.onCancel()),
    fail: (error: unknown) => finish((c) => c.onError(error)),
  };
}
