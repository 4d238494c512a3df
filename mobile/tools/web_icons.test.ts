/**
 * @jest-environment node
 */
// The web page's icons are committed files cut from the app icon; they must follow it.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import { webIcons } from './web_icons';

const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('the web page icons', () => {
  it('are the app icon as tools/web_icons.ts writes them, each .ico entry the PNG of its stated size', async () => {
    const written = await webIcons();
    // stale after a change of the app icon: run the tool again
    const stale = written.filter(({ file, bytes }) => !readFileSync(file).equals(bytes)).map(({ file }) => relative(__dirname, file));
    expect(stale).toEqual([]);
    const ico = written.find(({ file }) => file.endsWith('favicon.ico'))?.bytes;
    if (!ico) throw new Error('the tool writes no favicon.ico');
    const entries = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
      const at = 6 + 16 * i;
      const png = ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8));
      return { stated: [ico[at] || 256, ico[at + 1] || 256], actual: pngSize(png), end: ico.readUInt32LE(at + 12) + png.length };
    });
    expect(entries.map(({ stated }) => stated[0])).toEqual([16, 32, 48]);
    for (const { stated, actual } of entries) expect(actual).toEqual(stated);
    expect(entries.at(-1)?.end).toBe(ico.length);
  });
});
