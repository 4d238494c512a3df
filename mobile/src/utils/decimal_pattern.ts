// The money pattern "#,##,000.00": two decimals rounded half up, at least three
// integer digits, the last three grouped, the digits before them in pairs.

/** The decimal digits of a number without an exponent: [integer part, fraction part]. */
function decimalDigits(magnitude: number): [string, string] {
  let text = String(magnitude);
  if (/e/i.test(text)) {
    // Beyond 1e21 the value is whole; below 1e-6 twenty places hold it well past rounding.
    text = magnitude >= 1 ? BigInt(magnitude).toString() : magnitude.toFixed(20);
  }
  const [whole = '0', fraction = ''] = text.split('.');
  return [whole, fraction];
}

/** Groups the integer digits as 12,34,567. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const last = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const pairs: string[] = [];
  while (rest.length > 2) {
    pairs.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest !== '') pairs.unshift(rest);
  return `${pairs.join(',')},${last}`;
}

/**
 * Formats with "#,##,000.00": 45 → 045.00, 1234.5 → 1,234.50, 1234567 →
 * 12,34,567.00. Rounds the number's own decimal text half up, so 999.995 gives
 * 1,000.00 as it reads, not as its nearest binary value would round.
 */
export function formatItemCost(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [whole, fraction] = decimalDigits(Math.abs(value));
  let cents = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1n;
  const integer = (cents / 100n).toString().padStart(3, '0');
  const decimals = (cents % 100n).toString().padStart(2, '0');
  const sign = value < 0 && cents !== 0n ? '-' : '';
  return `${sign}${groupIndian(integer)}.${decimals}`;
}
