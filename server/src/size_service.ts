import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, type Hash } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { Writable } from 'node:stream';
import { fastifyTrustProxy, type SizeServiceMode } from './config.ts';
import { frameworkErrors, installErrorHandling } from './http/errors.ts';
import { securityHeaders } from './http/headers.ts';
import { fraction, stringifyJson } from './http/json_out.ts';
import { connectionOptions, type ConnectionLimits, defaultConnectionLimits, limitBodies } from './http/limits.ts';
import { clearUploadFolder, defaultUploadRules, maxUploadBytes, readMultipart, UploadGate } from './http/uploads.ts';
import { closeConnectionsWhenStopping } from './http/shutdown.ts';
import type { Measurement } from './size/geometry.ts';
import { defaultModelsDir, ensureModels } from './size/models.ts';
import { defaultPictureLimits, type PictureLimits, tooLargeToDecode } from './size/picture_limits.ts';
import { MeasurePool, PoolBusy } from './size/pool.ts';

const sizeScale = ['XS', 'S', 'M', 'L', 'XL', 'XXL'] as const;

export const notMeasuringNotice =
  'The size service does not measure bodies yet: it answers with a placeholder size and height worked out from the bytes of the two pictures.';

/**
 * Placeholder until real measurement exists: a SHA-256 over both pictures picks a height from
 * 150.0 to 199.5 cm in half centimetres, and the size follows from the height in 10 cm bands
 * (below 160 XS, 160 S, 170 M, 180 L, 190 XL). The same two pictures always give the same answer.
 */
export function placeholderMeasurement(front: Buffer, side: Buffer): { size: string; heightCm: number } {
  return measurementOf(createHash('sha256').update(front).update(side).digest());
}

function measurementOf(digest: Buffer): { size: string; heightCm: number } {
  const heightCm = 150 + (digest.readUInt16BE(0) % 100) / 2;
  const band = Math.min(sizeScale.length - 2, Math.max(0, Math.floor((heightCm - 150) / 10)));
  return { size: sizeScale[band] as string, heightCm };
}

const hashFile = async (hash: Hash, file: string): Promise<void> =>
  pipeline(fs.createReadStream(file), new Writable({ write: (chunk: Buffer, _enc, done) => (hash.update(chunk), done()) }));

export type SizeServiceOptions = {
  corsOrigins: string[];
  logger?: boolean | object;
  /** Where pictures are held while they are read; a fresh temporary folder when not given. */
  uploadsDir?: string;
  /** The upload gate's rules; the defaults for any not given. */
  uploadsPerAddress?: number;
  uploadsTotal?: number;
  uploadTimeoutMs?: number;
  uploadIdleMs?: number;
  uploadMinBytesPerSecond?: number;
  /** Time and size limits on connections and request bodies. */
  limits?: ConnectionLimits;
  /** The largest photo decoded, in pixels and in bytes once decoded; larger ones are refused unread. */
  maxPixels?: number;
  maxDecodedBytes?: number;
  trustProxy?: boolean | number | string;
  /** `measure` (the default) measures the photos; `rules` is the stand-in that answers by a fixed rule. */
  mode?: SizeServiceMode;
  /** Measuring threads and the requests that may wait for one (then 429). */
  workers?: number;
  queue?: number;
  /** Where the model files are; fetched there first when missing. */
  modelsDir?: string;
  /** The size chart; the one shipped with the server when not given. */
  chartFile?: string;
};

export const minHeightCm = 100;
export const maxHeightCm = 250;

/** The customer's height from the form, or why it cannot be used. */
export function parseHeight(text: string | undefined): { cm: number } | { message: string; error: string } {
  const t = (text ?? '').trim();
  if (t === '') return { message: 'Add your height (in cm) so that the photos can be measured.', error: 'height missing' };
  const m = /^(\d{2,3})(?:[.,](\d{1,2}))?$/.exec(t);
  const cm = m ? Number(`${m[1]}.${m[2] ?? '0'}`) : NaN;
  if (!(cm >= minHeightCm && cm <= maxHeightCm)) {
    return { message: `Enter your height in centimetres, from ${minHeightCm} to ${maxHeightCm}.`, error: 'invalid height' };
  }
  return { cm };
}

const oneDecimal = (v: number) => fraction(Math.round(v * 10) / 10);

function answer(m: Measurement) {
  return {
    size: m.size,
    actual_height_cm: fraction(m.heightCm),
    measured: true,
    measurements_cm: { chest: oneDecimal(m.girths.chest), waist: oneDecimal(m.girths.waist), hips: oneDecimal(m.girths.hips) },
    confidence: fraction(Math.round(m.confidence * 100) / 100),
  };
}

const defined = <T extends object>(o: T): Partial<T> => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;

export async function buildSizeService(opts: SizeServiceOptions): Promise<FastifyInstance> {
  const limits = opts.limits ?? defaultConnectionLimits;
  const app = Fastify({
    logger: opts.logger ?? false,
    forceCloseConnections: 'idle',
    trustProxy: fastifyTrustProxy(opts.trustProxy ?? false),
    frameworkErrors,
    ...connectionOptions(limits),
  });
  app.setReplySerializer((payload) => stringifyJson(payload));
  installErrorHandling(app);
  closeConnectionsWhenStopping(app);
  securityHeaders(app);
  // The models load before anything else is set up, so that a failed start leaves nothing behind.
  const mode = opts.mode ?? 'measure';
  const pictureLimits: PictureLimits = {
    maxPixels: opts.maxPixels ?? defaultPictureLimits.maxPixels,
    maxDecodedBytes: opts.maxDecodedBytes ?? defaultPictureLimits.maxDecodedBytes,
  };
  let pool: MeasurePool | null = null;
  if (mode === 'measure') {
    const modelsDir = opts.modelsDir ?? defaultModelsDir;
    ensureModels(modelsDir, (line) => app.log.info(line));
    pool = await MeasurePool.start({
      workers: opts.workers ?? 2,
      queue: opts.queue ?? 8,
      modelsDir,
      chartFile: opts.chartFile,
      maxPixels: pictureLimits.maxPixels,
      log: (line) => app.log.error(line),
    });
    const started = pool;
    app.addHook('onClose', async () => started.close());
  } else {
    app.addHook('onReady', async () => {
      app.log.warn(notMeasuringNotice);
    });
  }
  const ownFolder = opts.uploadsDir === undefined;
  const uploadsDir = opts.uploadsDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quenvale-size-'));
  clearUploadFolder(uploadsDir);
  if (ownFolder) app.addHook('onClose', async () => fsp.rm(uploadsDir, { recursive: true, force: true }));
  // Needs no account, so anyone can send pictures: the gate is what keeps this service up.
  const gate = new UploadGate({
    ...defaultUploadRules,
    ...defined({
      perAddress: opts.uploadsPerAddress,
      overall: opts.uploadsTotal,
      timeoutMs: opts.uploadTimeoutMs,
      idleMs: opts.uploadIdleMs,
      minBytesPerSecond: opts.uploadMinBytesPerSecond,
    }),
  });
  await app.register(cors, { origin: opts.corsOrigins, allowedHeaders: ['Authorization', 'Content-Type'] });
  // After CORS, so that a refusal reaches a web app with the headers it needs to read it.
  limitBodies(app, limits);
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 2, fields: 10, fieldSize: 64 * 1024, parts: 20 } });

  const measure = async (req: FastifyRequest, reply: FastifyReply) => {
    gate.enter(req, reply);
    const form = await readMultipart(req, ['frontPicture', 'sidePicture'], uploadsDir);
    try {
      const front = form.files.get('frontPicture');
      const side = form.files.get('sidePicture');
      if (!front || !side) return reply.code(400).send({ message: 'frontPicture and sidePicture are both required.', error: 'missing picture' });
      if (!front.kind || !side.kind) {
        return reply.code(415).send({ message: 'Both photos must be pictures (PNG, JPEG, GIF, WebP or HEIC).', error: 'unsupported media type' });
      }
      if (!pool) {
        const hash = createHash('sha256');
        await hashFile(hash, front.path);
        await hashFile(hash, side.path);
        const m = measurementOf(hash.digest());
        return { size: m.size, actual_height_cm: fraction(m.heightCm), measured: false, note: notMeasuringNotice };
      }
      const height = parseHeight(form.fields.get('height_cm'));
      if (!('cm' in height)) return reply.code(422).send(height);
      for (const [which, picture] of [['front', front], ['side', side]] as const) {
        const refusal = await tooLargeToDecode(picture.path, pictureLimits, which);
        if (refusal) return reply.code(422).send({ message: refusal.message, error: refusal.error });
      }
      let result;
      try {
        result = await pool.measure({ front: front.path, side: side.path, heightCm: height.cm });
      } catch (err) {
        if (!(err instanceof PoolBusy)) throw err;
        void reply.header('retry-after', '5');
        return reply.code(429).send({ message: 'The size service is busy measuring other photos. Please try again in a moment.', error: 'too many requests' });
      }
      if (!result.ok) return reply.code(422).send({ message: result.message, error: result.error });
      return answer(result);
    } finally {
      await form.discard();
    }
  };
  app.post('/size_measurements/', measure);
  app.post('/size_measurements', measure);

  return app;
}
