// Writes the web page's icons from the app icon (assets/icon.png): public/favicon.ico for the
// browser tab and the two home-screen sizes the web app manifest names. The files are
// committed; run again after changing the app icon: npx tsx tools/web_icons.ts
import * as fs from 'node:fs';
import * as path from 'node:path';

import sharp from 'sharp';

const appIcon = path.join(__dirname, '..', 'assets', 'icon.png');
const publicDir = path.join(__dirname, '..', 'public');

// The tab draws 16 or 32 px (48 on some desktops); a manifest asks for 192 and 512.
const faviconSizes = [16, 32, 48];
const manifestIcons = [192, 512].map((size) => ({ size, file: path.join(publicDir, 'icons', `icon-${size}.png`) }));

const png = (size: number) => sharp(appIcon).resize(size, size, { kernel: 'lanczos3' }).png({ compressionLevel: 9 }).toBuffer();

/** An .ico file holding one PNG per size, as every current browser reads it. */
function icoOf(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png: bytes }, i) => {
    if (size < 1 || size > 256) throw new Error(`An icon entry is 1 to 256 px wide, not ${size}.`);
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry); // 0 stands for 256
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits a pixel
    header.writeUInt32LE(bytes.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

/** Every file this tool writes, with its bytes. */
export async function webIcons(): Promise<{ file: string; bytes: Buffer }[]> {
  const favicon = icoOf(await Promise.all(faviconSizes.map(async (size) => ({ size, png: await png(size) }))));
  return [
    { file: path.join(publicDir, 'favicon.ico'), bytes: favicon },
    ...(await Promise.all(manifestIcons.map(async ({ size, file }) => ({ file, bytes: await png(size) })))),
  ];
}

async function main(): Promise<void> {
  for (const { file, bytes } of await webIcons()) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
