/*
 * Checks that numbers, fractions, bigints and decimal texts all end in one pound format, and that
 * unreadable amounts give null and a dash.
 */
import { JsonFraction } from './json_codec';
import { amountValue, formatMoney } from './money';

describe('formatMoney', () => {
  test.each([
    [73.99, '£73.99'],
    [new JsonFraction(22.5), '£22.50'],
    [0, '£0.00'],
    ['0.00', '£0.00'],
    ['073.99', '£73.99'],
    [1234.5, '£1,234.50'],
    ['1,234.50', '£1,234.50'],
    [19.999, '£20.00'],
    [-4.99, '-£4.99'],
    [BigInt(12), '£12.00'],
  ] as const)('%p reads %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  // The pattern must match the whole text, so `12.5.3` is not read as 12.5.
  test.each([null, undefined, '', 'abc', '12.5.3', Number.NaN])('%p is no amount', (amount) => {
    expect(amountValue(amount)).toBeNull();
    expect(formatMoney(amount)).toBe('£–');
  });
});
