// Field readers for a record's fromMap: a missing key or a JSON null yields
// null, and a value of the wrong kind throws `JsonFormatError`, so a record
// is read whole or not at all.
import { asJsonArray, asJsonObject, JsonFraction, refuse } from './json_codec';
import type { JsonNumber, JsonObject, JsonValue } from './json_codec';
import { printValue } from './json_print';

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
