// One of the customer's saved addresses, carried inside the user record.
import { refuse } from '../../utils/json_codec';
import type { JsonObject } from '../../utils/json_codec';
import { intField, listedRecord, storedLayout, textField } from '../record_fields';
import type { FieldValues, StoredFieldKind } from '../record_fields';

/**
 * A postcode is text ("EC1A 1BB"). Records stored and answers sent before it was kept as a
 * whole number still read, as that number's decimal text.
 */
export const postcodeField: StoredFieldKind<string> = {
  fromJson(map, key) {
    const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    return refuse(`"${key}"`, 'a postcode', value);
  },
  fromStore(fields, number) {
    try {
      return fields.text(number);
    } catch {
      const value = fields.int(number);
      return value === null ? null : String(value);
    }
  },
};

/** Declaration order, JSON keys and stored field numbers (the place in the list). */
const addressFieldList = [
  ['id', intField],
  ['userId', intField],
  ['streetAddress', textField],
  ['countryId', intField], // a country id
  ['state', intField], // a state id
  ['city', intField], // a city id
  ['postalCode', postcodeField],
  ['isForBilling', intField], // 1 yes, 0 no
  ['isForShipping', intField], // 1 yes, 0 no
  ['phone', textField],
  ['phoneTwo', textField],
  ['createdAt', textField],
  ['updatedAt', textField],
] as const;

export type AddressFields = FieldValues<typeof addressFieldList>;

export class AddressModel extends listedRecord('AddressModel', addressFieldList) {
  /** Reads a decoded JSON object as it is; a value of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): AddressModel {
    return AddressModel.readMap(map);
  }
}

export const addressModelTypeId = 2;

export const AddressModelAdapter = storedLayout({
  name: 'AddressModel',
  typeId: addressModelTypeId,
  record: AddressModel,
  fields: addressFieldList,
  build: (values) => new AddressModel(values),
});
