import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError, type ZodType } from 'zod';

/**
 * An answer with a status and the `{"message", "error"}` body the app shows to the customer. A
 * refusal that ends after a known wait also says it in seconds, as `retryAfter` in the body and
 * the `Retry-After` header: a browser app may not read that header from another origin.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly error?: string,
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const fail = (status: number, message: string, error?: string): never => {
  throw new HttpError(status, message, error);
};

/** A 429 that the caller may try again after `seconds`. */
export const failFor = (seconds: number, message: string, error: string): never => {
  throw new HttpError(429, message, error, seconds);
};

export function parseBody<T>(schema: ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw new HttpError(400, `${where}${issue?.message ?? 'invalid request'}`, 'invalid request body');
}

export function parseId(text: string): number {
  if (!/^-?\d{1,15}$/.test(text)) fail(400, 'id must be a whole number', 'invalid id');
  return Number(text);
}

const statusWords: Record<number, string> = {
  400: 'bad request',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not found',
  406: 'not acceptable',
  409: 'conflict',
  413: 'payload too large',
  414: 'uri too long',
  415: 'unsupported media type',
  429: 'too many requests',
};

/** Fastify's `frameworkErrors`: a malformed path (bad percent-encoding, an over-long id) answers in the contract's shape. */
export function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  void reply.code(status).send({ message: 'The request address is malformed.', error: statusWords[status] ?? 'bad request' });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError | ZodError, req, reply) => {
    if (err instanceof HttpError) {
      const body: Record<string, string | number> = { message: err.message };
      if (err.error !== undefined) body.error = err.error;
      if (err.retryAfter !== undefined) {
        body.retryAfter = err.retryAfter;
        void reply.header('retry-after', String(err.retryAfter));
      }
      return reply.code(err.status).send(body);
    }
    if (err instanceof ZodError) return reply.code(400).send({ message: 'invalid request', error: 'invalid request body' });
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ message: 'something went wrong on the server', error: 'internal error' });
    }
    const message = status === 413 ? 'the upload is too large' : err.message;
    return reply.code(status).send({ message, error: statusWords[status] ?? 'request refused' });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not found', error: 'not found' }));
}
