// The customer's account record, as "/profile" returns it, and the cell holding the logged-in one.
import { AddressModel } from './location_models/address_model';
import { readFields, StoredFields, writeFields } from '../core/hive/layout_fields';
import { valueCell } from '../state/cells';
import { decodeJsonObject, encodeJson } from '../utils/json_codec';
import { readBool, readInt, readRecordList, readText } from '../utils/json_fields';
import { printRecord } from '../utils/json_print';
import { fieldsEqual, hashFields } from '../utils/json_equality';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../core/hive/binary';
import type { JsonObject } from '../utils/json_codec';

export type UserFields = {
  readonly id?: number | null;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly userName?: string | null;
  readonly email?: string | null;
  readonly profilePicture?: string | null;
  readonly coverPicture?: string | null;
  readonly gender?: number | null;
  readonly age?: number | null;
  readonly emailVerifiedAt?: string | null;
  readonly verified?: boolean | null;
  readonly otp?: string | null;
  readonly registrationType?: string | null;
  readonly userType?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
  readonly addresses?: readonly AddressModel[] | null;
};

export class UserModel {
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
    this.addresses = fields.addresses ?? null;
  }

  /** Reads a decoded JSON object; a value of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): UserModel {
    return new UserModel({
      id: readInt(map, 'id'),
      firstName: readText(map, 'firstName'),
      lastName: readText(map, 'lastName'),
      userName: readText(map, 'userName'),
      email: readText(map, 'email'),
      profilePicture: readText(map, 'profilePicture'),
      coverPicture: readText(map, 'coverPicture'),
      gender: readInt(map, 'gender'),
      age: readInt(map, 'age'),
      emailVerifiedAt: readText(map, 'emailVerifiedAt'),
      verified: readBool(map, 'verified'),
      otp: readText(map, 'otp'),
      registrationType: readText(map, 'registrationType'),
      userType: readText(map, 'userType'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
      addresses: readRecordList(map, 'addresses', AddressModel.fromMap),
    });
  }

  static fromJson(text: string): UserModel {
    return UserModel.fromMap(decodeJsonObject(text));
  }

  copyWith(changes: { email?: string | null; firstName?: string | null; lastName?: string | null } = {}): UserModel {
    return new UserModel({
      ...this,
      email: changes.email ?? this.email,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
    });
  }

  /** The fields in declaration order, which is also their stored numbering. */
  fieldValues(): unknown[] {
    return [
      this.id,
      this.firstName,
      this.lastName,
      this.userName,
      this.email,
      this.profilePicture,
      this.coverPicture,
      this.gender,
      this.age,
      this.emailVerifiedAt,
      this.verified,
      this.otp,
      this.registrationType,
      this.userType,
      this.createdAt,
      this.updatedAt,
      this.addresses,
    ];
  }

  toMap(): { [key: string]: unknown } {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      userName: this.userName,
      email: this.email,
      profilePicture: this.profilePicture,
      coverPicture: this.coverPicture,
      gender: this.gender,
      age: this.age,
      emailVerifiedAt: this.emailVerifiedAt,
      verified: this.verified,
      otp: this.otp,
      registrationType: this.registrationType,
      userType: this.userType,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      addresses: this.addresses === null ? null : this.addresses.map((address) => address.toMap()),
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof UserModel && fieldsEqual(this.fieldValues(), other.fieldValues());
  }

  hashCode(): number {
    return hashFields(...this.fieldValues());
  }

  toString(): string {
    const names = Object.keys(this.toMap());
    const values = this.fieldValues();
    return printRecord(
      'UserModel',
      names.map((name, i) => [name, values[i]] as const),
    );
  }
}

/** The logged-in customer's record, or nothing. */
export const userProvider = valueCell<UserModel | null>('userProvider', null);

export const userModelTypeId = 1;

export const UserModelAdapter: TypeAdapter<UserModel> = {
  typeId: userModelTypeId,
  handles: (value): value is UserModel => value instanceof UserModel,
  write(writer: BinaryWriter, user: UserModel) {
    writeFields(writer, user.fieldValues());
  },
  read(reader: BinaryReader): UserModel {
    const f = new StoredFields('UserModel', readFields(reader));
    return new UserModel({
      id: f.int(0),
      firstName: f.text(1),
      lastName: f.text(2),
      userName: f.text(3),
      email: f.text(4),
      profilePicture: f.text(5),
      coverPicture: f.text(6),
      gender: f.int(7),
      age: f.int(8),
      emailVerifiedAt: f.text(9),
      verified: f.bool(10),
      otp: f.text(11),
      registrationType: f.text(12),
      userType: f.text(13),
      createdAt: f.text(14),
      updatedAt: f.text(15),
      addresses: f.list(16, (item): item is AddressModel => item instanceof AddressModel, 'address records'),
    });
  },
};
