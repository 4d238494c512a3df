/*
 * Exercises the JSON helpers through the single './json' entry, so a name dropped from its
 * re-exports fails here. Decoding splits numbers into integers, bigints and JsonFractions, and the
 * groups check that encoding, field readers, printers, equality and hashing respect that split.
 * The reader tests share one decoded map, which the readers leave unchanged.
 */
import {
  JsonFormatError,
  JsonFraction,
  decodeJson,
  decodeJsonObject,
  encodeJson,
  hashOf,
  printRecord,
  printValue,
  readDouble,
  readInt,
  readNumber,
  readRecordList,
  readText,
  readTextList,
  valueEquals,
} from './json';
import type { JsonObject } from './json';

describe('decodeJson / encodeJson', () => {
  // A point or an exponent makes a fraction, so 1e3 prints as 1000.0, while -0 has neither and
  // becomes plain 0. The 30-digit row exceeds 2^53 - 1 and survives as a bigint; 9007199254740991
  // is exactly that limit and stays a number.
  it.each([
    ['25', '25'],
    ['25.0', '25.0'],
    ['12.50', '12.5'],
    ['-0', '0'],
    ['1e3', '1000.0'],
    ['0.1', '0.1'],
    ['9007199254740991', '9007199254740991'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
  ])('%s prints as %s and encodes back the same way', (text, printed) => {
    const value = decodeJson(text);
    expect(printValue(value)).toBe(printed);
    expect(encodeJson(value)).toBe(printed);
  });

  it('keeps integers and fractions apart inside structures and writes them back', () => {
    const text = '{"a":[1,1.0,"x",null,true],"b":{"c":2.5}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('refuses text that is not JSON and numbers a double cannot hold', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    expect(() => decodeJson('not json')).toThrow();
    expect(() => decodeJson('1e400')).toThrow(SyntaxError);
    // [1] is valid JSON, so the refusal comes from the check for a top-level object and has the
    // other error type.
    expect(() => decodeJsonObject('[1]')).toThrow(JsonFormatError);
  });

  it('keeps a "__proto__" member as plain data and lets the last duplicate key win', () => {
    const map = decodeJsonObject('{"__proto__":{"polluted":1},"a":1,"a":2}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(map.a).toBe(2);
  });

  it('refuses values JSON cannot carry', () => {
    expect(() => encodeJson(Number.NaN)).toThrow(JsonFormatError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => encodeJson(cyclic)).toThrow(JsonFormatError);
    expect(encodeJson({ a: undefined, b: 'q"' })).toBe('{"b":"q\\""}');
  });
});

describe('field readers', () => {
  const map = decodeJsonObject(
    '{"int":5,"frac":5.0,"text":"5","nil":null,"big":12345678901234567890,"list":[38,"M",2.0,null],"obj":{}}',
  );

  type Reader = (m: JsonObject, key: string) => unknown;
  // A missing key and a JSON null both read as null. In the list, 2.0 was decoded as a fraction,
  // so its text is '2.0' and not '2', and a null element becomes the text 'null'.
  const ok: [string, string, Reader, unknown][] = [
    ['readInt', 'int', readInt, 5],
    ['readInt', 'missing', readInt, null],
    ['readInt', 'nil', readInt, null],
    ['readText', 'text', readText, '5'],
    ['readNumber', 'int', readNumber, 5],
    ['readDouble', 'frac', readDouble, 5],
    ['readTextList', 'list', readTextList, ['38', 'M', '2.0', 'null']],
  ];
  it.each(ok)('%s accepts "%s"', (_name, key, reader, expected) => {
    expect(reader(map, key)).toEqual(expected);
  });

  it('readNumber keeps the fraction as a fraction', () => {
    const value = readNumber(map, 'frac');
    expect(value).toBeInstanceOf(JsonFraction);
    expect(printValue(value)).toBe('5.0');
  });

  // The written form decides, not the numeric value: 5.0 is no integer to readInt and 5 is no
  // fraction to readDouble.
  const refused: [string, string, Reader][] = [
    ['readInt', 'frac', readInt],
    ['readInt', 'text', readInt],
    ['readInt', 'big', readInt],
    ['readNumber', 'big', readNumber],
    ['readNumber', 'text', readNumber],
    ['readText', 'int', readText],
    ['readText', 'obj', readText],
    ['readDouble', 'int', readDouble],
    ['readTextList', 'text', readTextList],
  ];
  it.each(refused)('%s refuses "%s"', (_name, key, reader) => {
    expect(() => reader(map, key)).toThrow(JsonFormatError);
  });

  // A map built in code rather than decoded holds a fraction as a plain number.
  it.each([
    ['readNumber', 12.5, readNumber, '12.5'],
    ['readDouble', 172.5, readDouble, '172.5'],
    ['readNumber', Number.NaN, readNumber, null],
    ['readDouble', 170, readDouble, null],
  ] as [string, number, Reader, string | null][])('%s given the plain number %s', (_name, n, reader, printed) => {
    // 170 is refused by readDouble because a plain whole number counts as an integer; NaN is
    // neither a safe integer nor a finite fraction, so readNumber refuses it.
    const read = () => reader({ n }, 'n');
    if (printed === null) expect(read).toThrow(JsonFormatError);
    else expect(printValue(read())).toBe(printed);
  });

  it('readRecordList refuses an element that is not an object', () => {
    const list = decodeJsonObject('{"xs":[{"a":1},2]}');
    expect(() => readRecordList(list, 'xs', (m) => m)).toThrow(/"xs"\[1\]/);
  });
});

describe('printers and equality', () => {
  it('prints records and lists in the toString form', () => {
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
    // The two objects differ only in member order. With 'x' hashing to 120 and 'y' to 121, the
    // members give 120*31+1 = 3721 and 121*31+33 = 3784, and exclusive-or joins them to the same
    // result either way round.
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
    expect(valueEquals(['a', 'b'], ['b', 'a'])).toBe(false);
    // A number against a text is rejected before the loose ==, which would call 5 and '5' equal.
    expect(valueEquals(5, '5')).toBe(false);
    expect(valueEquals(null, 0)).toBe(false);
  });
});
