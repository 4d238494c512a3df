// Submits a manual payment's details, with the receipt picture if there is one.
import type { PaymentModel } from '../../../models/payment/payment_model';
import { asyncFamily, IdleController, derivedCell } from '../../../state/cells';
import { failureText } from '../../../utils/error_text';
import { fixedTexts } from '../../../utils/fixed_texts';
import { logger } from '../../../utils/helper';
import { apiServiceProvider, MultipartForm } from '../../networks/api_services';
import type { ApiResponse, ApiService, FormFile } from '../../networks/api_services';
import { myToast } from '../../networks/my_toast';

const pictureTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture at a local path as a form part, named after the file itself. */
export function receiptFile(path: string): FormFile {
  const name = path.split(/[/\\]/).pop() || path;
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  const uri = path.startsWith('/') ? `file://${path}` : path;
  return { uri, name, type: pictureTypes[extension] ?? 'application/octet-stream' };
}

/** The checkout form: text parts in field order, the picture (if any) last. */
export function paymentForm(payment: PaymentModel): MultipartForm {
  const form = new MultipartForm()
    .addField('user_id', payment.user_id === null ? '' : String(payment.user_id))
    .addField('account_number', payment.account_number ?? '')
    .addField('transaction_details', payment.transaction_details ?? '');
  if (payment.image) form.addFile('image', receiptFile(payment.image));
  else form.addField('image', '');
  return form.addField('additional_message', payment.additional_message ?? '');
}

export class SecurePayment extends IdleController {
  constructor(private readonly api: ApiService) {
    super();
  }

  /** True when the server took the details. */
  async savePaymentDetails(payment: PaymentModel): Promise<boolean> {
    // undefined when nothing was sent, null when the store gave no answer (the request service said so)
    const response: ApiResponse | null | undefined = await this.whileBusy(async () => {
      try {
        return await this.api.call('checkouts', { body: paymentForm(payment) });
      } catch (error) {
        // The picture could not be read into the form; nothing was sent.
        logger.error(`payment details not sent\n${failureText(error)}`);
        return undefined;
      }
    });
    if (response === null) return false;
    const status = response?.statusCode;
    if (status === 201) {
      myToast('payment details submitted');
      return true;
    }
    if (status === 200 || status === 202) return true;
    myToast(fixedTexts.somethingWentWrong);
    return false;
  }
}

export const securePaymentProvider = derivedCell('securePaymentProvider', (get) => new SecurePayment(get(apiServiceProvider)));

/** One submission per distinct payment for the whole run: an equal payment gets the earlier answer. */
export const saveSecurePaymentProvider = asyncFamily(
  'saveSecurePaymentProvider',
  (ref, payment: PaymentModel) => ref.watch(securePaymentProvider).savePaymentDetails(payment),
  { autoDispose: false },
);
