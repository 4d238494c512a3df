/**
 * JSON with numbers kept as they were written, plus the field readers,
 * printers and equality/hash helpers that every record shares.
 *
 * Number representation (decided once, used everywhere):
 * - A JSON integer (`25`, `-3`) decodes to a plain JS `number` holding an
 *   integer. Integers beyond the range a double holds exactly (±2^53 - 1)
 *   decode to a `bigint`, which every reader refuses, so nothing is rounded
 *   silently.
 * - A JSON number with a fraction or an exponent (`25.0`, `12.50`, `1e3`)
 *   decodes to a `JsonFraction`, which prints and encodes with at least one
 *   digit after the point (`25.0`, `12.5`, `1000.0`).
 * - A record's "number" field is a `JsonNumber` (`number | JsonFraction`):
 *   a plain `number` there means an integer. `asJsonNumber` turns a plain
 *   non-integer into a `JsonFraction`, so `12.5` and `new JsonFraction(12.5)`
 *   are the same value.
 * - Equality and hashes compare numbers by value (`25` equals `25.0`), while
 *   printing and encoding keep the form received.
 *
 * Absent fields are `null` in records; readers yield `null` for a missing key
 * or a JSON null, and throw `JsonFormatError` for a value of the wrong kind.
 */
import { isInteger as isIntegerText, parse } from 'lossless-json';
import { isEquatable } from './equatable';

export class JsonFraction {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    this.value = value;
  }

  toString(): string {
    return printDouble(this.value);
  }
}

export type JsonNumber = number | JsonFraction;
export type JsonObject = { [key: string]: JsonValue };
export type JsonValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonFraction
  | JsonValue[]
  | JsonObject;

/** A decoded value that does not have the kind a record field expects. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

// ---------------------------------------------------------------------------
// Decoding and encoding

function parseNumber(text: string): number | bigint | JsonFraction {
  if (isIntegerText(text)) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    return BigInt(text);
  }
  const value = Number(text);
  if (!Number.isFinite(value)) throw new SyntaxError(`number out of range: ${text}`);
  return new JsonFraction(value);
}

/** Decodes JSON text; throws `SyntaxError` on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  // A repeated key keeps its last value, as the platform's JSON.parse does.
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: (info) => info.newValue,
  }) as JsonValue;
}

/** Decodes JSON text that must hold an object at the top. */
export function decodeJsonObject(text: string): JsonObject {
  return asJsonObject(decodeJson(text), 'response body');
}

function encodeString(value: string): string {
  return JSON.stringify(value);
}

function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new JsonFormatError(`cannot encode ${value} as JSON`);
  return Number.isInteger(value) ? String(value === 0 ? 0 : value) : printDouble(value);
}

/**
 * Encodes a value as compact JSON text. Integers are written without a
 * point and `JsonFraction`s with one; object members that are `undefined`
 * are left out, as JSON.stringify does.
 */
export function encodeJson(value: unknown): string {
  const seen = new Set<object>();
  const encode = (v: unknown): string => {
    if (v === null || v === undefined) return 'null';
    switch (typeof v) {
      case 'string':
        return encodeString(v);
      case 'boolean':
        return v ? 'true' : 'false';
      case 'number':
        return encodeNumber(v);
      case 'bigint':
        return v.toString();
      case 'object':
        break;
      default:
        throw new JsonFormatError(`cannot encode a ${typeof v} as JSON`);
    }
    if (v instanceof JsonFraction) return printDouble(v.value);
    if (seen.has(v)) throw new JsonFormatError('cannot encode a cyclic value as JSON');
    seen.add(v);
    try {
      if (Array.isArray(v)) return `[${v.map(encode).join(',')}]`;
      const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
      const members: string[] = [];
      for (const [key, member] of entries) {
        if (member === undefined) continue;
        members.push(`${encodeString(String(key))}:${encode(member)}`);
      }
      return `{${members.join(',')}}`;
    } finally {
      seen.delete(v);
    }
  };
  return encode(value);
}

// ---------------------------------------------------------------------------
// Kinds

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'bigint') return 'an integer out of range';
  if (value instanceof JsonFraction) return 'a fraction';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

function refuse(what: string, expected: string, value: unknown): never {
  throw new JsonFormatError(`${what}: expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFraction) &&
    !(value instanceof Map)
  );
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) refuse(what, 'an object', value);
  return value;
}

export function asJsonArray(value: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) refuse(what, 'a list', value);
  return value as JsonValue[];
}

/** Normalises a number for a "number" field: non-integers become fractions. */
export function asJsonNumber(value: JsonNumber): JsonNumber;
export function asJsonNumber(value: JsonNumber | null | undefined): JsonNumber | null;
export function asJsonNumber(value: JsonNumber | null | undefined): JsonNumber | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && !Number.isInteger(value)) return new JsonFraction(value);
  return value;
}

/** The numeric value of a `JsonNumber`. */
export function numberValue(value: JsonNumber): number {
  return typeof value === 'number' ? value : value.value;
}

// ---------------------------------------------------------------------------
// Field readers: a missing key or a JSON null yields null.

function member(map: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A finite plain number with a fraction: a fraction whatever decoded it. */
function isPlainFraction(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value);
}

/** A JSON integer; refuses fractions (even `5.0`), text and out-of-range integers. */
export function readInt(map: JsonObject, key: string): number | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return refuse(`"${key}"`, 'an integer', value);
}

/** A JSON string; refuses numbers and everything else. */
export function readText(map: JsonObject, key: string): string | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return refuse(`"${key}"`, 'text', value);
}

/** A JSON integer or fraction, kept in the form received. */
export function readNumber(map: JsonObject, key: string): JsonNumber | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  if (value instanceof JsonFraction) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // A map built in code holds its fractions as plain numbers.
  if (isPlainFraction(value)) return new JsonFraction(value);
  return refuse(`"${key}"`, 'a number', value);
}

/** A JSON number written with a fraction or exponent; refuses integers. */
export function readDouble(map: JsonObject, key: string): number | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  if (value instanceof JsonFraction) return value.value;
  if (isPlainFraction(value)) return value;
  return refuse(`"${key}"`, 'a fractional number', value);
}

export function readBool(map: JsonObject, key: string): boolean | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  return refuse(`"${key}"`, 'a boolean', value);
}

/** A JSON array whose elements are each turned into their text form (38 → "38"). */
export function readTextList(map: JsonObject, key: string): string[] | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) return refuse(`"${key}"`, 'a list', value);
  return value.map((element) => printValue(element));
}

/** A nested JSON object converted by the record's `fromMap`. */
export function readRecord<T>(
  map: JsonObject,
  key: string,
  fromMap: (map: JsonObject) => T,
): T | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  return fromMap(asJsonObject(value, `"${key}"`));
}

/** A JSON array of objects, each converted by the record's `fromMap`. */
export function readRecordList<T>(
  map: JsonObject,
  key: string,
  fromMap: (map: JsonObject) => T,
): T[] | null {
  const value = member(map, key);
  if (value === null || value === undefined) return null;
  return asJsonArray(value, `"${key}"`).map((element, i) =>
    fromMap(asJsonObject(element, `"${key}"[${i}]`)),
  );
}

// ---------------------------------------------------------------------------
// Printers: the toString form of values and records.

/** Shortest decimal text that reads back as the same double, with at least one digit after the point. */
export function printDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]|Infinity/.test(text) ? text : `${text}.0`;
}

/**
 * The toString form of a value: `null`, `25`, `25.0`, `12.5`, text as it
 * is, lists as `[a, b]`, objects as `{k: v}`, records by their own toString.
 */
export function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? String(value) : printDouble(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      break;
  }
  if (value instanceof JsonFraction) return printDouble(value.value);
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${printValue(k)}: ${printValue(v)}`).join(', ')}}`;
  }
  if (isJsonObject(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** `Name(label: value, label: value)`. */
export function printRecord(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields.map(([label, value]) => `${label}: ${printValue(value)}`).join(', ')})`;
}

// ---------------------------------------------------------------------------
// Equality and hashes shared by the records.


function asNumeric(value: unknown): number | bigint | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof JsonFraction) return value.value;
  return undefined;
}

/** Value equality: numbers by value, lists element by element, records by `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  const na = asNumeric(a);
  const nb = asNumeric(b);
  if (na !== undefined || nb !== undefined) {
    if (na === undefined || nb === undefined) return false;
    // eslint-disable-next-line eqeqeq -- compares a bigint with a number by value
    return na == nb;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => valueEquals(element, b[i]));
  }
  if (isEquatable(a)) return a.equals(b);
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals(a[k], b[k]));
  }
  return false;
}

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function hashNumber(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  return hashString(String(value));
}

/** A hash consistent with `valueEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'bigint':
      return hashString(value.toString());
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      break;
  }
  if (value instanceof JsonFraction) return hashNumber(value.value);
  if (Array.isArray(value)) {
    let h = 1;
    for (const element of value) h = (Math.imul(h, 31) + hashOf(element)) | 0;
    return h;
  }
  if (isEquatable(value)) return value.hashCode();
  if (isJsonObject(value)) {
    // Member order does not take part in object equality, so it must not in the hash.
    let h = 0;
    for (const [k, v] of Object.entries(value)) h ^= (Math.imul(hashString(k), 31) + hashOf(v)) | 0;
    return h;
  }
  return 0;
}

/** A record's hash: the exclusive-or of its fields' hashes. */
export function hashFields(...values: unknown[]): number {
  let h = 0;
  for (const v of values) h ^= hashOf(v);
  return h;
}

/** True when every pair of fields is equal by `valueEquals`. */
export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => valueEquals(v, b[i]));
}
