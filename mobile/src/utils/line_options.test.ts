import { lineOptionsText } from './line_options';

test.each([
  ['M', 'Navy', 'Size M · Colour Navy'],
  [' 32 ', null, 'Size 32'],
  // a product without sizes goes into the cart with the size "null"
  ['null', 'Forest Green', 'Colour Forest Green'],
  // and an order keeps it as no size at all
  [null, 'Forest Green', 'Colour Forest Green'],
  ['  ', 'Natural', 'Colour Natural'],
  ['', '', ''],
  [null, undefined, ''],
])('size %p and colour %p read %p', (size, colour, text) => {
  expect(lineOptionsText(size, colour)).toBe(text);
});
