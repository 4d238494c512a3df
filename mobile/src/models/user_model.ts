// The customer's account record, as "/profile" returns it, and the cell holding the logged-in one.
import { valueCell } from '../state/cells';
import { decodeJsonObject } from '../utils/json_codec';
import type { JsonObject } from '../utils/json_codec';
import { frozenList, JsonRecord } from './json_record';
import type { RecordField } from './json_record';
import { AddressModel } from './location_models/address_model';
import { boolField, intField, listedFields, readJsonFields, recordListField, storedLayout, textField } from './record_fields';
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

export class UserModel extends JsonRecord {
  protected readonly recordName = 'UserModel';

  readonly id: number | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly userName: string | null;
  readonly email: string | null;
  readonly profilePicture: string | null;
  readonly coverPicture: string | null;
  readonly gender: number | null;
  readonly age: number | null;
  readonly emailVerifiedAt: string | null;
  readonly verified: boolean | null;
  readonly otp: string | null;
  readonly registrationType: string | null;
  readonly userType: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly addresses: readonly AddressModel[] | null;

  constructor(fields: UserFields = {}) {
    super();
    this.id = fields.id ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.userName = fields.userName ?? null;
    this.email = fields.email ?? null;
    this.profilePicture = fields.profilePicture ?? null;
    this.coverPicture = fields.coverPicture ?? null;
    this.gender = fields.gender ?? null;
    this.age = fields.age ?? null;
    this.emailVerifiedAt = fields.emailVerifiedAt ?? null;
    this.verified = fields.verified ?? null;
    this.otp = fields.otp ?? null;
    this.registrationType = fields.registrationType ?? null;
    this.userType = fields.userType ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.addresses = frozenList(fields.addresses);
  }

  /** Reads a decoded JSON object; a value of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): UserModel {
    return new UserModel(readJsonFields(userFieldList, map));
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

  protected fields(): readonly RecordField[] {
    return listedFields(userFieldList, this);
  }
}

/** The logged-in customer's record, or nothing. */
export const userProvider = valueCell<UserModel | null>('userProvider', null);

export const userModelTypeId = 1;

export const UserModelAdapter = storedLayout({
  name: 'UserModel',
  typeId: userModelTypeId,
  record: UserModel,
  fields: userFieldList,
  build: (values) => new UserModel(values),
});
