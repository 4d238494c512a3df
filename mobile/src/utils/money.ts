// Every amount a customer reads, printed one way: "£73.99", "£22.50", "£0.00", "£1,234.50".
import { JsonFraction } from './json_codec';
import type { JsonNumber } from './json_codec';

const pounds = new Intl.NumberFormat('en-GB', { style: 'currency', currency: 'GBP' });

/** An amount as the store sends it: a number, or a decimal text such as the cart totals' "73.99". */
export type Amount = JsonNumber | bigint | string;

/** The amount in pounds, or null when it is no amount at all (an empty or non-decimal text). */
export function amountValue(amount: Amount | null | undefined): number | null {
  if (amount === null || amount === undefined) return null;
  if (amount instanceof JsonFraction) return amount.value;
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  if (typeof amount === 'bigint') return Number(amount);
  const text = amount.trim().replace(/^£\s*/, '').replace(/,/g, '');
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/** "£73.99"; an amount that cannot be read prints as "£–" rather than a wrong figure. */
export function formatMoney(amount: Amount | null | undefined): string {
  const value = amountValue(amount);
  return value === null ? '£–' : pounds.format(value);
}
