/*
 * Exchanges the store's client id and secret for an access token at PayPal and passes a chosen
 * part of the answer to the caller. authenticate runs first, so a request it rejects costs no call
 * to PayPal. A connection failure, a refusal and an answer without a token all end in a 502.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, type StoreContext } from '../context.ts';
import { fail } from '../http/errors.ts';

/**
 * Hands a logged-in customer a short-lived PayPal access token, so that the PayPal client
 * secret stays on the server instead of being built into the app.
 */
export function paypalTokenRoutes(app: FastifyInstance, ctx: StoreContext, paypalApiRoot: () => string): void {
  app.post('/paypal/access-token', async (req) => {
    authenticate(ctx, req);
    const credentials = Buffer.from(`${ctx.config.paypalClientId}:${ctx.config.paypalClientSecret}`).toString('base64');
    let res: Response;
    try {
      res = await fetch(`${paypalApiRoot()}/v1/oauth2/token`, {
        method: 'POST',
        headers: { Authorization: `Basic ${credentials}`, 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        body: 'grant_type=client_credentials',
        signal: AbortSignal.timeout(15000),
      });
    } catch (err) {
      req.log.error({ err }, 'PayPal token request failed');
      return fail(502, 'PayPal could not be reached. Please try again later.', 'payment provider unavailable');
    }
    // A body that is not JSON becomes null and is then caught by the token check below.
    const body = (await res.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown; app_id?: unknown } | null;
    if (!res.ok || typeof body?.access_token !== 'string') {
      req.log.error({ status: res.status }, 'PayPal refused the client credentials');
      return fail(502, 'PayPal refused the request. Please try again later.', 'payment provider error');
    }
    // Only these fields are passed on, not PayPal's whole answer; a missing lifetime is sent as 0.
    return {
      access_token: body.access_token,
      token_type: 'Bearer',
      expires_in: typeof body.expires_in === 'number' ? body.expires_in : 0,
      app_id: typeof body.app_id === 'string' ? body.app_id : null,
    };
  });
}
