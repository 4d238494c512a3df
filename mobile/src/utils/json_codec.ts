/**
 * JSON text to values and back, with numbers kept as they were written.
 *
 * - A JSON integer (`25`, `-3`) decodes to a plain `number` holding an
 *   integer. Integers beyond what a double holds exactly (±2^53 - 1) decode
 *   to a `bigint`, which every field reader refuses, so nothing is rounded
 *   silently.
 * - A JSON number with a fraction or an exponent (`25.0`, `12.50`, `1e3`)
 *   decodes to a `JsonFraction`, which encodes with at least one digit after
 *   the point (`25.0`, `12.5`, `1000.0`).
 * - A record's "number" field is a `JsonNumber` (`number | JsonFraction`):
 *   a plain `number` there means an integer. `asJsonNumber` turns a plain
 *   non-integer into a `JsonFraction`, so `12.5` and `new JsonFraction(12.5)`
 *   are the same value.
 */
import { isInteger as isIntegerText, parse, stringify } from 'lossless-json';
import type { NumberStringifier, Replacer } from 'lossless-json';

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

/** A value that does not have the kind a record field expects, or cannot be written as JSON. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** Shortest decimal text that reads back as the same double, with at least one digit after the point. */
export function printDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eEN]|Infinity/.test(text) ? text : `${text}.0`;
}

// ---------------------------------------------------------------------------
// Decoding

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

function decodeLosslessly(text: string): JsonValue {
  // A repeated key keeps its last value, as the platform's JSON.parse does.
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: (info) => info.newValue,
  }) as JsonValue;
}

// The platform's parser keeps a number's value but not its text. A value with a fraction
// (19.99) is a fraction whatever its text, so only these need their text kept: integers written
// as fractions or with an exponent (25.0, 1e3), fractions long enough to round to an integer
// (16 digits or more), integers too long for a double to be sure of, and -0. Each is turned into
// a string holding U+0001 and its text. A match inside a string cannot go unnoticed: the quote it
// inserts closes that string and leaves a backslash outside any string, which no JSON text holds,
// so the platform's parser throws.
const numbersToMark =
  /([:,[][ \t\n\r]*)(-?(?:0|[1-9]\d*)(?:\.\d+)?[eE][-+]?\d+|-?(?:0|[1-9]\d*)\.0+(?!\d)|-?(?=[\d.]{17})(?:0|[1-9]\d*)\.\d+|-?[1-9]\d{15,}|-0(?![\d.eE]))/g;
const markedNumber = '$1"\\u0001$2"';

function isMarked(value: unknown): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === 1;
}

/** A value as the platform's parser left it, with its numbers made what the text says. */
function kept(value: JsonValue): JsonValue {
  if (typeof value === 'number') return Number.isInteger(value) ? value : new JsonFraction(value);
  if (isMarked(value)) return parseNumber(value.slice(1));
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i] as JsonValue;
      if (needsKeeping(item)) value[i] = kept(item);
    }
    return value;
  }
  // The platform's parser makes plain objects only.
  const map = value as JsonObject;
  for (const key of Object.keys(map)) {
    const item = map[key] as JsonValue;
    // The key is the object's own, so assigning to it never reaches a prototype's setter.
    if (needsKeeping(item)) map[key] = kept(item);
  }
  return map;
}

function needsKeeping(value: JsonValue): boolean {
  switch (typeof value) {
    case 'number':
      return !Number.isInteger(value);
    case 'string':
      return value.charCodeAt(0) === 1;
    case 'object':
      return value !== null;
    default:
      return false;
  }
}

/** Decodes JSON text; throws `SyntaxError` on text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  // Text that already holds the mark, and a bare number (whose text nothing marks), take the
  // slower exact reader; so does whatever the platform's parser refuses, for the exact error.
  // A string-aware reader that does all of it is several times slower than these two passes.
  if (!text.includes('\\u0001')) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text.replace(numbersToMark, markedNumber));
    } catch {
      return decodeLosslessly(text);
    }
    if (typeof decoded !== 'number') return kept(decoded as JsonValue);
  }
  return decodeLosslessly(text);
}

/** Decodes JSON text that must hold an object at the top. */
export function decodeJsonObject(text: string): JsonObject {
  return asJsonObject(decodeJson(text), 'response body');
}

// ---------------------------------------------------------------------------
// Encoding

const numberStringifiers: NumberStringifier[] = [
  {
    test: (value) => typeof value === 'number',
    stringify: (value) => {
      const n = value as number;
      if (!Number.isFinite(n)) throw new JsonFormatError(`cannot encode ${n} as JSON`);
      return Number.isInteger(n) ? String(n === 0 ? 0 : n) : printDouble(n);
    },
  },
  {
    test: (value) => value instanceof JsonFraction,
    stringify: (value) => printDouble((value as JsonFraction).value),
  },
];

/**
 * Refuses what JSON cannot carry rather than dropping it, and turns a `Map`
 * into an object. The values being written inside one another are tracked
 * so that a cycle is an error rather than a stack overflow.
 */
function writableValues(): Replacer {
  const open: { source: object; written: object }[] = [];
  return function (this: unknown, _key: string, value: unknown): unknown {
    if (typeof value === 'function' || typeof value === 'symbol') {
      throw new JsonFormatError(`cannot encode a ${typeof value} as JSON`);
    }
    if (typeof value !== 'object' || value === null) return value;
    while (open.length > 0 && open[open.length - 1]?.written !== this) open.pop();
    if (open.some((entry) => entry.source === value)) {
      throw new JsonFormatError('cannot encode a cyclic value as JSON');
    }
    const written: object = value instanceof Map ? Object.fromEntries(value) : value;
    open.push({ source: value, written });
    return written;
  };
}

/**
 * Encodes a value as compact JSON text. Integers are written without a
 * point and `JsonFraction`s with one; object members that are `undefined`
 * are left out, as JSON.stringify does.
 */
export function encodeJson(value: unknown): string {
  return stringify(value, writableValues(), undefined, numberStringifiers) ?? 'null';
}

// ---------------------------------------------------------------------------
// Kinds

/** How a value is named in the errors of the readers. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'bigint') return 'an integer out of range';
  if (value instanceof JsonFraction) return 'a fraction';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

export function refuse(what: string, expected: string, value: unknown): never {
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
