// The shipped icon fonts are cut from the full ones by tools/icon_fonts.ts; a glyph added to the
// tables without cutting them again would draw as a box.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { iconFonts, mappedCodePoints, subsetIconFont } from '../../tools/icon_fonts';

const glyphMaps = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));

describe('the icon fonts', () => {
  it.each(iconFonts.map((font) => [font.file, font] as const))('%s holds every glyph of its table, and only those', (_file, font) => {
    const shipped = fs.readFileSync(font.output);
    expect([...mappedCodePoints(shipped)].sort((a, b) => a - b)).toEqual(font.codePoints);
    expect(shipped.length).toBeLessThan(fs.statSync(font.source).size / 20);
  });

  it.each([
    ['MaterialIcons.ttf', 'MaterialIcons.json'],
    ['MaterialCommunityIcons.ttf', 'MaterialCommunityIcons.json'],
  ])('are read right: the full %s maps every code point its glyph map names', (file, map) => {
    const font = iconFonts.find((f) => f.file === file);
    const names: Record<string, number> = JSON.parse(fs.readFileSync(path.join(glyphMaps, map), 'utf8'));
    // "blank" is drawn as no glyph on purpose
    const named = Object.entries(names).flatMap(([name, c]) => (name === 'blank' ? [] : [c]));
    const mapped = mappedCodePoints(fs.readFileSync(font?.source ?? ''));
    expect(named.filter((c) => !mapped.has(c))).toEqual([]);
  });

  it('are not cut for a code point the full font lacks', async () => {
    const [font] = iconFonts;
    await expect(subsetIconFont(fs.readFileSync(font?.source ?? ''), [0xe145, 0x3f])).rejects.toThrow('no glyph for U+3F');
  });
});
