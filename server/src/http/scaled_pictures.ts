import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { WorkLimiter } from '../security/work_limit.ts';
import { fail } from './errors.ts';

/**
 * The widths a scaled copy comes in. A small fixed set bounds the copies kept on disk (widths x
 * formats x pictures) and the encoding work a caller can ask for; other widths snap up to the
 * next one (the largest above it).
 */
export const pictureWidths = [160, 320, 480, 640, 800, 960, 1280, 1920] as const;
const largestWidth = 1920;

type Format = 'webp' | 'avif' | 'png' | 'jpeg';

const sourceFormats: Readonly<Record<string, Format>> = { '.png': 'png', '.jpg': 'jpeg', '.jpeg': 'jpeg', '.webp': 'webp' };

// Pictures are our own files, read once per copy; the library's cache would only hold them open.
sharp.cache(false);

/** The allowed width for a `w` query value, or a 400 for one that is not a whole number. */
export function snapWidth(text: string): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) fail(400, 'w must be a whole number of pixels', 'invalid width');
  const asked = Number(text);
  return pictureWidths.find((width) => width >= asked) ?? largestWidth;
}

/** WebP when the client takes it (cheap to encode), else AVIF, else the picture's own format. */
export function formatFor(accept: string | undefined, own: Format): Format {
  const takes = (type: string) =>
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .some(([name, ...params]) => name?.trim() === type && !params.some((p) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(p)));
  if (takes('image/webp')) return 'webp';
  if (takes('image/avif')) return 'avif';
  return own;
}

/**
 * The picture's path below the media folder, or undefined when the asked path could leave it or
 * names a hidden file (static files refuse those too).
 */
export function pictureUnder(mediaDir: string, asked: string): string | undefined {
  if (asked === '' || asked.includes('\0') || asked.includes('\\')) return undefined;
  const segments = asked.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.startsWith('.'))) return undefined;
  const full = path.resolve(mediaDir, ...segments);
  return full.startsWith(path.resolve(mediaDir) + path.sep) ? full : undefined;
}

const contentTypes: Readonly<Record<Format, string>> = { webp: 'image/webp', avif: 'image/avif', png: 'image/png', jpeg: 'image/jpeg' };

function encode(source: string, width: number, format: Format): Promise<Buffer> {
  // Never enlarged: a width above the picture's own gives the picture at its own size.
  const resized = sharp(source).resize({ width, withoutEnlargement: true });
  switch (format) {
    case 'webp':
      return resized.webp({ quality: 80 }).toBuffer();
    case 'avif':
      return resized.avif({ quality: 55, effort: 3 }).toBuffer();
    case 'png':
      return resized.png({ compressionLevel: 9 }).toBuffer();
    case 'jpeg':
      return resized.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  }
}

export type ScaledPictureOptions = {
  mediaDir: string;
  /** Where the scaled copies are kept, one file per picture, width and format. */
  cacheDir: string;
  /** Copies encoded at once, and how many more may wait before a request is refused with 503. */
  encodesInFlight?: number;
  encodeQueue?: number;
};

/**
 * `GET /media/<picture>?w=<width>` answers a scaled copy in the best format the client's Accept
 * allows, made once and kept on disk; without `w` the static files answer as before. Registered
 * in the same plugin as the static files, ahead of them.
 */
export function scaledPictures(app: FastifyInstance, opts: ScaledPictureOptions): void {
  const limiter = new WorkLimiter(opts.encodesInFlight ?? 2, opts.encodeQueue ?? 64);
  // Requests for a copy being made wait for that one encoding.
  const making = new Map<string, Promise<void>>();

  const ensureCopy = async (source: string, sourceStat: Stats, target: string, width: number, format: Format): Promise<void> => {
    const targetStat = await stat(target).catch(() => undefined);
    // A picture replaced after its copy was made gets a fresh copy.
    if (targetStat && targetStat.mtimeMs >= sourceStat.mtimeMs) return;
    const pending = making.get(target);
    if (pending) return pending;
    const job = limiter
      .run(async () => {
        const bytes = await encode(source, width, format);
        await mkdir(path.dirname(target), { recursive: true });
        const temporary = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
        try {
          await writeFile(temporary, bytes);
          await rename(temporary, target);
        } catch (error) {
          await unlink(temporary).catch(() => undefined);
          throw error;
        }
      })
      .finally(() => making.delete(target));
    making.set(target, job);
    return job;
  };

  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return;
    const query = req.query as Record<string, unknown>;
    if (query.w === undefined) return;
    if (typeof query.w !== 'string') fail(400, 'w must be a whole number of pixels', 'invalid width');
    const width = snapWidth(query.w as string);
    const asked = (req.params as Record<string, string | undefined>)['*'] ?? '';
    const source = pictureUnder(opts.mediaDir, asked);
    const own = source === undefined ? undefined : sourceFormats[path.extname(source).toLowerCase()];
    if (source === undefined || own === undefined) return fail(404, 'No such picture.', 'not found');
    const sourceStat = await stat(source).catch(() => undefined);
    if (!sourceStat?.isFile()) return fail(404, 'No such picture.', 'not found');

    const format = formatFor(req.headers.accept, own);
    const relative = path.relative(path.resolve(opts.mediaDir), source);
    const target = path.join(opts.cacheDir, String(width), `${relative}.${format}`);
    await ensureCopy(source, sourceStat, target, width, format);
    const body = await readFile(target);
    return reply
      .header('content-type', contentTypes[format])
      .header('cache-control', 'public, max-age=86400')
      .header('vary', 'Accept')
      .send(body);
  });
}
