// One of the customer's saved addresses, carried inside the user record.
import { readFields, StoredFields, writeFields } from '../../core/hive/layout_fields';
import { encodeJson } from '../../utils/json_codec';
import { readInt, readText } from '../../utils/json_fields';
import { printRecord } from '../../utils/json_print';
import { fieldsEqual, hashFields } from '../../utils/json_equality';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../core/hive/binary';
import type { JsonObject } from '../../utils/json_codec';

export type AddressFields = {
  readonly id?: number | null;
  readonly userId?: number | null;
  readonly streetAddress?: string | null;
  readonly countryId?: number | null;
  readonly state?: number | null;
  readonly city?: number | null;
  readonly postalCode?: number | null;
  /** 1 yes, 0 no. */
  readonly isForBilling?: number | null;
  /** 1 yes, 0 no. */
  readonly isForShipping?: number | null;
  readonly phone?: string | null;
  readonly phoneTwo?: string | null;
  readonly createdAt?: string | null;
  readonly updatedAt?: string | null;
};

export class AddressModel {
  readonly id: number | null;
  readonly userId: number | null;
  readonly streetAddress: string | null;
  readonly countryId: number | null;
  readonly state: number | null;
  readonly city: number | null;
  readonly postalCode: number | null;
  readonly isForBilling: number | null;
  readonly isForShipping: number | null;
  readonly phone: string | null;
  readonly phoneTwo: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: AddressFields = {}) {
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

  /** Reads a decoded JSON object; a value of the wrong kind fails the whole read. */
  static fromMap(map: JsonObject): AddressModel {
    return new AddressModel({
      id: readInt(map, 'id'),
      userId: readInt(map, 'userId'),
      streetAddress: readText(map, 'streetAddress'),
      countryId: readInt(map, 'countryId'),
      state: readInt(map, 'state'),
      city: readInt(map, 'city'),
      postalCode: readInt(map, 'postalCode'),
      isForBilling: readInt(map, 'isForBilling'),
      isForShipping: readInt(map, 'isForShipping'),
      phone: readText(map, 'phone'),
      phoneTwo: readText(map, 'phoneTwo'),
      createdAt: readText(map, 'createdAt'),
      updatedAt: readText(map, 'updatedAt'),
    });
  }

  /** The fields in declaration order, which is also their stored numbering. */
  private fieldValues(): (number | string | null)[] {
    return [
      this.id,
      this.userId,
      this.streetAddress,
      this.countryId,
      this.state,
      this.city,
      this.postalCode,
      this.isForBilling,
      this.isForShipping,
      this.phone,
      this.phoneTwo,
      this.createdAt,
      this.updatedAt,
    ];
  }

  toMap(): { [key: string]: number | string | null } {
    return {
      id: this.id,
      userId: this.userId,
      streetAddress: this.streetAddress,
      countryId: this.countryId,
      state: this.state,
      city: this.city,
      postalCode: this.postalCode,
      isForBilling: this.isForBilling,
      isForShipping: this.isForShipping,
      phone: this.phone,
      phoneTwo: this.phoneTwo,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof AddressModel && fieldsEqual(this.fieldValues(), other.fieldValues());
  }

  hashCode(): number {
    return hashFields(...this.fieldValues());
  }

  toString(): string {
    return printRecord('AddressModel', Object.entries(this.toMap()));
  }
}

export const addressModelTypeId = 2;

export const AddressModelAdapter: TypeAdapter<AddressModel> = {
  typeId: addressModelTypeId,
  handles: (value): value is AddressModel => value instanceof AddressModel,
  write(writer: BinaryWriter, address: AddressModel) {
    writeFields(writer, Object.values(address.toMap()));
  },
  read(reader: BinaryReader): AddressModel {
    const f = new StoredFields('AddressModel', readFields(reader));
    return new AddressModel({
      id: f.int(0),
      userId: f.int(1),
      streetAddress: f.text(2),
      countryId: f.int(3),
      state: f.int(4),
      city: f.int(5),
      postalCode: f.int(6),
      isForBilling: f.int(7),
      isForShipping: f.int(8),
      phone: f.text(9),
      phoneTwo: f.text(10),
      createdAt: f.text(11),
      updatedAt: f.text(12),
    });
  },
};
