import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Below this many bytes a compressed answer saves less than its headers cost. */
export const compressFromBytes = 1024;

const carriesToken = (req: FastifyRequest): boolean => {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.trim() !== '' && !/^Bearer\s+null$/i.test(header.trim());
};

/**
 * Headers every answer carries: no content sniffing, and under `privateUnder` no caching of
 * anything but anonymous reads, since those answers hold personal data or a token.
 */
export function securityHeaders(app: FastifyInstance, opts: { privateUnder?: string; noFraming?: boolean } = {}): void {
  app.addHook('onSend', async (req, reply, payload) => {
    void reply.header('x-content-type-options', 'nosniff');
    if (opts.noFraming) {
      void reply.header('x-frame-options', 'DENY');
      void reply.header('content-security-policy', "frame-ancestors 'none'");
    }
    const { privateUnder } = opts;
    if (privateUnder !== undefined && req.url.startsWith(privateUnder)) {
      const anonymousRead = (req.method === 'GET' || req.method === 'HEAD') && !carriesToken(req);
      if (!anonymousRead) void reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}
