// One of the store's payment accounts, as the server lists them.
import type { JsonObject } from '../../utils/json_codec';
import { intField, listedRecord, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

/**
 * A key missing from the answer leaves its field null instead of failing: `{"id": 1, "title":
 * "Bank"}` gives a null `description` and null time stamps. Code that shows an account must allow
 * for that.
 */
const securePaymentMethodsFieldList = [
  ['id', intField],
  ['title', textField],
  ['description', textField],
  ['createdAt', textField],
  ['updatedAt', textField],
] as const;

export type SecurePaymentMethodsFields = FieldValues<typeof securePaymentMethodsFieldList>;

export class SecurePaymentMethodsModel extends listedRecord('SecurePaymentMethodsModel', securePaymentMethodsFieldList) {
  static fromMap(map: JsonObject): SecurePaymentMethodsModel {
    return SecurePaymentMethodsModel.readMap(map);
  }
}
