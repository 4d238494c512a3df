// Writes the web page's text faces into public/fonts, each in two WOFF2 files: the Latin letters
// and signs every screen of the shop draws, which the page preloads, and the rest of the face
// (accented letters of other alphabets, for names and addresses), which the browser fetches only
// for a text that holds one. It also writes their declarations into public/index.html.
// Run after changing a face or the split: npx tsx tools/text_fonts.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import { mappedCodePoints } from './icon_fonts';

const weights = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' } as const;
const families = ['Outfit', 'Mulish'] as const;
/** The family whose faces the first screens draw in: the page preloads its Latin files. */
export const preloadedFamily = 'Outfit';

export const publicDir = path.join(__dirname, '..', 'public');
const pagePath = path.join(publicDir, 'index.html');

// The Latin set web font services split off: Basic Latin, Latin-1, general punctuation and the
// few signs beside them (euro, trade mark, arrows, minus).
export const latinRanges: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const isLatin = (codePoint: number) => latinRanges.some(([first, last]) => first <= codePoint && codePoint <= last);

export type TextFace = { readonly face: string; readonly source: string };

export const textFaces: readonly TextFace[] = families.flatMap((family) =>
  Object.entries(weights).map(([weight, style]) => {
    const face = `${family}_${weight}${style}`;
    const packageDir = path.dirname(require.resolve(`@expo-google-fonts/${family.toLowerCase()}/package.json`));
    return { face, source: path.join(packageDir, `${weight}${style}`, `${face}.ttf`) };
  }),
);

export type FacePart = { readonly file: string; readonly codePoints: readonly number[] };

/** A face's two parts: the Latin code points it draws, and every other one. */
export function faceParts(face: string, font: Buffer): [FacePart, FacePart] {
  const mapped = [...mappedCodePoints(font)].sort((a, b) => a - b);
  return [
    { file: `${face}.latin.woff2`, codePoints: mapped.filter(isLatin) },
    { file: `${face}.extra.woff2`, codePoints: mapped.filter((c) => !isLatin(c)) },
  ];
}

/** A CSS unicode-range that names exactly `codePoints` (sorted), runs written as ranges. */
export function unicodeRange(codePoints: readonly number[]): string {
  const hex = (c: number) => c.toString(16).toUpperCase();
  const runs: string[] = [];
  for (let i = 0; i < codePoints.length; ) {
    let j = i;
    while (j + 1 < codePoints.length && codePoints[j + 1] === codePoints[j]! + 1) j++;
    runs.push(i === j ? `U+${hex(codePoints[i]!)}` : `U+${hex(codePoints[i]!)}-${hex(codePoints[j]!)}`);
    i = j + 1;
  }
  return runs.join(', ');
}

/** The page's declarations of every face part, text shown at once in the fallback and swapped. */
export function faceDeclarations(): string[] {
  return textFaces.flatMap(({ face, source }) =>
    faceParts(face, fs.readFileSync(source)).map(
      ({ file, codePoints }) =>
        `@font-face { font-family: '${face}'; src: url('/fonts/${file}') format('woff2'); font-display: swap; unicode-range: ${unicodeRange(codePoints)}; }`,
    ),
  );
}

/** The page's preloads: the Latin parts of the family the first screens draw in. */
export function facePreloads(): string[] {
  return textFaces
    .filter(({ face }) => face.startsWith(`${preloadedFamily}_`))
    .map(({ face }) => `<link rel="preload" href="/fonts/${face}.latin.woff2" as="font" type="font/woff2" crossorigin />`);
}

const sheetComment = '/* Written by tools/text_fonts.ts. One family per face, as the app names them; text shows at once in the fallback and swaps. */';
const sheetPattern = /(<style id="app-fonts">\n)[\s\S]*?(\n\s*<\/style>)/;
const preloadPattern = /(<!-- Every screen draws in Outfit[^\n]*\n)(?:\s*<link rel="preload" href="\/fonts\/Outfit_[^\n]*\n)+/;

/** The page with its face declarations and preloads written from the faces. */
export function pageWithFaces(page: string): string {
  if (!sheetPattern.test(page) || !preloadPattern.test(page)) throw new Error('index.html lacks its app-fonts block or its Outfit preloads.');
  return page
    .replace(sheetPattern, (_all, open: string, close: string) => `${open}${[sheetComment, ...faceDeclarations()].map((line) => `      ${line}`).join('\n')}${close}`)
    .replace(preloadPattern, (_all, comment: string) => `${comment}${facePreloads().map((link) => `    ${link}\n`).join('')}`);
}

async function main() {
  const { default: subsetFont } = await import('subset-font');
  for (const { face, source } of textFaces) {
    const font = fs.readFileSync(source);
    for (const { file, codePoints } of faceParts(face, font)) {
      const part = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
      fs.writeFileSync(path.join(publicDir, 'fonts', file), part);
      console.log(`wrote public/fonts/${file} (${codePoints.length} characters, ${part.length} bytes)`);
    }
  }
  fs.writeFileSync(pagePath, pageWithFaces(fs.readFileSync(pagePath, 'utf8')));
  console.log('wrote the face declarations and preloads into public/index.html');
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
