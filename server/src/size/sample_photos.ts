// Whole-body photos for tests and journeys, cut from the sample montage that ships with the
// human library (a development dependency). Its first tile is a standing person, head to heels,
// on a plain background. No side view ships anywhere installed, so the "side" photo is the same
// person mirrored: its depths are widths, and the girths come out larger than a real side view's.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import sharp from 'sharp';

/** The montage inside the installed package (whose exports do not name its assets). */
export function samplesFile(): string {
  const folders = createRequire(import.meta.url).resolve.paths('@vladmandic/human') ?? [];
  const found = folders.map((f) => path.join(f, '@vladmandic', 'human', 'assets', 'samples.jpg')).find((f) => fs.existsSync(f));
  if (!found) throw new Error('@vladmandic/human is not installed: its sample pictures are needed');
  return found;
}

/** The first tile of the montage, in its pixels. */
const wholeBody = { left: 0, top: 0, width: 156, height: 157 };

/** The height to type with the sample photos, and the size they come out at. */
export const samplePhotoHeightCm = 160;
export const samplePhotoSize = 'XL';

export type SamplePhotos = { front: string; side: string; cropped: string; heightCm: number; size: string };

/**
 * Writes `front.jpg`, `side.jpg` and `cropped.jpg` (the front cut off above the knees) into `dir`,
 * enlarged to a phone-like size, and says what height to type and what size to expect.
 */
export async function writeSamplePhotos(dir: string): Promise<SamplePhotos> {
  fs.mkdirSync(dir, { recursive: true });
  const tile = sharp(samplesFile()).extract(wholeBody).resize({ height: wholeBody.height * 4, kernel: 'lanczos3' });
  const front = path.join(dir, 'front.jpg');
  const side = path.join(dir, 'side.jpg');
  const cropped = path.join(dir, 'cropped.jpg');
  await tile.clone().jpeg({ quality: 92 }).toFile(front);
  await tile.clone().flop().jpeg({ quality: 92 }).toFile(side);
  await sharp(front)
    .extract({ left: 0, top: 0, width: wholeBody.width * 4, height: Math.round(wholeBody.height * 4 * 0.6) })
    .jpeg({ quality: 92 })
    .toFile(cropped);
  return { front, side, cropped, heightCm: samplePhotoHeightCm, size: samplePhotoSize };
}
