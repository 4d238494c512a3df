import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fraction, stringifyJson } from '../src/http/json_out.ts';
import { imageKind } from '../src/http/uploads.ts';
import { poundsText } from '../src/records.ts';
import { totalsOf } from '../src/routes/cart.ts';
import { buildCatalogue } from '../src/seed/catalogue.ts';
import { placeholderMeasurement } from '../src/size_service.ts';
import { jpegBytes, pngBytes } from './helpers.ts';

test('JSON output keeps integers plain and always gives fractions a decimal point', () => {
  assert.equal(
    stringifyJson({ height: fraction(170), h2: fraction(172.5), price: 25, cost: 12.5, list: [38, 'M'], none: null, skip: undefined, t: 'a"b' }),
    '{"height":170.0,"h2":172.5,"price":25,"cost":12.5,"list":[38,"M"],"none":null,"t":"a\\"b"}',
  );
  assert.equal(stringifyJson(fraction(Number.NaN)), 'null');
});

test('fractions of any size, big integers and values without a JSON form are written as JSON', () => {
  const cases: [unknown, string][] = [
    [fraction(-0), '0.0'],
    [fraction(1e21), '1e+21'],
    [fraction(1e-7), '1e-7'],
    [fraction(Number.POSITIVE_INFINITY), 'null'],
    [[fraction(2), 3, 2n ** 64n], '[2.0,3,18446744073709551616]'],
    [{ at: new Date(0), n: Number.NaN }, '{"at":"1970-01-01T00:00:00.000Z","n":null}'],
  ];
  for (const [value, text] of cases) assert.equal(stringifyJson(value), text);
});

test('totals are worked out in pence with free shipping from £50', () => {
  assert.deepEqual(totalsOf([]), { itemPence: 0, shippingPence: 0, totalPence: 0, quantity: 0 });
  assert.deepEqual(totalsOf([{ quantity: 3, unitPence: 1999 }]), { itemPence: 5997, shippingPence: 0, totalPence: 5997, quantity: 3 });
  assert.deepEqual(totalsOf([{ quantity: 1, unitPence: 1000 }, { quantity: 2, unitPence: 10 }]).totalPence, 1519);
  assert.deepEqual([poundsText(0), poundsText(5), poundsText(1519), poundsText(100000)], ['0.00', '0.05', '15.19', '1000.00']);
});

test('the seeded catalogue is the same every time and covers the awkward cases', () => {
  const a = buildCatalogue();
  assert.deepEqual(buildCatalogue(), a);
  assert.ok(a.length >= 40 && a.length <= 60);
  assert.equal(new Set(a.map((p) => p.uid)).size, a.length);
  assert.equal(a.filter((p) => p.pictureCount === 0).length, 1);
  assert.equal(a.filter((p) => p.sizes === null).length, 1);
  assert.ok(a.every((p) => p.pictureCount === 0 || (p.pictureCount >= 2 && p.pictureCount <= 4)));
});

test('pictures are recognised by their bytes, not their names', () => {
  assert.equal(imageKind(pngBytes)?.ext, 'png');
  assert.equal(imageKind(jpegBytes)?.ext, 'jpg');
  assert.equal(imageKind(Buffer.from('GIF89a....'))?.ext, 'gif');
  assert.equal(imageKind(Buffer.from('RIFF\0\0\0\0WEBPVP8 '))?.ext, 'webp');
  assert.equal(imageKind(Buffer.from('%PDF-1.7')), null);
  assert.equal(imageKind(Buffer.alloc(0)), null);
});

test('the placeholder size follows the height bands', () => {
  for (let i = 0; i < 50; i++) {
    const { size, heightCm } = placeholderMeasurement(Buffer.from([i]), Buffer.from([i, 1]));
    const expected = heightCm < 160 ? 'XS' : heightCm < 170 ? 'S' : heightCm < 180 ? 'M' : heightCm < 190 ? 'L' : 'XL';
    assert.equal(size, expected, `${heightCm}`);
  }
});
