// The PayPal hand-off as the app sees it: the store server creates the
// payment for the placed order and later executes it; the app only shows
// PayPal's approval pages and reports where PayPal sent the customer back.
import { apiServiceProvider } from '../../core/networks/api_services';
import type { ApiResponse } from '../../core/networks/api_services';
import type { AnswerOf } from '../../core/networks/api_urls';
import { answerOf, isSuccessResponse, serverMessage } from '../../core/networks/responses';
import type { CellRef } from '../../state/cells';
import { failureText } from '../../utils/error_text';
import { fixedTexts } from '../../utils/fixed_texts';
import type { JsonObject } from '../../utils/json_codec';

export type PaypalAddresses = { readonly returnUrl: string; readonly cancelUrl: string };

export type PaypalStart = { readonly paymentId: string; readonly approvalUrl: string };

/** Where PayPal sent the customer: back after approving, or cancelled. */
export type PaypalOutcome =
  | { readonly kind: 'approved'; readonly paymentId: string; readonly payerId: string }
  | { readonly kind: 'cancelled' };

/** A failure the error callback receives: the server's message where it gave one. */
export class PaypalError extends Error {}

function messageOf(response: ApiResponse | null): string {
  if (response === null) return fixedTexts.somethingWentWrong;
  // Without the server's words, the status says enough.
  return serverMessage(response) ?? `${response.statusCode} ${response.statusMessage}`.trim();
}

/** The endpoint's decoded answer; a refusal, no response or an unreadable answer fails with what is known. */
function paypalAnswer<N extends 'paypalPayment' | 'paypalExecute'>(name: N, response: ApiResponse | null): AnswerOf<N> {
  if (!isSuccessResponse(response)) throw new PaypalError(messageOf(response));
  try {
    return answerOf(name, response);
  } catch (error) {
    throw new PaypalError(failureText(error));
  }
}

/** Asks the store to create the payment for the order; yields PayPal's approval address. */
export async function startPaypalPayment(ref: CellRef, orderNo: string, addresses: PaypalAddresses): Promise<PaypalStart> {
  const response = await ref.read(apiServiceProvider).call('paypalPayment', {
    body: { order_no: orderNo, return_url: addresses.returnUrl, cancel_url: addresses.cancelUrl },
  });
  const { paymentId, approvalUrl } = paypalAnswer('paypalPayment', response);
  if (paymentId === null || approvalUrl === null || !/^https?:\/\//.test(approvalUrl)) {
    throw new PaypalError('the store gave no PayPal address');
  }
  return { paymentId, approvalUrl };
}

/** Asks the store to execute the approved payment; yields its answer (the payment and the paid order). */
export async function executePaypalPayment(ref: CellRef, paymentId: string, payerId: string): Promise<JsonObject> {
  const response = await ref.read(apiServiceProvider).call('paypalExecute', { body: { payment_id: paymentId, payer_id: payerId } });
  return paypalAnswer('paypalExecute', response);
}

/** The outcome an address stands for, or null for any other page. */
export function outcomeOf(url: string, addresses: PaypalAddresses): PaypalOutcome | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const at = `${parsed.origin}${parsed.pathname}`;
  if (at === addresses.cancelUrl) return { kind: 'cancelled' };
  if (at !== addresses.returnUrl) return null;
  const paymentId = parsed.searchParams.get('paymentId');
  const payerId = parsed.searchParams.get('PayerID');
  // Back without the payer's approval is no payment at all.
  if (!paymentId || !payerId) return { kind: 'cancelled' };
  return { kind: 'approved', paymentId, payerId };
}

/** Pages the checkout view may load: PayPal's, and the approval page's own origin. */
export function isPaypalPage(url: string, approvalUrl: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.origin === new URL(approvalUrl).origin) return true;
    return parsed.protocol === 'https:' && (parsed.hostname === 'paypal.com' || parsed.hostname.endsWith('.paypal.com') || parsed.hostname.endsWith('.paypalobjects.com'));
  } catch {
    return false;
  }
}
