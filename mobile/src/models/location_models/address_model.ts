// One of the customer's saved addresses, carried inside the user record.
import type { JsonObject } from '../../utils/json_codec';
import { JsonRecord } from '../json_record';
import type { RecordField } from '../json_record';
import { intField, listedFields, readJsonFields, storedLayout, textField } from '../record_fields';
import type { FieldValues } from '../record_fields';

/** Declaration order, JSON keys and stored field numbers (the place in the list). */
const addressFieldList = [
  ['id', intField],
  ['userId', intField],
  ['streetAddress', textField],
  ['countryId', intField],
  ['state', intField],
  ['city', intField],
  ['postalCode', intField],
  ['isForBilling', intField],
  ['isForShipping', intField],
  ['phone', textField],
  ['phoneTwo', textField],
  ['createdAt', textField],
  ['updatedAt', textField],
] as const;

export type AddressFields = FieldValues<typeof addressFieldList>;

export class AddressModel extends JsonRecord {
  protected readonly recordName = 'AddressModel';

  readonly id: number | null;
  readonly userId: number | null;
  readonly streetAddress: string | null;
  /** A country id. */
  readonly countryId: number | null;
  /** A state id. */
  readonly state: number | null;
  /** A city id. */
  readonly city: number | null;
  readonly postalCode: number | null;
  /** 1 yes, 0 no. */
  readonly isForBilling: number | null;
  /** 1 yes, 0 no. */
  readonly isForShipping: number | null;
  readonly phone: string | null;
  readonly phoneTwo: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: AddressFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.streetAddress = fields.streetAddress ?? null;
    this.countryId = fields.countryId ?? null;
    this.state = fields.state ?? null;
    this.city = fields.city ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.isForBilling = fields.isForBilling ?? null;
    this.isForShipping = fields.isForShipping ?? null;
    this.phone = fields.phone ?? null;
    this.phoneTwo = fields.phoneTwo ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** Reads a decoded JSON object as it is; a value of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): AddressModel {
    return new AddressModel(readJsonFields(addressFieldList, map));
  }

  protected fields(): readonly RecordField[] {
    return listedFields(addressFieldList, this);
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
