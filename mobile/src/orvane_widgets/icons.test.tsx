import { render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { communityGlyphs, materialGlyphs, PaperIcon } from './icons';

// The real sets, not the named stand-ins every other suite draws.
jest.unmock('./icons');

const glyphMaps = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));
const fontMap = (name: string): Record<string, number> => JSON.parse(fs.readFileSync(path.join(glyphMaps, name), 'utf8'));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('app icons', () => {
  it.each([
    ['MaterialIcons.json', materialGlyphs],
    ['MaterialCommunityIcons.json', communityGlyphs],
  ] as const)('use the code points of %s', (file, glyphs) => {
    const full = fontMap(file);
    for (const [name, codePoint] of Object.entries(glyphs)) expect([name, codePoint]).toEqual([name, full[name]]);
  });

  it('are the only icon sets the app imports', () => {
    const src = path.join(__dirname, '..');
    const importers = sourceFiles(src)
      .filter((file) => /from '@expo\/vector-icons(\/(?!createIconSet')[^']*)?'/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(src, file));
    // Import MaterialIcons / MaterialCommunityIcons from orvane_widgets/icons instead.
    expect(importers).toEqual([]);
  });

  it('draw the UI kit string icons from the set, mirrored for right-to-left and hidden from assistive tech', async () => {
    render(<PaperIcon name="close" size={20} color="#123456" direction="rtl" testID="icon" />);
    // drawn once the font has loaded; hidden, so only found when hidden elements are included
    const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(communityGlyphs.close));
    expect(icon).toHaveStyle({ color: '#123456', fontSize: 20, lineHeight: 20, transform: [{ scaleX: -1 }] });
  });

  it('warn in development about a string icon missing from the set', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<PaperIcon name="rocket" size={20} direction="ltr" testID="icon" />);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"rocket"'));
    expect(await screen.findByTestId('icon', { includeHiddenElements: true })).toHaveTextContent('?');
    warn.mockRestore();
  });
});
