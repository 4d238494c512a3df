import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerOptions } from 'node:http';

/**
 * What one server lets a connection hold before its request is handled. A request body is held
 * in memory until it is whole, so the bodies being received are bounded in time, per address and
 * in all; everything else about a connection (its headers, an idle keep-alive) is bounded in time.
 */
export type ConnectionLimits = {
  /** How long a request body (other than an upload) may take to arrive; then the connection is cut. */
  bodyTimeoutMs: number;
  /** Requests whose body is still arriving, from one address and over all addresses. */
  bodiesPerAddress: number;
  bodiesTotal: number;
  /**
   * Bytes those bodies may come to, from one address and over all addresses: each counts with its
   * declared length (the body limit when it declares none), so a burst of small bodies passes where
   * a few large ones held open do not.
   */
  bodyBytesPerAddress: number;
  bodyBytesTotal: number;
  /** How long a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** The longest any request may take to arrive, uploads included (their own rules are tighter). */
  requestTimeoutMs: number;
};

export const maxBodyTimeoutMs = 30_000;

export const defaultConnectionLimits: ConnectionLimits = {
  bodyTimeoutMs: maxBodyTimeoutMs,
  bodiesPerAddress: 100,
  bodiesTotal: 1000,
  bodyBytesPerAddress: 4 * 1024 * 1024,
  bodyBytesTotal: 64 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  requestTimeoutMs: 130_000,
};

/** The Fastify and Node options that carry the time limits. */
export function connectionOptions(limits: ConnectionLimits): { keepAliveTimeout: number; requestTimeout: number; http: ServerOptions } {
  const requestTimeout = Math.max(limits.requestTimeoutMs, limits.bodyTimeoutMs, limits.headersTimeoutMs);
  return {
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout,
    // Node looks for connections past their time only this often (30 s unless told).
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 2))) },
  };
}

/** The bytes a request's body may come to, or 0 when it has none. */
function declaredBytes(req: FastifyRequest, bodyLimit: number): number {
  const length = req.headers['content-length'];
  if (length !== undefined) return Math.min(Number(length) || 0, bodyLimit);
  return req.headers['transfer-encoding'] !== undefined ? bodyLimit : 0;
}

/** Uploads stream to disk under the upload gate's own rules, not into memory. */
const isUpload = (req: FastifyRequest): boolean => /^multipart\//i.test(req.headers['content-type'] ?? '');

function refuse(reply: FastifyReply, status: number, message: string, error: string): FastifyReply {
  // The rest of the body is not wanted: the connection ends with this answer.
  return reply.code(status).header('retry-after', '5').header('connection', 'close').send({ message, error });
}

/** Holds each request body to the limits; on the root instance, so that every route and the 404 are covered. */
export function limitBodies(app: FastifyInstance, limits: ConnectionLimits): void {
  type Use = { count: number; bytes: number };
  const byAddress = new Map<string, Use>();
  const total: Use = { count: 0, bytes: 0 };
  const holding = new WeakMap<FastifyRequest, () => void>();
  const bodyLimit = app.initialConfig.bodyLimit ?? 1024 * 1024;

  app.addHook('onRequest', async (req, reply) => {
    const bytes = isUpload(req) ? 0 : declaredBytes(req, bodyLimit);
    if (bytes === 0) return;
    const address = req.ip;
    const mine = byAddress.get(address) ?? { count: 0, bytes: 0 };
    if (mine.count >= limits.bodiesPerAddress || mine.bytes + bytes > limits.bodyBytesPerAddress) {
      return refuse(reply, 429, 'Too many requests at once from your address. Please try again in a moment.', 'too many requests');
    }
    if (total.count >= limits.bodiesTotal || total.bytes + bytes > limits.bodyBytesTotal) {
      return refuse(reply, 503, 'The server is busy. Please try again in a moment.', 'server busy');
    }
    mine.count++;
    mine.bytes += bytes;
    byAddress.set(address, mine);
    total.count++;
    total.bytes += bytes;
    // A body that takes longer than this is not a client being slow but one holding memory.
    const timer = setTimeout(() => req.raw.destroy(), limits.bodyTimeoutMs);
    timer.unref();
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      total.count--;
      total.bytes -= bytes;
      mine.count--;
      mine.bytes -= bytes;
      if (mine.count === 0) byAddress.delete(address);
    };
    holding.set(req, release);
    reply.raw.once('close', release);
  });
  // The body has been read whole: its place is free while the request is worked out.
  app.addHook('preValidation', async (req) => {
    holding.get(req)?.();
  });
}
