// What every server record shares: its fields listed once, in declaration
// order, give toMap, toJson, equality, hash and toString.
import { encodeJson, JsonFraction } from '../utils/json_codec';
import { printRecord } from '../utils/json_print';
import { fieldsEqual, hashFields } from '../utils/json_equality';
import type { JsonValue } from '../utils/json_codec';

/** One field: the label toString uses, the key toMap writes, and its value. */
export type RecordField = readonly [label: string, key: string, value: unknown];

function toMapValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (value instanceof JsonRecord) return value.toMap();
  if (Array.isArray(value)) return value.map(toMapValue);
  return value as JsonValue;
}

export abstract class JsonRecord {
  /** Spelled out rather than taken from the constructor, which minifying renames. */
  protected abstract readonly recordName: string;

  protected abstract fields(): readonly RecordField[];

  /** The field values in declaration order. */
  fieldValues(): unknown[] {
    return this.fields().map(([, , value]) => value);
  }

  /** Every key in declaration order, absent fields as null. */
  toMap(): Record<string, JsonValue> {
    const map: Record<string, JsonValue> = {};
    for (const [, key, value] of this.fields()) map[key] = toMapValue(value);
    return map;
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof JsonRecord) || other.constructor !== this.constructor) return false;
    return fieldsEqual(this.fieldValues(), other.fieldValues());
  }

  hashCode(): number {
    return hashFields(...this.fieldValues());
  }

  toString(): string {
    return printRecord(
      this.recordName,
      this.fields().map(([label, , value]) => [label, value] as const),
    );
  }
}

/**
 * A list field's own frozen copy, so the record's list never changes after
 * construction. A list that is already frozen is kept as it is, so a copy of
 * a record shares its lists.
 */
export function frozenList<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  if (list === null || list === undefined) return null;
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/**
 * A double-only field as a fraction, so it is written and printed with a
 * point (170 → 170.0). A value that is not finite stays a plain number,
 * which prints the same and is refused when encoded.
 */
export function double(value: number | null): JsonFraction | number | null {
  if (value === null) return null;
  return Number.isFinite(value) ? new JsonFraction(value) : value;
}
