// Records kept on the device list their fields once, each with its kind.
// That one list gives fromMap, the JsonRecord operations and the stored
// layout, whose field numbers are the fields' places in the list, so the
// JSON form and the stored form cannot drift apart.
import { readFields, StoredFields, writeFields } from '../core/hive/layout_fields';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../core/hive/binary';
import type { JsonObject } from '../utils/json_codec';
import { readBool, readInt, readRecordList, readText } from '../utils/json_fields';
import type { JsonRecord, RecordField } from './json_record';

/** How one kind of field is read from a decoded JSON object and from a stored record. */
export type FieldKind<T> = {
  readonly fromJson: (map: JsonObject, key: string) => T | null;
  readonly fromStore: (fields: StoredFields, number: number) => T | null;
};

export const intField: FieldKind<number> = { fromJson: readInt, fromStore: (f, n) => f.int(n) };
export const textField: FieldKind<string> = { fromJson: readText, fromStore: (f, n) => f.text(n) };
export const boolField: FieldKind<boolean> = { fromJson: readBool, fromStore: (f, n) => f.bool(n) };

type StoredRecordClass<R> = (abstract new (...args: never[]) => R) & {
  fromMap(map: JsonObject): R;
};

/**
 * A list of records: an array of objects in JSON, each read by the record's
 * `fromMap`; in the store, a list of the records the store has decoded.
 */
export function recordListField<R>(record: StoredRecordClass<R>, element: string): FieldKind<readonly R[]> {
  const isElement = (value: unknown): value is R => value instanceof record;
  return {
    fromJson: (map, key) => readRecordList(map, key, (m) => record.fromMap(m)),
    fromStore: (f, n) => f.list(n, isElement, element),
  };
}

/** The fields in declaration order; each name is both the toString label and the JSON key. */
export type FieldList = readonly (readonly [name: string, kind: FieldKind<unknown>])[];

/** The constructor argument a field list describes: every field optional, absent as null. */
export type FieldValues<L extends FieldList> = {
  readonly [F in L[number] as F[0]]?: (F[1] extends FieldKind<infer T> ? T : never) | null;
};

/** Reads every listed field from a decoded JSON object; a value of the wrong kind throws. */
export function readJsonFields<L extends FieldList>(list: L, map: JsonObject): FieldValues<L> {
  const values: Record<string, unknown> = {};
  for (const [name, kind] of list) values[name] = kind.fromJson(map, name);
  return values as FieldValues<L>;
}

/** The record's fields for JsonRecord, in the list's order. */
export function listedFields<L extends FieldList>(list: L, record: FieldValues<L>): RecordField[] {
  const values = record as Readonly<Record<string, unknown>>;
  return list.map(([name]) => [name, name, values[name] ?? null] as const);
}

/**
 * The stored layout of a record: field n is the list's n-th field. Every field
 * is written, null or not; reading tolerates missing numbers (an older layout)
 * and ignores unknown ones.
 */
export function storedLayout<R extends JsonRecord, L extends FieldList>(
  layout: {
    readonly name: string;
    readonly typeId: number;
    readonly record: StoredRecordClass<R>;
    readonly fields: L;
    readonly build: (values: FieldValues<L>) => R;
  },
): TypeAdapter<R> {
  const { name, typeId, record, fields, build } = layout;
  return {
    typeId,
    handles: (value): value is R => value instanceof record,
    write(writer: BinaryWriter, value: R) {
      writeFields(writer, value.fieldValues());
    },
    read(reader: BinaryReader): R {
      const stored = new StoredFields(name, readFields(reader));
      const values: Record<string, unknown> = {};
      fields.forEach(([field, kind], number) => {
        values[field] = kind.fromStore(stored, number);
      });
      return build(values as FieldValues<L>);
    },
  };
}
