import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import path from 'node:path';
import { connectionLimits, fastifyTrustProxy, type StoreConfig } from './config.ts';
import { type Clock, makeGuards, makeLimiters, type StoreContext } from './context.ts';
import type { Db } from './db/database.ts';
import { frameworkErrors, HttpError, installErrorHandling } from './http/errors.ts';
import { compressFromBytes, securityHeaders } from './http/headers.ts';
import { connectionOptions, limitBodies } from './http/limits.ts';
import { stringifyJson } from './http/json_out.ts';
import { scaledPictures } from './http/scaled_pictures.ts';
import { clearUploadFolder, maxUploadBytes } from './http/uploads.ts';
import type { Mailer } from './mail/mailer.ts';
import { authRoutes } from './routes/auth.ts';
import { cartRoutes } from './routes/cart.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { orderHistoryRoutes } from './routes/order_history.ts';
import { orderRoutes } from './routes/orders.ts';
import { paypalCheckoutRoutes } from './routes/paypal_checkout.ts';
import { profileRoutes } from './routes/profile.ts';
import { pruneExpiredTokens } from './security/tokens.ts';
import { closeConnectionsWhenStopping } from './http/shutdown.ts';

export type StoreServerOptions = {
  db: Db;
  config: StoreConfig;
  mailer: Mailer;
  now?: Clock;
  logger?: boolean | object;
  /** Where the store talks to PayPal; read at request time because the stand-in may start later. */
  paypalApiRoot?: () => string;
};

/**
 * Matches text types except event streams, which must go out as they are written, and JSON such as
 * "application/json; charset=utf-8" or "application/problem+json". A type like image/png matches
 * neither half.
 */
const compressedTypes = /^text\/(?!event-stream)|[/+]json(?:;|$)/;

export async function buildStoreServer(opts: StoreServerOptions): Promise<FastifyInstance> {
  const options: FastifyServerOptions = {
    logger: opts.logger ?? false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: 'idle',
    trustProxy: fastifyTrustProxy(opts.config.trustProxy),
    frameworkErrors,
    ...connectionOptions(connectionLimits(opts.config)),
  };
  const app = Fastify(options);
  const now = opts.now ?? Date.now;
  const mediaDir = path.join(opts.config.dataDir, 'media');
  const ctx: StoreContext = {
    db: opts.db,
    config: opts.config,
    mailer: opts.mailer,
    now,
    mediaDir,
    uploadsDir: path.join(opts.config.dataDir, 'uploads', 'receipts'),
    // Following the caller's host lets an emulator (10.0.2.2) and a browser (localhost) both load the pictures.
    publicUrl: (req) => opts.config.publicUrl || `${req.protocol}://${req.host}`,
    limits: makeLimiters(now, opts.config),
    ...makeGuards(opts.config),
  };
  clearUploadFolder(ctx.uploadTmpDir);

  app.setReplySerializer((payload) => stringifyJson(payload));
  installErrorHandling(app);
  closeConnectionsWhenStopping(app);
  securityHeaders(app, { privateUnder: '/api/' });
  // An empty body with a JSON content type (a DELETE from some clients) counts as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.', 'invalid json'), undefined);
    }
  });
  // JSON and text answers go compressed to a client that asks; pictures are compressed already.
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: compressFromBytes, customTypes: compressedTypes });
  await app.register(cors, {
    origin: opts.config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'If-None-Match'],
    // The web app keeps the catalogue's tag to ask whether it changed.
    exposedHeaders: ['ETag'],
    // Every call from the web app with a token header is preflighted, guests' too; a browser
    // may keep the answer this long (seconds) rather than ask again before each call.
    maxAge: 600,
  });
  // After CORS, so that a refusal reaches a web app with the headers it needs to read it.
  limitBodies(app, connectionLimits(opts.config));
  await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 64 * 1024, parts: 20 } });
  // The app's reachability probe: cheap, no body, nothing read from the database.
  app.get('/health', async (_req, reply) => reply.code(204).send());
  await app.register(async (media) => {
    scaledPictures(media, { mediaDir, cacheDir: path.join(opts.config.dataDir, 'media-scaled') });
    await media.register(fastifyStatic, { root: mediaDir, prefix: '/media/', index: false, list: false, dotfiles: 'deny', maxAge: '1d' });
  });

  const paypalApiRoot = opts.paypalApiRoot ?? (() => opts.config.paypalApiRoot || `http://localhost:${opts.config.ports.paypal}`);
  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      profileRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      cartRoutes(api, ctx);
      orderRoutes(api, ctx);
      orderHistoryRoutes(api, ctx);
      paypalCheckoutRoutes(api, ctx, paypalApiRoot);
    },
    { prefix: '/api' },
  );

  const sweep = setInterval(() => pruneExpiredTokens(opts.db, now()), 3600 * 1000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  return app;
}
