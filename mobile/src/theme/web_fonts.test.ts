// The web page loads the faces itself, so its declarations, its preloads and its copies of the
// font files must keep up with the faces the theme draws in.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { mulish, outfit } from './fonts';

const publicDir = join(__dirname, '..', '..', 'public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');
const weights = [400, 500, 600, 700] as const;
const faces = [...weights.map((w) => outfit(w).fontFamily), ...weights.map((w) => mulish(w).fontFamily)];

function packagedFace(face: string): Buffer {
  const [family = '', style = ''] = face.split('_');
  const packageDir = dirname(require.resolve(`@expo-google-fonts/${family.toLowerCase()}/package.json`));
  return readFileSync(join(packageDir, style, `${face}.ttf`));
}

describe('the web page fonts', () => {
  it.each(faces)('%s is declared with a display that shows text at once, from an exact copy of the packaged face', (face) => {
    const declaration = new RegExp(`@font-face \\{ font-family: '${face}'; src: url\\('/fonts/${face}\\.ttf'\\) format\\('truetype'\\); font-display: swap; \\}`);
    expect(page).toMatch(declaration);
    expect(readFileSync(join(publicDir, 'fonts', `${face}.ttf`)).equals(packagedFace(face))).toBe(true);
  });

  it('preloads the faces every screen draws in, and only those', () => {
    const preloads = [...page.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)\.ttf" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
    expect(preloads).toEqual([...weights.map((w) => outfit(w).fontFamily), 'MaterialIcons']);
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
