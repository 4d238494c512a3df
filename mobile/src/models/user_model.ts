// The customer's account record, as "/profile" returns it, and the cell holding the logged-in one.
import { derivedCell, valueCell } from '../state/cells';
import { decodeJsonObject } from '../utils/json_codec';
import type { JsonObject } from '../utils/json_codec';
import { AddressModel } from './location_models/address_model';
import { boolField, intField, listedRecord, recordListField, storedLayout, textField } from './record_fields';
import type { FieldValues } from './record_fields';

/** Declaration order, JSON keys and stored field numbers (the place in the list). */
const userFieldList = [
  ['id', intField],
  ['firstName', textField],
  ['lastName', textField],
  ['userName', textField],
  ['email', textField],
  ['profilePicture', textField],
  ['coverPicture', textField],
  ['gender', intField],
  ['age', intField],
  ['emailVerifiedAt', textField],
  ['verified', boolField],
  ['otp', textField],
  ['registrationType', textField],
  ['userType', textField],
  ['createdAt', textField],
  ['updatedAt', textField],
  ['addresses', recordListField(AddressModel, 'address records')],
] as const;

export type UserFields = FieldValues<typeof userFieldList>;

export class UserModel extends listedRecord('UserModel', userFieldList) {
  /** Reads a decoded JSON object; a value of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): UserModel {
    return UserModel.readMap(map);
  }

  static fromJson(text: string): UserModel {
    return UserModel.fromMap(decodeJsonObject(text));
  }

  /** A copy with the given values in place; every other field, the address list included, is kept. */
  copyWith(changes: { email?: string | null; firstName?: string | null; lastName?: string | null } = {}): UserModel {
    return new UserModel({
      ...this,
      email: changes.email ?? this.email,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
    });
  }
}

/** The logged-in customer's record, or nothing. */
export const userProvider = valueCell<UserModel | null>('userProvider', null);

/** Whose session it is: unchanged when the same customer's record is read again. */
export const customerIdProvider = derivedCell('customerIdProvider', (get) => get(userProvider)?.id ?? null);

export const userModelTypeId = 1;

export const UserModelAdapter = storedLayout({
  name: 'UserModel',
  typeId: userModelTypeId,
  record: UserModel,
  fields: userFieldList,
  build: (values) => new UserModel(values),
});
