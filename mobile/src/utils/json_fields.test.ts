/*
 * Checks what the readers accept, convert and refuse when they take one key from a map. Most maps
 * come from decodeJsonObject, so a number's written form reaches the reader; one table passes
 * literals instead. Several tests share one decoded map, which works because the readers only read
 * it.
 */
import { decodeJsonObject, JsonFormatError, JsonFraction } from './json_codec';
import type { JsonObject } from './json_codec';
import { readDouble, readInt, readNumber, readRecordList, readText, readTextList } from './json_fields';
import { printValue } from './json_print';

describe('field readers', () => {
  const map = decodeJsonObject(
    '{"int":5,"frac":5.0,"text":"5","nil":null,"big":12345678901234567890,"list":[38,"M",2.0,null],"obj":{}}',
  );

  type Reader = (m: JsonObject, key: string) => unknown;
  // Absence and JSON null give null rather than an error. The list is converted by printing: 38
  // becomes '38' and the fraction 2.0 keeps its point.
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

  // 12345678901234567890 lies beyond 2^53 - 1, so it arrives as a bigint and is refused, not
  // rounded.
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
    // Wrapped in a function so that toThrow can run the read and catch its error; a null in the
    // table's last column marks the rows that must throw.
    const read = () => reader({ n }, 'n');
    if (printed === null) expect(read).toThrow(JsonFormatError);
    else expect(printValue(read())).toBe(printed);
  });

  it('readRecordList refuses an element that is not an object', () => {
    const list = decodeJsonObject('{"xs":[{"a":1},2]}');
    // The message must name the offending position: the object at index 0 converts, the 2 at index
    // 1 does not.
    expect(() => readRecordList(list, 'xs', (m) => m)).toThrow(/"xs"\[1\]/);
  });
});
