// Value equality and hashes shared by the records: numbers compare by value
// (`25` equals `25.0`) while printing and encoding keep the form received.
import { isEquatable } from './equatable';
import { isJsonObject, JsonFraction } from './json_codec';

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
