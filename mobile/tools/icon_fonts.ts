// Writes the app's icon fonts into public/fonts: the two Material icon fonts cut down to the glyphs
// the app draws (src/orvane_widgets/icon_glyphs.ts). The full fonts are 0.4 and 1.3 MB; the web
// page and the device both load these instead.
// Run after adding an icon: npx tsx tools/icon_fonts.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { communityGlyphs, materialGlyphs } from '../src/orvane_widgets/icon_glyphs';

const fullFonts = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
const publicFonts = path.join(__dirname, '..', 'public', 'fonts');

export const iconFonts = [
  { file: 'MaterialIcons.ttf', glyphs: materialGlyphs },
  { file: 'MaterialCommunityIcons.ttf', glyphs: communityGlyphs },
].map(({ file, glyphs }) => ({
  file,
  source: path.join(fullFonts, file),
  output: path.join(publicFonts, file),
  codePoints: [...new Set<number>(Object.values(glyphs))].sort((a, b) => a - b),
}));

/** The code points a TrueType font's character map draws (formats 4 and 12, the ones fonts ship). */
export function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('The font has no character map.');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const [first, last, glyph] = [font.readUInt32BE(group), font.readUInt32BE(group + 4), font.readUInt32BE(group + 8)];
        for (let c = first; c <= last; c++) if (glyph + (c - first) !== 0) found.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
        const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (offset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(c);
        }
      }
    }
  }
  return found;
}

const hex = (codePoint: number) => `U+${codePoint.toString(16).toUpperCase()}`;

/** The font `source` cut down to `codePoints`; refused when the full font lacks one of them. */
export async function subsetIconFont(source: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  const inSource = mappedCodePoints(source);
  const missing = codePoints.filter((c) => !inSource.has(c));
  if (missing.length > 0) throw new Error(`The font has no glyph for ${missing.map(hex).join(', ')}.`);
  const { default: subsetFont } = await import('subset-font');
  return subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'truetype' });
}

async function main() {
  for (const font of iconFonts) {
    const subset = await subsetIconFont(fs.readFileSync(font.source), font.codePoints);
    fs.writeFileSync(font.output, subset);
    console.log(`wrote ${path.relative(process.cwd(), font.output)} (${font.codePoints.length} glyphs, ${subset.length} bytes)`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
