/**
 * JSON output that can tell a fraction from an integer.
 *
 * JavaScript numbers do not remember whether they were 170 or 170.0, but the app reads some
 * members only as fractions; a value made by `fraction` is always written with a decimal point.
 * lossless-json writes it from its text as it stands, and everything else as JSON.stringify does.
 */
import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A number written with a decimal point (170 → 170.0, 172.5 as it is). NaN and the
 * infinities have no JSON form and are written as null, as JSON.stringify writes them.
 */
export function fraction(value: number): LosslessNumber | null {
  if (!Number.isFinite(value)) return null;
  const text = JSON.stringify(value);
  return new LosslessNumber(Number.isInteger(value) && !/[.eE]/.test(text) ? `${text}.0` : text);
}

/** Compact JSON text; members that are undefined are left out, and a value with no JSON form at the top is null. */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? 'null';
}
