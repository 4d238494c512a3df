import sharp, { type Metadata } from 'sharp';
import type { Refusal } from './geometry.ts';

/**
 * How large a photo the size service decodes. A compressed picture can be tiny and still decode to
 * gigabytes (an interlaced 16-bit PNG of 10000 x 10000 is under 1 MB and decodes to 600 MB), so the
 * header's dimensions and bit depth are judged before anything is decoded. A baseline JPEG or a
 * plain PNG is decoded a few rows at a time and shrunk as it goes, so only its pixels are bounded;
 * any other picture (interlaced, progressive, WebP, GIF, HEIC) is held whole while it is decoded,
 * so its decoded bytes are bounded too. A progressive JPEG is held as 16-bit coefficients.
 */
export type PictureLimits = { maxPixels: number; maxDecodedBytes: number };

export const defaultPictureLimits: PictureLimits = { maxPixels: 50_000_000, maxDecodedBytes: 80 * 1024 * 1024 };

const bytesPerSample: Record<string, number> = { uchar: 1, char: 1, ushort: 2, short: 2, uint: 4, int: 4, float: 4, double: 8, complex: 8, dpcomplex: 16 };

const megapixels = (n: number): string => `${Math.max(1, Math.floor(n / 1_000_000))} megapixels`;

/**
 * Why the picture in `file` is too large to decode, from its header alone; null when it is not,
 * and for a file whose header cannot be read (the decoder then says it is not a picture).
 */
export async function tooLargeToDecode(file: string, limits: PictureLimits, which: string): Promise<Refusal | null> {
  let meta: Metadata;
  try {
    meta = await sharp(file, { limitInputPixels: false }).metadata();
  } catch {
    return null;
  }
  const width = meta.width ?? 0;
  const height = meta.pageHeight ?? meta.height ?? 0;
  const pixels = width * height;
  const progressive = meta.isProgressive === true;
  const streamed = (meta.format === 'jpeg' || meta.format === 'png') && !progressive;
  const sampleBytes = meta.format === 'jpeg' ? 2 : (bytesPerSample[meta.depth ?? ''] ?? 8);
  const held = streamed ? 0 : pixels * (meta.channels ?? 4) * sampleBytes;
  if (pixels <= limits.maxPixels && held <= limits.maxDecodedBytes) return null;
  const most = pixels > limits.maxPixels ? limits.maxPixels : Math.floor(limits.maxDecodedBytes / ((meta.channels ?? 4) * sampleBytes));
  return {
    ok: false,
    message: `The ${which} photo is too large to measure (${width} x ${height} pixels). Please send a photo of at most ${megapixels(most)}, or take it again as an ordinary JPEG.`,
    error: 'picture too large',
  };
}
