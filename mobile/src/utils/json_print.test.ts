/*
 * Pins down the text form of values and records, and checks that valueEquals and hashOf agree on
 * which values count as equal.
 */
import { JsonFraction } from './json_codec';
import { hashOf, valueEquals } from './json_equality';
import { printRecord } from './json_print';

describe('printers and equality', () => {
  it('prints records and lists in the toString form', () => {
    // A whole number prints bare, while a JsonFraction goes through printDouble, so the same 25
    // comes out as `25` and `25.0`.
    expect(
      printRecord('X', [
        ['a', 25],
        ['b', new JsonFraction(25)],
        ['c', null],
        ['d', ['38', 'M']],
        ['e', 12.5],
      ]),
    ).toBe('X(a: 25, b: 25.0, c: null, d: [38, M], e: 12.5)');
  });

  it('compares numbers by value and hashes equal values alike', () => {
    const pairs: [unknown, unknown][] = [
      [25, new JsonFraction(25)],
      [['a', 1], ['a', 1]],
      [{ x: 1, y: [2] }, { y: [2], x: 1 }],
      [null, undefined],
    ];
    for (const [a, b] of pairs) {
      expect(valueEquals(a, b)).toBe(true);
      expect(hashOf(a)).toBe(hashOf(b));
    }
    // List order counts, unlike the member order of objects above.
    expect(valueEquals(['a', 'b'], ['b', 'a'])).toBe(false);
    expect(valueEquals(5, '5')).toBe(false);
    expect(valueEquals(null, 0)).toBe(false);
  });
});
