// The toString form of values and records: `null`, `25`, `25.0`, `12.5`,
// text as it is, lists as `[a, b]`.
import { isJsonObject, JsonFraction, printDouble } from './json_codec';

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
