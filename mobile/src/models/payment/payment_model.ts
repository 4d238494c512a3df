// The details of a manual payment that the customer submits.
import { intField, listedRecord, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

const paymentFieldList = [
  ['user_id', intField],
  ['account_number', textField],
  ['transaction_details', textField],
  ['image', textField], // local file path of the receipt picture
  ['additional_message', textField],
] as const;

export type PaymentFields = FieldValues<typeof paymentFieldList>;

export class PaymentModel extends listedRecord('PaymentModel', paymentFieldList) {}
