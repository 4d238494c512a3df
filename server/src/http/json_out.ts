/**
 * JSON output that can tell a fraction from an integer.
 *
 * JavaScript numbers do not remember whether they were 170 or 170.0, but the app reads some
 * members only as fractions; values wrapped in `Fraction` always carry a decimal point.
 */
export class Fraction {
  constructor(readonly value: number) {}
}

export const fraction = (value: number): Fraction => new Fraction(value);

function number(value: number, isFraction: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  if (isFraction && Number.isInteger(value) && !/[.eE]/.test(text)) return `${text}.0`;
  return text;
}

export function stringifyJson(value: unknown): string {
  if (value instanceof Fraction) return number(value.value, true);
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number':
      return number(value, false);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return 'null';
  }
  if (Array.isArray(value)) return `[${value.map((v) => stringifyJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined || typeof v === 'function') continue;
    parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
