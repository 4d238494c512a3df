// The store's accounts that a customer can pay into by transfer.
import { SecurePaymentMethodsModel } from '../../../models/payment/secure_payment_methods_model';
import { asyncCell, Controller, derivedCell } from '../../../state/cells';
import { logger } from '../../../utils/helper';
import { printValue } from '../../../utils/json';
import { apiService, toastResponse } from '../../networks/api_services';
import type { ApiResponse, ApiService } from '../../networks/api_services';
import { ApiUrls } from '../../networks/api_urls';
import { recordListOrNull } from './response_body';
import { isSuccessResponse } from './response_status';

export class PaymentRepository extends Controller<readonly SecurePaymentMethodsModel[]> {
  constructor(private readonly api: ApiService = apiService) {
    super([]);
  }

  async fetch(): Promise<SecurePaymentMethodsModel[] | null> {
    const response = await this.api.tokenBasedGet(ApiUrls.payments);
    if (!isSuccessResponse(response)) {
      toastResponse(response);
      return null;
    }
    const methods = await this.cartListFromResponse(response);
    logger.print(`Payment Methods - ${printValue(methods)}`);
    return methods;
  }

  /** The "payments" array of a response; null when it cannot be read. */
  async cartListFromResponse(response: ApiResponse | null): Promise<SecurePaymentMethodsModel[] | null> {
    return recordListOrNull(response, 'payments', SecurePaymentMethodsModel.fromMap, {
      log: 'error! fetching payment methods',
    });
  }
}

export const paymentProvider = derivedCell('paymentProvider', () => new PaymentRepository());

/** Fetched once per run; a failure leaves the list empty until the app starts again. */
export const fetchPaymentMethodsProvider = asyncCell(
  'fetchPaymentMethodsProvider',
  async (ref) => (await ref.watch(paymentProvider).fetch()) ?? [],
  { autoDispose: false },
);
