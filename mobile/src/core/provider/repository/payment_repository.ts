// The store's accounts that a customer can pay into by transfer.
import type { SecurePaymentMethodsModel } from '../../../models/payment/secure_payment_methods_model';
import { asyncCell, Controller, derivedCell } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { printValue } from '../../../utils/json_print';
import { apiServiceProvider, toastResponse } from '../../networks/api_services';
import type { ApiResponse, ApiService } from '../../networks/api_services';
import { answerOrNull, isSuccessResponse } from '../../networks/responses';

export class PaymentRepository extends Controller<readonly SecurePaymentMethodsModel[]> {
  constructor(private readonly api: ApiService) {
    super([]);
  }

  async fetch(): Promise<SecurePaymentMethodsModel[] | null> {
    const response = await this.api.call('payments');
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return null;
    }
    const methods = this.cartListFromResponse(response);
    logger.print(`Payment Methods - ${printValue(methods)}`);
    return methods;
  }

  /** The "payments" array of a response; null when it cannot be read. */
  cartListFromResponse(response: ApiResponse | null): SecurePaymentMethodsModel[] | null {
    return answerOrNull('payments', response, { log: 'error! fetching payment methods' });
  }
}

export const paymentProvider = derivedCell('paymentProvider', (get) => new PaymentRepository(get(apiServiceProvider)));

/** Fetched once per run; a failure leaves the list empty until the app starts again. */
export const fetchPaymentMethodsProvider = asyncCell(
  'fetchPaymentMethodsProvider',
  async (ref) => (await ref.watch(paymentProvider).fetch()) ?? [],
  { autoDispose: false },
);
