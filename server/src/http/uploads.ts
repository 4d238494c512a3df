import type { FastifyRequest } from 'fastify';
import { fail } from './errors.ts';

export const maxUploadBytes = 10 * 1024 * 1024;

export type ImageKind = { ext: string; mime: string };

/** Recognises a picture by its first bytes; the file name and the declared type prove nothing. */
export function imageKind(bytes: Buffer): ImageKind | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 6).toString('latin1').match(/^GIF8[79]a$/)) return { ext: 'gif', mime: 'image/gif' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|hevc|mif1|msf1)$/.test(bytes.subarray(8, 12).toString('latin1'))) {
    return { ext: 'heic', mime: 'image/heic' };
  }
  return null;
}

export type Multipart = { fields: Map<string, string>; files: Map<string, { filename: string; data: Buffer }> };

/** Reads a whole multipart body into memory; files over the limit end the request with 413. */
export async function readMultipart(req: FastifyRequest, fileFields: readonly string[]): Promise<Multipart> {
  if (!req.isMultipart()) fail(415, 'The request must be multipart/form-data.', 'unsupported media type');
  const fields = new Map<string, string>();
  const files = new Map<string, { filename: string; data: Buffer }>();
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (!fileFields.includes(part.fieldname)) continue;
        if (data.length > 0) files.set(part.fieldname, { filename: part.filename, data });
      } else {
        fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (err) {
    // Limits keep their own status (413); a body that is not proper multipart is the sender's fault.
    const status = (err as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status < 500) throw err;
    fail(400, 'The multipart body could not be read.', 'invalid multipart body');
  }
  return { fields, files };
}
