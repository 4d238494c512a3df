// The web page draws the keyboard's focus ring itself, before the app has started, so its colour is
// written out there; it must stay the palette's and stay visible on what it rings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette } from './tokens';

const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('the focus ring', () => {
  it("is drawn on the web page in the palette's colour, for keyboard focus only", () => {
    const rule = /<style id="focus-ring">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    expect(rule).toMatch(/:focus-visible[^{]*\{\s*outline: 2px solid (#[0-9A-Fa-f]{6});/);
    expect(/outline: 2px solid (#[0-9A-Fa-f]{6})/.exec(rule)?.[1]?.toUpperCase()).toBe(palette.focusRing.toUpperCase());
    expect(rule).not.toMatch(/(^|[\s,}]):focus\s*\{/);
  });

  it.each([
    ['white', palette.surface],
    ['the grey page', palette.pageGrey],
    ['a dark button', palette.primaryDark],
  ])('stands out 3:1 against %s', (_name, ground) => {
    expect(contrast(palette.focusRing, ground)).toBeGreaterThanOrEqual(3);
  });
});
