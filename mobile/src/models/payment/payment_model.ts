// The details of a manual payment that the customer submits.
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';

/**
 * Members are named in snake case because the same names are used as the JSON keys.
 */
export type PaymentFields = {
  readonly user_id?: number | null;
  readonly account_number?: string | null;
  readonly transaction_details?: string | null;
  /** Local file path of the receipt picture. */
  readonly image?: string | null;
  readonly additional_message?: string | null;
};

/**
 * Has no fromMap: a payment is built in code and then written out, so the JSON form goes one way.
 */
export class PaymentModel extends JsonRecord {
  protected readonly recordName = 'PaymentModel';

  readonly user_id: number | null;
  readonly account_number: string | null;
  readonly transaction_details: string | null;
  /**
   * Carries a path, not the picture's bytes, so toJson does not include the image content.
   */
  readonly image: string | null;
  readonly additional_message: string | null;

  constructor(fields: PaymentFields = {}) {
    super();
    this.user_id = fields.user_id ?? null;
    this.account_number = fields.account_number ?? null;
    this.transaction_details = fields.transaction_details ?? null;
    this.image = fields.image ?? null;
    this.additional_message = fields.additional_message ?? null;
  }

  /**
   * Null members are listed too, so a payment without a picture is still written with "image":
   * null rather than without the key.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['user_id', 'user_id', this.user_id],
      ['account_number', 'account_number', this.account_number],
      ['transaction_details', 'transaction_details', this.transaction_details],
      ['image', 'image', this.image],
      ['additional_message', 'additional_message', this.additional_message],
    ];
  }
}
