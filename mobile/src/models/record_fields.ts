// Records list their fields once, each with its kind. That one list gives
// the record's properties and constructor, fromMap, the JsonRecord
// operations and, for records kept on the device, the stored layout, whose
// field numbers are the fields' places in the list, so the JSON form and the
// stored form cannot drift apart.
import { readFields, StoredFields, writeFields } from '../core/hive/layout_fields';
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../core/hive/binary';
import { asJsonNumber } from '../utils/json_codec';
import type { JsonNumber, JsonObject } from '../utils/json_codec';
import {
  readBool,
  readDouble,
  readInt,
  readNumber,
  readRecord,
  readRecordList,
  readText,
  readTextList,
} from '../utils/json_fields';
import { double, frozenList, JsonRecord } from './json_record';
import type { RecordField } from './json_record';

/**
 * How one kind of field is read, kept and written. Methods rather than
 * function members, so that a list can hold kinds of every value type.
 */
export type FieldKind<T> = {
  /** Reads the field from a decoded JSON object; a kind without it is never read, only set in code. */
  fromJson?(map: JsonObject, key: string): T | null;
  /** Reads the field from a stored record; only kinds with it can be stored. */
  fromStore?(fields: StoredFields, number: number): T | null;
  /** What the record keeps of the value it is given; the value itself (absent as null) otherwise. */
  keep?(value: T | null | undefined): T | null;
  /** What toMap, toString and equality see; the kept value otherwise. */
  written?(value: T | null): unknown;
};

/** A kind the stored layout can read back. */
export type StoredFieldKind<T> = FieldKind<T> & {
  fromStore(fields: StoredFields, number: number): T | null;
};

export const intField: StoredFieldKind<number> = { fromJson: readInt, fromStore: (f, n) => f.int(n) };
export const textField: StoredFieldKind<string> = { fromJson: readText, fromStore: (f, n) => f.text(n) };
export const boolField: StoredFieldKind<boolean> = { fromJson: readBool, fromStore: (f, n) => f.bool(n) };

/** An integer or a fraction, kept in the form received (`25` stays `25`, `25.0` stays `25.0`). */
export const numberField: FieldKind<JsonNumber> = { fromJson: readNumber, keep: asJsonNumber };

/** A fraction-only number, always written and printed with a point (170 → 170.0). */
export const doubleField: FieldKind<number> = { fromJson: readDouble, written: double };

/** A list of texts, each element read as its text form; the record keeps its own frozen copy. */
export const textListField: FieldKind<readonly string[]> = { fromJson: readTextList, keep: frozenList };

/** Kept for the server's layout: never read and never set, so always written as null. */
export const alwaysNullField: FieldKind<null> = { keep: () => null };

/** A list set in code only: written out, but fromMap leaves it out. */
export function writeOnlyListField<T>(): FieldKind<readonly T[]> {
  return { keep: frozenList };
}

type RecordClass<R> = (abstract new (...args: never[]) => R) & {
  fromMap(map: JsonObject): R;
};

/** A nested JSON object, read by the record's `fromMap`. */
export function recordField<R>(record: RecordClass<R>): FieldKind<R> {
  return { fromJson: (map, key) => readRecord(map, key, (m) => record.fromMap(m)) };
}

/**
 * A list of records: an array of objects in JSON, each read by the record's
 * `fromMap`; in the store, a list of the records the store has decoded.
 */
export function recordListField<R>(record: RecordClass<R>, element: string): StoredFieldKind<readonly R[]> {
  const isElement = (value: unknown): value is R => value instanceof record;
  return {
    fromJson: (map, key) => readRecordList(map, key, (m) => record.fromMap(m)),
    fromStore: (f, n) => f.list(n, isElement, element),
    keep: frozenList,
  };
}

/**
 * `key`: the JSON key, when it is not the field's name. `required`: the
 * constructor must be given the field, and it is never null.
 */
export type FieldOptions = { readonly key?: string; readonly required?: true };

type Field = readonly [name: string, kind: FieldKind<unknown>, options?: FieldOptions];

/** The fields in declaration order; each name is the property, the toString label and (unless given) the JSON key. */
export type FieldList = readonly Field[];

type StoredFieldList = readonly (readonly [name: string, kind: StoredFieldKind<unknown>, options?: FieldOptions])[];

type ValueOf<F extends Field> = F[1] extends FieldKind<infer T> ? T : never;
type IsRequired<F extends Field> = F[2] extends { readonly required: true } ? true : false;

/** The constructor argument a field list describes: a field not required may be absent or null. */
export type FieldValues<L extends FieldList> = {
  readonly [F in L[number] as IsRequired<F> extends true ? never : F[0]]?: ValueOf<F> | null;
} & {
  readonly [F in L[number] as IsRequired<F> extends true ? F[0] : never]: ValueOf<F>;
};

/** The properties a field list gives its record: absent as null unless required. */
export type FieldProperties<L extends FieldList> = {
  readonly [F in L[number] as F[0]]: IsRequired<F> extends true ? ValueOf<F> : ValueOf<F> | null;
};

type ConstructorArgs<L extends FieldList> =
  Record<string, never> extends FieldValues<L> ? [fields?: FieldValues<L>] : [fields: FieldValues<L>];

/** A JsonRecord whose shared members are filled in, as every listed record's base is. */
declare class FilledRecord extends JsonRecord {
  protected readonly recordName: string;
  protected fields(): readonly RecordField[];
}

export type ListedRecordClass<L extends FieldList> = (abstract new (
  ...args: ConstructorArgs<L>
) => FilledRecord & FieldProperties<L>) & {
  /**
   * A record of the class it is called on, read from a decoded JSON object:
   * every field whose kind reads JSON, the rest absent. A value of the wrong
   * kind throws `JsonFormatError`, so a record is read whole or not at all.
   */
  readMap<R>(this: abstract new (...args: never[]) => R, map: JsonObject): R;
};

/**
 * The base class of a record whose fields are the list: its constructor takes
 * the fields by name, and toMap, toJson, equality, hash and toString follow
 * the list's order. `name` is spelled out rather than taken from the class,
 * which minifying renames.
 */
export function listedRecord<const L extends FieldList>(name: string, list: L): ListedRecordClass<L> {
  // One shape for every field, so the loops below read it the same way whatever the kind
  // (a kind's functions never use `this`).
  const plan = list.map(([field, kind, options]) => ({
    field,
    key: options?.key ?? field,
    read: kind.fromJson ?? null,
    keep: kind.keep ?? null,
    written: kind.written ?? null,
  }));

  abstract class ListedRecord extends JsonRecord {
    protected readonly recordName = name;

    // `map`, given by readMap only, is read straight into the record rather than into
    // named fields that are then copied: a catalogue holds thousands of products.
    constructor(fields: Readonly<Record<string, unknown>> = {}, map?: JsonObject) {
      super();
      const values = this as unknown as Record<string, unknown>;
      for (const { field, key, read, keep } of plan) {
        const given = map === undefined ? fields[field] : read?.(map, key);
        values[field] = keep ? keep(given) : (given ?? null);
      }
    }

    static readMap(map: JsonObject): unknown {
      const record = this as unknown as new (fields: object, map: JsonObject) => unknown;
      return new record({}, map);
    }

    protected fields(): readonly RecordField[] {
      const values = this as unknown as Readonly<Record<string, unknown>>;
      return plan.map(({ field, key, written }) => {
        const value = values[field] ?? null;
        return [field, key, written ? written(value) : value] as const;
      });
    }
  }
  return ListedRecord as unknown as ListedRecordClass<L>;
}

/**
 * The stored layout of a record: field n is the list's n-th field. Every field
 * is written, null or not; reading tolerates missing numbers (an older layout)
 * and ignores unknown ones.
 */
export function storedLayout<R extends JsonRecord, L extends StoredFieldList>(
  layout: {
    readonly name: string;
    readonly typeId: number;
    readonly record: RecordClass<R>;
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
