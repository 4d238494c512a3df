/*
 * Runs a small payment service on Fastify whose whole state lives in three maps made inside the
 * builder, so each app starts empty and forgets everything when it goes. The API routes under /v1/
 * take JSON and a bearer token from the token route; the checkout pages are for the buyer's
 * browser and are guarded only by the approval token in the link. Both sides reach the same
 * payment object, one by its id and the other by its approval token, so an approval on the page is
 * at once visible to the API. Execution succeeds only after approval, and only once.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { fastifyTrustProxy } from './config.ts';
import { securityHeaders } from './http/headers.ts';
import { connectionOptions, type ConnectionLimits, defaultConnectionLimits, limitBodies } from './http/limits.ts';
import { closeConnectionsWhenStopping } from './http/shutdown.ts';

/**
 * A local stand-in for PayPal's v1 payments API: enough for a checkout web view to get a token,
 * create a payment, show an approval page and execute the approved payment. Nothing leaves the
 * machine and no money moves.
 */
export type PaypalSandboxOptions = {
  clientId: string;
  clientSecret: string;
  corsOrigins: string[];
  /** Origin written into approval links; derived from the listening port when empty. */
  publicUrl?: string;
  /**
   * Clock in milliseconds, Date.now unless given. Token expiry and payment times both come from
   * it, so a caller can move time forward without waiting.
   */
  now?: () => number;
  logger?: boolean | object;
  /** As the store server's setting: whose X-Forwarded-* headers are believed. */
  trustProxy?: boolean | number | string;
  /** Time and size limits on connections and request bodies. */
  limits?: ConnectionLimits;
};

/**
 * A payment starts as created and moves once, to approved or to canceled; nothing moves it back.
 * Execution is kept apart in its own flag, so an executed payment still has the state approved.
 * The payer id stays null until the buyer approves.
 */
type Payment = {
  id: string;
  approvalToken: string;
  state: 'created' | 'approved' | 'canceled';
  executed: boolean;
  payerId: string | null;
  body: z.infer<typeof paymentBody>;
  createTime: string;
  updateTime: string;
};

/**
 * Nine hours. The token route reports this figure in seconds and multiplies it by 1000 for the
 * stored expiry, so the two cannot drift apart.
 */
const tokenTtlSeconds = 32400;

/**
 * The total stays text from request to answer, so no rounding touches it. 12, 12.5 and 12.50 pass;
 * .5, -1 and 12.345 are refused.
 */
const amount = z.object({
  total: z.string().regex(/^\d+(\.\d{1,2})?$/, { error: 'amount.total must be a decimal text' }),
  currency: z.string().regex(/^[A-Z]{3}$/, { error: 'amount.currency must be a three-letter code' }),
  details: z.record(z.string(), z.unknown()).optional(),
});

/**
 * The checkout routes send the buyer's browser to these addresses, so other schemes such as
 * javascript: are refused when the payment is created.
 */
const httpUrl = z.url({ protocol: /^https?$/, error: 'must be an http(s) address' });

/**
 * Loose objects keep keys the schema does not name. Extra keys inside a transaction therefore
 * survive parsing and come back in the payment's JSON, while unknown keys inside redirect_urls are
 * dropped. At least one transaction is required, which the approval page relies on for an amount
 * to show.
 */
const paymentBody = z
  .object({
    intent: z.enum(['sale', 'authorize', 'order']),
    payer: z.object({ payment_method: z.literal('paypal') }).loose(),
    transactions: z.array(z.object({ amount, description: z.string().max(127).optional() }).loose()).min(1).max(10),
    note_to_payer: z.string().max(165).optional(),
    redirect_urls: z.object({ return_url: httpUrl, cancel_url: httpUrl }),
  })
  .loose();

const executeBody = z.object({ payer_id: z.string().min(1).max(64) });

/**
 * Compares two texts without the time taken showing how many leading bytes agree. The length test
 * has to come first because timingSafeEqual throws on buffers of different length; lengths are in
 * UTF-8 bytes, not characters.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Replaces in a single pass, so the ampersand of a fresh entity is not escaped again. Quotes are
 * covered too because the approval token is placed inside an attribute value.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Sends the 400 itself, so the route must return straight after. The path is joined with dots: a
 * bad total in the first transaction is reported as transactions.0.amount.total.
 */
function validationError(reply: FastifyReply, issues: z.core.$ZodIssue[]) {
  return reply.code(400).send({
    name: 'VALIDATION_ERROR',
    message: 'Invalid request - see details',
    details: issues.map((i) => ({ field: i.path.join('.'), issue: i.message })),
  });
}

export async function buildPaypalSandbox(opts: PaypalSandboxOptions): Promise<FastifyInstance> {
  const limits = opts.limits ?? defaultConnectionLimits;
  const options: FastifyServerOptions = {
    logger: opts.logger ?? false,
    forceCloseConnections: 'idle',
    trustProxy: fastifyTrustProxy(opts.trustProxy ?? false),
    ...connectionOptions(limits),
  };
  const app = Fastify(options);
  closeConnectionsWhenStopping(app);
  // The approval page must not be framed by another site, where a hidden Approve could be clicked.
  securityHeaders(app, { privateUnder: '/v1/', noFraming: true });
  const now = opts.now ?? Date.now;
  // Maps each token to the moment it expires, in milliseconds of the clock above.
  const tokens = new Map<string, number>();
  const payments = new Map<string, Payment>();
  // Holds the very objects that are in payments, not copies. A payment must be entered in both
  // maps, and changed in place rather than replaced, or the page and the API would disagree.
  const byApprovalToken = new Map<string, Payment>();

  await app.register(cors, { origin: opts.corsOrigins, allowedHeaders: ['Authorization', 'Content-Type'] });
  // After CORS, so that a refusal reaches a web app with the headers it needs to read it.
  limitBodies(app, limits);
  // The buttons on the approval page post ordinary HTML forms, and a token request may be
  // form-encoded too; Fastify has no parser of its own for that type. When a key is repeated, the
  // last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Links point back the way the caller reached the stand-in, unless a public address is set.
  const origin = (req: FastifyRequest): string => opts.publicUrl || `${req.protocol}://${req.host}`;
  // PayPal writes its times to the second.
  const stamp = (): string => new Date(now()).toISOString().replace(/\.\d+Z$/, 'Z');

  /** The payment behind an approval token while it still waits for the buyer; else answers 404. */
  function waitingPayment(token: unknown, reply: FastifyReply): Payment | null {
    // The token comes from a query or a body and may be missing or not a text. A missing one
    // becomes an empty string, which matches nothing since each key starts with EC-.
    const p = byApprovalToken.get(String(token ?? ''));
    if (p && p.state === 'created') return p;
    void reply.code(404).type('text/html').send('<!doctype html><p>This payment is no longer waiting for approval.</p>');
    return null;
  }

  // Answers 401 itself when it returns false, so a route must then return the reply and send
  // nothing more. A missing header, an unknown token and an expired one all get the same answer,
  // and a token is already expired at the exact millisecond of its expiry.
  function authorised(req: FastifyRequest, reply: FastifyReply): boolean {
    const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    const expires = m?.[1] ? tokens.get(m[1]) : undefined;
    if (expires !== undefined && expires > now()) return true;
    void reply.code(401).send({ error: 'invalid_token', error_description: 'Token signature verification failed' });
    return false;
  }

  function paymentJson(req: FastifyRequest, p: Payment) {
    const base = origin(req);
    const links = [{ href: `${base}/v1/payments/payment/${p.id}`, rel: 'self', method: 'GET' }];
    // The approval link is offered only while the page would still accept it; afterwards
    // waitingPayment answers 404 for this token.
    if (p.state === 'created') links.push({ href: `${base}/checkoutnow?token=${p.approvalToken}`, rel: 'approval_url', method: 'REDIRECT' });
    if (!p.executed) links.push({ href: `${base}/v1/payments/payment/${p.id}/execute`, rel: 'execute', method: 'POST' });
    const payer: Record<string, unknown> = { payment_method: 'paypal' };
    if (p.payerId) {
      payer.status = 'VERIFIED';
      payer.payer_info = { email: 'sandbox-buyer@example.com', first_name: 'Sandbox', last_name: 'Buyer', payer_id: p.payerId };
    }
    // The sale appears only once the payment is executed. Its id reuses the payment's: slicing off
    // the six characters of PAYID- turns PAYID-0A1B into SALE-0A1B, so the two can be matched by
    // eye. A note that was not given is undefined and so is left out of the JSON.
    return {
      id: p.id,
      intent: p.body.intent,
      state: p.executed ? 'approved' : p.state,
      cart: p.approvalToken,
      payer,
      transactions: p.body.transactions.map((t) =>
        p.executed
          ? { ...t, related_resources: [{ sale: { id: `SALE-${p.id.slice(6)}`, state: 'completed', amount: t.amount } }] }
          : t,
      ),
      note_to_payer: p.body.note_to_payer,
      redirect_urls: p.body.redirect_urls,
      create_time: p.createTime,
      update_time: p.updateTime,
      links,
    };
  }

  app.post('/v1/oauth2/token', async (req, reply) => {
    const m = /^Basic\s+(\S+)$/i.exec(req.headers.authorization ?? '');
    // Only the first colon separates id from secret. For shop:a:b the id is shop and the rest is
    // joined again to a:b, so a secret may contain colons. Without a usable header the id is
    // undefined and the request gets 401.
    const [id, ...rest] = m?.[1] ? Buffer.from(m[1], 'base64').toString('utf8').split(':') : [];
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (!id || !same(id, opts.clientId) || !same(rest.join(':'), opts.clientSecret)) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
    }
    if (body.grant_type !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'Grant Type is not supported' });
    }
    const token = `A21AA${randomBytes(32).toString('base64url')}`;
    tokens.set(token, now() + tokenTtlSeconds * 1000);
    return {
      scope: 'https://uri.paypal.com/services/payments/payment',
      access_token: token,
      token_type: 'Bearer',
      app_id: 'APP-LOCALSANDBOX',
      expires_in: tokenTtlSeconds,
      nonce: `${new Date(now()).toISOString()}${randomBytes(8).toString('hex')}`,
    };
  });

  app.post('/v1/payments/payment', async (req, reply) => {
    if (!authorised(req, reply)) return reply;
    const parsed = paymentBody.safeParse(req.body);
    if (!parsed.success) return validationError(reply, parsed.error.issues);
    const at = stamp();
    const payment: Payment = {
      id: `PAYID-${randomBytes(12).toString('hex').toUpperCase()}`,
      approvalToken: `EC-${randomBytes(9).toString('hex').toUpperCase()}`,
      state: 'created',
      executed: false,
      payerId: null,
      body: parsed.data,
      createTime: at,
      updateTime: at,
    };
    payments.set(payment.id, payment);
    byApprovalToken.set(payment.approvalToken, payment);
    return reply.code(201).send(paymentJson(req, payment));
  });

  app.get<{ Params: { id: string } }>('/v1/payments/payment/:id', async (req, reply) => {
    if (!authorised(req, reply)) return reply;
    const p = payments.get(req.params.id);
    if (!p) return reply.code(404).send({ name: 'INVALID_RESOURCE_ID', message: 'Requested resource ID was not found.' });
    return paymentJson(req, p);
  });

  app.post<{ Params: { id: string } }>('/v1/payments/payment/:id/execute', async (req, reply) => {
    if (!authorised(req, reply)) return reply;
    const p = payments.get(req.params.id);
    if (!p) return reply.code(404).send({ name: 'INVALID_RESOURCE_ID', message: 'Requested resource ID was not found.' });
    const parsed = executeBody.safeParse(req.body);
    if (!parsed.success) return validationError(reply, parsed.error.issues);
    // Must come before the approval test: an executed payment is still in state approved with its
    // payer id set, so a repeated call would pass that test and be executed again.
    if (p.executed) return reply.code(400).send({ name: 'PAYMENT_ALREADY_DONE', message: 'Payment has been done already for this cart.' });
    // The caller has to send back the payer id made at approval, which it gets from the return
    // redirect or by reading the payment.
    if (p.state !== 'approved' || !p.payerId || !same(parsed.data.payer_id, p.payerId)) {
      return reply.code(400).send({ name: 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', message: 'Payer has not approved payment' });
    }
    // Nothing is awaited between the checks and this line, so two execute calls arriving together
    // cannot both get through.
    p.executed = true;
    p.updateTime = stamp();
    return paymentJson(req, p);
  });

  app.get<{ Querystring: { token?: string } }>('/checkoutnow', async (req, reply) => {
    const p = waitingPayment(req.query.token, reply);
    if (!p) return reply;
    // The page shows the first transaction only, even when the payment has several.
    const t = p.body.transactions[0];
    const total = t ? `${t.amount.total} ${t.amount.currency}` : '';
    const token = escapeHtml(p.approvalToken);
    // an empty icon of its own, so the browser does not ask this host for one it lacks
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>PayPal sandbox stand-in</title>
<link rel="icon" href="data:,">
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}button{font-size:1.1rem;padding:.7rem 1.4rem;margin:.3rem}</style>
</head><body><main>
<h1>Local PayPal stand-in</h1>
<p>No real payment is made.</p>
<p>Amount: <strong>${escapeHtml(total)}</strong></p>
<p>${escapeHtml(t?.description ?? '')}</p>
<p>${escapeHtml(p.body.note_to_payer ?? '')}</p>
<form method="post" action="/checkoutnow/approve"><input type="hidden" name="token" value="${token}"><button type="submit" id="approve">Approve</button></form>
<form method="post" action="/checkoutnow/cancel"><input type="hidden" name="token" value="${token}"><button type="submit" id="cancel">Cancel</button></form>
</main></body></html>`);
  });

  // Redirects go only to the addresses given when the payment was created, never to one from this request.
  app.post('/checkoutnow/approve', async (req, reply) => {
    const p = waitingPayment((req.body as Record<string, unknown> | undefined)?.token, reply);
    if (!p) return reply;
    // Leaving the created state also uses up the approval token: a second click, or a later
    // cancel, gets the 404 page.
    p.state = 'approved';
    p.payerId = randomBytes(6).toString('hex').toUpperCase();
    p.updateTime = stamp();
    // Going through URL keeps a query the return address already has: with a=1 there, the result
    // carries a=1 and the three values below. A parameter of the same name is replaced, not
    // doubled.
    const url = new URL(p.body.redirect_urls.return_url);
    url.searchParams.set('paymentId', p.id);
    url.searchParams.set('token', p.approvalToken);
    url.searchParams.set('PayerID', p.payerId);
    return reply.redirect(url.toString(), 302);
  });

  app.post('/checkoutnow/cancel', async (req, reply) => {
    const p = waitingPayment((req.body as Record<string, unknown> | undefined)?.token, reply);
    if (!p) return reply;
    // Final: the payment can no longer be approved, so execute keeps refusing it. The redirect
    // carries only the token, as no payer was ever set.
    p.state = 'canceled';
    const url = new URL(p.body.redirect_urls.cancel_url);
    url.searchParams.set('token', p.approvalToken);
    return reply.redirect(url.toString(), 302);
  });

  // The app is not listening yet; starting and closing it is up to the caller.
  return app;
}
