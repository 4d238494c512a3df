/*
 * Pins how JSON text becomes values and returns to text without losing the written kind of a
 * number. decodeJson has a quick path that marks some numbers for the platform's parser and a
 * slower exact reader behind it, and the inputs reach both. The encoding tests also cover values
 * built in code.
 */
import { JsonFormatError, JsonFraction, decodeJson, decodeJsonObject, encodeJson } from './json_codec';
import { printValue } from './json_print';

describe('decodeJson / encodeJson', () => {
  it.each([
    ['25', '25'],
    ['25.0', '25.0'],
    ['12.50', '12.5'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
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
    const text = '{"a":[1,1.0,"x",null,true],"b":{"c":2.5,"d":[[3.0]]},"e":"\\"q\\u00e9\\n"}';
    expect(encodeJson(decodeJson(text))).toBe(text.replace('\\u00e9', 'é'));
  });

  it('writes plain numbers built in code: integers bare, the rest with a point', () => {
    expect(encodeJson({ n: 25, f: 12.5, j: new JsonFraction(25), z: -0 })).toBe('{"n":25,"f":12.5,"j":25.0,"z":0}');
  });

  it('refuses text that is not JSON and numbers a double cannot hold', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
    expect(() => decodeJson('not json')).toThrow();
    expect(() => decodeJson('1e400')).toThrow(SyntaxError);
    // Inside a list the number is marked and the platform's parser succeeds; the range error comes
    // when the mark is turned back into a number. A bare 1e400 takes the exact reader instead.
    expect(() => decodeJson('[1e400]')).toThrow(SyntaxError);
    expect(() => decodeJsonObject('[1]')).toThrow(JsonFormatError);
  });

  it.each(['{"a":01.5}', '[1.5.3]', '[1.5e]', '[1.]', '[.5]', '[-]', '[+1.5]', '{"a":1.5 2}', '[\u00a01.5]', '["\\u0001",1.5'])(
    'refuses the malformed %s',
    (text) => expect(() => decodeJson(text)).toThrow(SyntaxError),
  );

  it('keeps every number kind in a body, with any JSON spacing', () => {
    const value = decodeJsonObject(
      '{"p" : \n 12.50,"q":[ -0, -0.0,2.5E+1,1e-2, 7 ],"big":[12345678901234567890,-9007199254740993,1000000000000000],' +
        '"w":[{"x":[[3.0]]}],"r":[1.0000000000000001,100.00,1E2,-0.5,19.99],"__proto__":2.50}',
    );
    // 1.0000000000000001 rounds to 1 as a double yet stays a JsonFraction, since its text has a
    // point. 1000000000000000 is long enough to be marked but still a safe integer, so it ends as
    // a number. The computed ['__proto__'] key defines an own member, where a plain __proto__:
    // would set the prototype.
    expect(value).toEqual({
      p: new JsonFraction(12.5),
      q: [0, new JsonFraction(-0), new JsonFraction(25), new JsonFraction(0.01), 7],
      big: [12345678901234567890n, -9007199254740993n, 1000000000000000],
      w: [{ x: [[new JsonFraction(3)]] }],
      r: [1, 100, 100, -0.5, 19.99].map((n) => new JsonFraction(n)),
      ['__proto__']: new JsonFraction(2.5),
    });
    expect(Object.is((value.q as unknown[])[0], 0)).toBe(true);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // In the first row [1.5e3 inside the text gets marked, which breaks the string, so parsing fails
  // and the exact reader takes over. The other rows contain the mark's own escape and go straight
  // to that reader.
  it.each([
    ['{"t":"12:30.5, [1.5e3 ,-0","n":1.5}', { t: '12:30.5, [1.5e3 ,-0', n: new JsonFraction(1.5) }],
    ['["\\u00012.5",2.0]', ['\u00012.5', new JsonFraction(2)]],
    ['{"u":"\\\\u00011.5"}', { u: '\\u00011.5' }],
  ])('leaves number-like text alone: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it('keeps a "__proto__" member as plain data and lets the last duplicate key win', () => {
    const map = decodeJsonObject('{"__proto__":{"polluted":1},"a":1,"a":2}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    expect(map.a).toBe(2);
  });

  it('refuses values JSON cannot carry rather than dropping them', () => {
    expect(() => encodeJson(Number.NaN)).toThrow(JsonFormatError);
    expect(() => encodeJson({ a: [Infinity] })).toThrow(JsonFormatError);
    expect(() => encodeJson({ f: () => 1 })).toThrow(JsonFormatError);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = { again: [cyclic] };
    expect(() => encodeJson(cyclic)).toThrow(JsonFormatError);
    // The Map is written as a new object, so the cycle is found by remembering the Map itself.
    const viaMap = new Map<string, unknown>();
    viaMap.set('self', viaMap);
    expect(() => encodeJson(viaMap)).toThrow(JsonFormatError);
  });

  it('leaves out undefined members, writes a shared value twice and a Map as an object', () => {
    // d and e hold the same object side by side; the first is finished before the second is
    // visited, so this is no cycle.
    const shared = { x: 1 };
    expect(encodeJson({ a: undefined, b: 'q"', c: [undefined], d: shared, e: shared })).toBe(
      '{"b":"q\\"","c":[null],"d":{"x":1},"e":{"x":1}}',
    );
    expect(encodeJson(new Map<string, unknown>([['k', new JsonFraction(2)]]))).toBe('{"k":2.0}');
    expect(encodeJson(undefined)).toBe('null');
  });
});
