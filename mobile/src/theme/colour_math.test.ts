/*
 * Checks both exports of the colour module against the real libraries they replace. Each export is
 * paired with its library, and the same chains of calls run on both sides over generated colour
 * texts and ratios. A separate case covers missing input and text that names no colour.
 */
import * as fc from 'fast-check';

import color, { uiKitColor } from './colour_math';

// The two general colour libraries this stands in for: the navigation library's and the UI kit's own copy.
type Library = (input?: string | null) => {
  alpha(): number;
  alpha(value: number): ReturnType<Library>;
  fade(ratio: number): ReturnType<Library>;
  mix(other: ReturnType<Library>, weight?: number): ReturnType<Library>;
  lighten(ratio: number): ReturnType<Library>;
  darken(ratio: number): ReturnType<Library>;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): ReturnType<Library>;
  string(): string;
  hex(): string;
};
/* eslint-disable @typescript-eslint/no-require-imports */
const libraries: [string, typeof color, Library][] = [
  ['the navigation library', color, require('color') as Library],
  ["the UI kit's copy", uiKitColor, require('react-native-paper/node_modules/color') as Library],
];
/* eslint-enable @typescript-eslint/no-require-imports */

const byte = fc.integer({ min: 0, max: 255 });
/**
 * Serves as both alpha and ratio; NaN is kept out because it would end up in the generated rgba()
 * text.
 */
const unit = fc.double({ min: 0, max: 1, noNaN: true });
/**
 * Pads to two digits, so 10 gives "0a"; a bare "a" would shorten the hex text and shift the
 * channels after it.
 */
const hex2 = (n: number) => n.toString(16).padStart(2, '0');
// colour texts as themes write them
const colourText = fc.oneof(
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `#${hex2(r)}${hex2(g)}${hex2(b)}`),
  fc.tuple(byte, byte, byte, byte).map(([r, g, b, a]) => `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`.toUpperCase()),
  fc.tuple(byte, byte, byte, unit).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(2))})`),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r},${g},${b})`),
  fc.constantFrom('white', 'black', 'transparent', 'rebeccapurple', 'gray', '#fff', '#0008'),
);

describe('colour math', () => {
  // The `color` parameter hides the imported one, so inside this block it is whichever export the
  // current row pairs with `library`.
  describe.each(libraries)('gives what the colour library of %s gives', (_name, color, library) => {
    it('for every chain the UI kit and the navigation library call', () => {
      fc.assert(
        fc.property(colourText, colourText, unit, (text, other, ratio) => {
          // Each chain ends in a number, a boolean or a string, so results can be compared
          // although the two sides return objects of different classes.
          const chains: [string, (c: typeof color | Library) => unknown][] = [
            ['alpha', (c) => c(text).alpha()],
            ['alpha(r).rgb.string', (c) => c(text).alpha(ratio).rgb().string()],
            ['fade.rgb.string', (c) => c(text).fade(ratio).rgb().string()],
            ['isLight', (c) => c(text).isLight()],
            ['lighten.rgb.string', (c) => c(text).lighten(ratio).rgb().string()],
            ['darken.rgb.string', (c) => c(text).darken(ratio).rgb().string()],
            ['mix.rgb.string', (c) => c(text).mix(c(other), ratio).rgb().string()],
            ['mix.hex', (c) => c(text).mix(c('white'), ratio).hex()],
          ];
          // The name travels with the result so that a failure shows which chain differed.
          for (const [name, chain] of chains) expect([name, chain(color)]).toEqual([name, chain(library)]);
        }),
        { numRuns: 300 },
      );
    });

    it('for no colour (black) and for a text that names none (refused)', () => {
      expect(color(undefined).rgb().string()).toBe(library(undefined).rgb().string());
      expect(() => library('not a colour')).toThrow();
      // The text matches no hex, rgb, hsl or hwb form and is no known name, so parsing gives null
      // and the module throws; the message is checked for this module alone.
      expect(() => color('not a colour')).toThrow('Unable to parse color from string: not a colour');
    });
  });
});
