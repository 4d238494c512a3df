import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { installErrorHandling } from './http/errors.ts';
import { fraction, stringifyJson } from './http/json_out.ts';
import { imageKind, maxUploadBytes, readMultipart } from './http/uploads.ts';
import { closeConnectionsWhenStopping } from './http/shutdown.ts';

const sizeScale = ['XS', 'S', 'M', 'L', 'XL', 'XXL'] as const;

export const notMeasuringNotice =
  'The size service does not measure bodies yet: it answers with a placeholder size and height worked out from the bytes of the two pictures.';

/**
 * Placeholder until real measurement exists: a SHA-256 over both pictures picks a height from
 * 150.0 to 199.5 cm in half centimetres, and the size follows from the height in 10 cm bands
 * (below 160 XS, 160 S, 170 M, 180 L, 190 XL). The same two pictures always give the same answer.
 */
export function placeholderMeasurement(front: Buffer, side: Buffer): { size: string; heightCm: number } {
  const digest = createHash('sha256').update(front).update(side).digest();
  const heightCm = 150 + (digest.readUInt16BE(0) % 100) / 2;
  const band = Math.min(sizeScale.length - 2, Math.max(0, Math.floor((heightCm - 150) / 10)));
  return { size: sizeScale[band] as string, heightCm };
}

export async function buildSizeService(opts: { corsOrigins: string[]; logger?: boolean | object }): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false, forceCloseConnections: 'idle' });
  app.setReplySerializer((payload) => stringifyJson(payload));
  installErrorHandling(app);
  closeConnectionsWhenStopping(app);
  await app.register(cors, { origin: opts.corsOrigins, allowedHeaders: ['Authorization', 'Content-Type'] });
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 2, fields: 10, fieldSize: 64 * 1024, parts: 20 } });

  app.addHook('onReady', async () => {
    app.log.warn(notMeasuringNotice);
  });

  const measure = async (req: FastifyRequest, reply: FastifyReply) => {
    const form = await readMultipart(req, ['frontPicture', 'sidePicture']);
    const front = form.files.get('frontPicture');
    const side = form.files.get('sidePicture');
    if (!front || !side) return reply.code(400).send({ message: 'frontPicture and sidePicture are both required.', error: 'missing picture' });
    if (!imageKind(front.data) || !imageKind(side.data)) {
      return reply.code(415).send({ message: 'Both photos must be pictures (PNG, JPEG, GIF, WebP or HEIC).', error: 'unsupported media type' });
    }
    const m = placeholderMeasurement(front.data, side.data);
    return { size: m.size, actual_height_cm: fraction(m.heightCm), measured: false, note: notMeasuringNotice };
  };
  app.post('/size_measurements/', measure);
  app.post('/size_measurements', measure);

  return app;
}
