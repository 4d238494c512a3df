// The web page loads the faces itself, so its declarations, its preloads and its font files
// must keep up with the faces the theme draws in (tools/text_fonts.ts writes them).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { mappedCodePoints } from '../../tools/icon_fonts';
import { faceParts, pageWithFaces, publicDir, textFaces, unicodeRange } from '../../tools/text_fonts';
import { mulish, outfit } from './fonts';

/** A WOFF2 file as the TrueType font it packs. */
async function unpacked(woff2: Buffer): Promise<Buffer> {
  // The font library decodes UTF-16 when it loads, which the app runtime's decoder the tests run
  // with does not; this file's tests get Node's own.
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { convert } = require('fontverter') as { convert(font: Buffer, to: 'sfnt'): Promise<Buffer> };
  return convert(woff2, 'sfnt');
}

const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
const weights = [400, 500, 600, 700] as const;

describe('the web page fonts', () => {
  it('names every face the theme draws in', () => {
    const themed = [...weights.map((w) => outfit(w).fontFamily), ...weights.map((w) => mulish(w).fontFamily)];
    expect(textFaces.map(({ face }) => face).sort()).toEqual(themed.sort());
  });

  it('declares and preloads the faces as the tool writes them', () => {
    expect(pageWithFaces(page)).toBe(page);
  });

  it.each(textFaces.map((f) => [f.face, f] as const))('%s ships as a Latin part and the rest, which together draw every character of the packaged face', async (_face, { face, source }) => {
    const packaged = readFileSync(source);
    const parts = faceParts(face, packaged);
    const all = [...mappedCodePoints(packaged)].sort((a, b) => a - b);
    expect([...parts[0].codePoints, ...parts[1].codePoints].sort((a, b) => a - b)).toEqual(all);
    // the shop's own texts draw from the Latin part alone
    expect(parts[0].codePoints).toEqual(expect.arrayContaining([...'£€’–…éñü'].map((c) => c.codePointAt(0))));
    for (const { file, codePoints } of parts) {
      const shipped = await unpacked(readFileSync(join(publicDir, 'fonts', file)));
      expect([...mappedCodePoints(shipped)].sort((a, b) => a - b)).toEqual(codePoints);
    }
  });

  it('writes a character range as runs', () => {
    expect(unicodeRange([0x20, 0x21, 0x22, 0x41, 0xa0, 0xa1])).toBe('U+20-22, U+41, U+A0-A1');
  });

  it('preloads the Latin part of the faces every screen draws in, and only those', () => {
    const preloads = [...page.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)" as="font" type="font\/(?:woff2|ttf)" crossorigin \/>/g)].map((m) => m[1]);
    expect(preloads).toEqual([...weights.map((w) => `${outfit(w).fontFamily}.latin.woff2`), 'MaterialIcons.ttf']);
  });

  it('declares the icon fonts where the icon sets find them, hidden rather than boxed while they load', () => {
    const sheet = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    for (const [family, file] of [['material', 'MaterialIcons'], ['material-community', 'MaterialCommunityIcons']]) {
      expect(sheet).toContain(`@font-face { font-family: '${family}'; src: url('/fonts/${file}.ttf') format('truetype'); font-display: block; }`);
    }
  });

  it('keeps the build\'s title and language placeholders', () => {
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).toContain('<title>%WEB_TITLE%</title>');
  });
});
