import type { FastifyRequest } from 'fastify';

/**
 * Request lines as Fastify logs them, with query values masked: the only thing carried in a
 * query here is the PayPal approval token, and whoever holds it can approve the payment.
 */
export function requestLogLine(req: FastifyRequest): Record<string, unknown> {
  const [pathname, query] = req.url.split('?', 2) as [string, string | undefined];
  const url = query === undefined ? pathname : `${pathname}?${query.replace(/=[^&]*/g, '=~')}`;
  return { method: req.method, url, host: req.host, remoteAddress: req.ip, remotePort: req.socket?.remotePort };
}
