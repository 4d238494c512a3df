import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, failFor, parseBody } from '../http/errors.ts';
import { poundsText } from '../records.ts';
import { RateLimiter } from '../security/rate_limit.ts';

/**
 * PayPal checkout for a placed order. The store, not the app, holds the PayPal client secret:
 * it creates the payment for the order's own total, and after the customer approved it on
 * PayPal's pages it executes it, checks the amount against the order and marks the order paid.
 *
 * One payment of an order at a time is being executed: the execution claims the order in the
 * database before it calls PayPal, so that two payments approved for one order can never both
 * be taken. A claim left by a crash (PayPal may have taken the money, the store never wrote it
 * down) is settled by asking PayPal before anything else happens to that order.
 */

const currency = 'GBP';
const description = 'Quenvale Pyament';
const noteToPayer = 'Contact us for any questions on your order.';
const paidStatus = 1;

/** Longer than the three PayPal calls of one execution with their time-outs. */
const claimTtlMs = 2 * 60 * 1000;
/** PayPal keeps an approval page open for three hours; an open payment is offered again for less. */
const reuseForMs = 2 * 3600 * 1000;
const creationWindowMs = 15 * 60 * 1000;
const creationsPerOrder = 10;
const creationsPerCustomer = 30;

const createBody = z.object({
  order_no: z.string().min(1).max(64),
  return_url: z.url({ protocol: /^https?$/ }).max(500),
  cancel_url: z.url({ protocol: /^https?$/ }).max(500),
});

const executeBody = z.object({ payment_id: z.string().min(1).max(64), payer_id: z.string().min(1).max(64) });

type OrderRow = { id: number; order_no: string; user_id: number; status: number; item_cost_pence: number; shipping_pence: number; total_pence: number };
type PaymentRow = { payment_id: string; order_id: number; user_id: number; total: string; currency: string; state: string };
type ClaimRow = { payment_id: string; claimed_at: number | null; claimed_by: string | null };
type OpenRow = { payment_id: string; approval_url: string };

type PaypalAmount = { total?: unknown; currency?: unknown };
type PaypalPayment = {
  id?: unknown;
  state?: unknown;
  transactions?: { amount?: PaypalAmount; related_resources?: { sale?: { state?: unknown; amount?: PaypalAmount } }[] }[];
  links?: { href?: unknown; rel?: unknown }[];
};

export function paypalCheckoutRoutes(app: FastifyInstance, ctx: StoreContext, paypalApiRoot: () => string): void {
  const { db } = ctx;
  // Kept beside the routes that alone use it.
  db.exec(`CREATE TABLE IF NOT EXISTS paypal_payments (
    payment_id TEXT PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    total TEXT NOT NULL,
    currency TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`);
  // 'created' waits for the customer; 'executing' is claimed by one execution; 'completed' is paid.
  const columns = new Set((db.prepare('PRAGMA table_info(paypal_payments)').all() as { name: string }[]).map((c) => c.name));
  for (const [name, type] of [
    ['claimed_at', 'INTEGER'],
    ['claimed_by', 'TEXT'],
    ['approval_url', 'TEXT'],
    ['return_url', 'TEXT'],
    ['cancel_url', 'TEXT'],
  ] as const) {
    if (!columns.has(name)) db.exec(`ALTER TABLE paypal_payments ADD COLUMN ${name} ${type}`);
  }
  db.exec('CREATE INDEX IF NOT EXISTS paypal_payments_order ON paypal_payments(order_id, state)');

  // Claims of an earlier run of the server were cut short by its end.
  const run = randomUUID();
  const creations = { perOrder: new RateLimiter(creationsPerOrder, creationWindowMs, ctx.now), perCustomer: new RateLimiter(creationsPerCustomer, creationWindowMs, ctx.now) };

  /**
   * Return and cancel addresses may lead only to the store itself or to an origin it serves, as
   * the settings name them: a Host header is the caller's to choose. Without a public address the
   * store is the one on this machine at the port it listens on, also as an Android emulator
   * reaches it.
   */
  const servedOrigins = ctx.config.corsOrigins.map((o) => new URL(o).origin);
  function checkRedirect(req: FastifyRequest, address: string): void {
    const origin = new URL(address).origin;
    const store = ctx.config.publicUrl
      ? [new URL(ctx.config.publicUrl).origin]
      : ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].map((host) => `http://${host}:${req.socket.localPort}`);
    if (!store.includes(origin) && !servedOrigins.includes(origin)) fail(400, 'The return address is not one of this shop\'s.', 'invalid redirect');
  }

  async function paypal(method: string, route: string, body?: unknown, token?: string): Promise<{ status: number; json: unknown }> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    let payload: string | undefined;
    if (token === undefined) {
      const credentials = Buffer.from(`${ctx.config.paypalClientId}:${ctx.config.paypalClientSecret}`).toString('base64');
      headers.Authorization = `Basic ${credentials}`;
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      payload = 'grant_type=client_credentials';
    } else {
      headers.Authorization = `Bearer ${token}`;
      if (body !== undefined) {
        headers['Content-Type'] = 'application/json';
        payload = JSON.stringify(body);
      }
    }
    let res: Response;
    try {
      res = await fetch(`${paypalApiRoot()}${route}`, { method, headers, body: payload, signal: AbortSignal.timeout(15000) });
    } catch {
      return fail(502, 'PayPal could not be reached. Please try again later.', 'payment provider unavailable');
    }
    return { status: res.status, json: await res.json().catch(() => null) };
  }

  async function accessToken(req: FastifyRequest): Promise<string> {
    const r = await paypal('POST', '/v1/oauth2/token');
    const token = (r.json as { access_token?: unknown } | null)?.access_token;
    if (r.status !== 200 || typeof token !== 'string') {
      req.log.error({ status: r.status }, 'PayPal refused the client credentials');
      return fail(502, 'PayPal refused the request. Please try again later.', 'payment provider error');
    }
    return token;
  }

  function ownOrder(orderNo: string, userId: number): OrderRow {
    const order = db
      .prepare('SELECT id, order_no, user_id, status, item_cost_pence, shipping_pence, total_pence FROM orders WHERE order_no = ? AND user_id = ?')
      .get(orderNo, userId) as OrderRow | undefined;
    return order ?? fail(404, 'Order not found.', 'not found');
  }

  const amountOf = (p: PaypalPayment): PaypalAmount | undefined => p.transactions?.[0]?.amount;
  const sameAmount = (amount: PaypalAmount | undefined, total: string): boolean => amount?.total === total && amount.currency === currency;
  const matches = (p: PaypalPayment, total: string): boolean => sameAmount(amountOf(p), total);
  /** PayPal has taken the money: a completed sale of the order's amount. */
  const captured = (p: PaypalPayment | null, total: string): boolean =>
    p?.state === 'approved' && (p.transactions?.[0]?.related_resources ?? []).some((r) => r.sale?.state === 'completed' && sameAmount(r.sale.amount, total));

  function markPaid(paymentId: string, orderId: number): void {
    const at = isoNow(ctx);
    db.transaction(() => {
      db.prepare("UPDATE paypal_payments SET state = 'completed', claimed_at = NULL, claimed_by = NULL, updated_at = ? WHERE payment_id = ?").run(at, paymentId);
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(paidStatus, orderId);
    })();
  }

  function release(paymentId: string): void {
    db.prepare("UPDATE paypal_payments SET state = 'created', claimed_at = NULL, claimed_by = NULL, updated_at = ? WHERE payment_id = ? AND state = 'executing'").run(
      isoNow(ctx),
      paymentId,
    );
  }

  /** A claim still held by an execution under way in this run of the server. */
  const live = (claim: ClaimRow): boolean => claim.claimed_by === run && claim.claimed_at !== null && claim.claimed_at > ctx.now() - claimTtlMs;

  const claimOf = (orderId: number): ClaimRow | undefined =>
    db.prepare("SELECT payment_id, claimed_at, claimed_by FROM paypal_payments WHERE order_id = ? AND state = 'executing'").get(orderId) as ClaimRow | undefined;

  /**
   * Settles a claim left behind by an execution that never finished: paid when PayPal took the
   * money, open again when it did not; a 503 while PayPal cannot tell.
   */
  async function settle(req: FastifyRequest, claim: ClaimRow, order: OrderRow, token: string): Promise<'paid' | 'open'> {
    const looked = await paypal('GET', `/v1/payments/payment/${encodeURIComponent(claim.payment_id)}`, undefined, token);
    if (looked.status !== 200) {
      req.log.warn({ payment: claim.payment_id, status: looked.status }, 'PayPal could not say how an unfinished payment ended');
      return fail(503, 'We are still confirming an earlier payment for this order. Please try again in a minute.', 'payment being confirmed');
    }
    if (captured(looked.json as PaypalPayment | null, poundsText(order.total_pence))) {
      markPaid(claim.payment_id, order.id);
      req.log.info({ payment: claim.payment_id }, 'recorded a payment PayPal had taken before the server could');
      return 'paid';
    }
    release(claim.payment_id);
    return 'open';
  }

  /**
   * Makes sure no other execution holds the order and settles one that was cut short; the order
   * row as it stands afterwards.
   */
  async function clearClaims(req: FastifyRequest, order: OrderRow, except?: string): Promise<OrderRow> {
    const claim = claimOf(order.id);
    if (claim && claim.payment_id !== except) {
      if (live(claim)) return fail(409, 'A payment for this order is being completed. Please wait a moment.', 'payment in progress');
      await settle(req, claim, order, await accessToken(req));
    }
    return db.prepare('SELECT id, order_no, user_id, status, item_cost_pence, shipping_pence, total_pence FROM orders WHERE id = ?').get(order.id) as OrderRow;
  }

  app.post('/paypal/payments', async (req, reply) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(createBody, req.body);
    checkRedirect(req, body.return_url);
    checkRedirect(req, body.cancel_url);
    let order = ownOrder(body.order_no, owner.userId);
    if (order.status !== paidStatus) order = await clearClaims(req, order);
    if (order.status === paidStatus) return fail(409, 'This order has already been paid.', 'already paid');
    const total = poundsText(order.total_pence);
    // Asked again for the same order and addresses (a second tap, a reload), the open payment is
    // offered again rather than a second one that could also be approved.
    const open = db
      .prepare(
        `SELECT payment_id, approval_url FROM paypal_payments
         WHERE order_id = ? AND user_id = ? AND state = 'created' AND total = ? AND currency = ? AND return_url = ? AND cancel_url = ? AND created_at > ?
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(order.id, owner.userId, total, currency, body.return_url, body.cancel_url, new Date(ctx.now() - reuseForMs).toISOString()) as OpenRow | undefined;
    if (open) return reply.code(201).send({ message: 'Payment created.', payment: { id: open.payment_id, approval_url: open.approval_url, total, currency } });

    const wait = creations.perOrder.blockedFor(`order|${order.id}`) ?? creations.perCustomer.blockedFor(`user|${owner.userId}`);
    if (wait !== null) return failFor(wait, 'Too many payments were started for this order. Please try again later.', 'too many payments');
    creations.perOrder.hit(`order|${order.id}`);
    creations.perCustomer.hit(`user|${owner.userId}`);
    const token = await accessToken(req);
    const created = await paypal(
      'POST',
      '/v1/payments/payment',
      {
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions: [
          {
            amount: {
              total,
              currency,
              details: { subtotal: poundsText(order.item_cost_pence), shipping: poundsText(order.shipping_pence), shipping_discount: '0.00' },
            },
            description,
            payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
            item_list: { items: [] },
          },
        ],
        note_to_payer: noteToPayer,
        redirect_urls: { return_url: body.return_url, cancel_url: body.cancel_url },
      },
      token,
    );
    const payment = created.json as PaypalPayment | null;
    const approval = payment?.links?.find((l) => l.rel === 'approval_url')?.href;
    if (created.status !== 201 || typeof payment?.id !== 'string' || typeof approval !== 'string' || !matches(payment, total)) {
      req.log.error({ status: created.status }, 'PayPal did not create the payment');
      return fail(502, 'PayPal could not start the payment. Please try again later.', 'payment provider error');
    }
    const at = isoNow(ctx);
    db.prepare(
      'INSERT INTO paypal_payments (payment_id, order_id, user_id, total, currency, state, approval_url, return_url, cancel_url, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(payment.id, order.id, owner.userId, total, currency, 'created', approval, body.return_url, body.cancel_url, at, at);
    return reply.code(201).send({ message: 'Payment created.', payment: { id: payment.id, approval_url: approval, total, currency } });
  });

  app.post('/paypal/payments/execute', async (req) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(executeBody, req.body);
    const row = db
      .prepare('SELECT payment_id, order_id, user_id, total, currency, state FROM paypal_payments WHERE payment_id = ? AND user_id = ?')
      .get(body.payment_id, owner.userId) as PaymentRow | undefined;
    if (!row) return fail(404, 'Payment not found.', 'not found');
    let order = db
      .prepare('SELECT id, order_no, user_id, status, item_cost_pence, shipping_pence, total_pence FROM orders WHERE id = ? AND user_id = ?')
      .get(row.order_id, owner.userId) as OrderRow | undefined;
    if (!order) return fail(404, 'Order not found.', 'not found');
    const alreadyPaid = () => fail(409, 'This order has already been paid.', 'already paid');
    const done = () => ({
      message: 'Payment completed.',
      order: { order_no: (order as OrderRow).order_no, status: paidStatus },
      payment: { id: row.payment_id, state: 'approved', total: row.total, currency },
    });
    if (order.status === paidStatus) return alreadyPaid();
    order = await clearClaims(req, order, row.payment_id);
    if (order.status === paidStatus) return alreadyPaid();

    // The claim is taken in one step of the database, between which no other request runs.
    const claimed = db.transaction((): boolean => {
      const other = claimOf(row.order_id);
      if (other && other.payment_id !== row.payment_id) return false;
      if (other && live(other)) return false;
      const paid = (db.prepare('SELECT status FROM orders WHERE id = ?').get(row.order_id) as { status: number }).status === paidStatus;
      if (paid) return false;
      const at = isoNow(ctx);
      return (
        db
          .prepare("UPDATE paypal_payments SET state = 'executing', claimed_at = ?, claimed_by = ?, updated_at = ? WHERE payment_id = ? AND state IN ('created', 'executing')")
          .run(ctx.now(), run, at, row.payment_id).changes === 1
      );
    })();
    if (!claimed) {
      const now = db.prepare('SELECT status FROM orders WHERE id = ?').get(row.order_id) as { status: number };
      if (now.status === paidStatus) return alreadyPaid();
      return fail(409, 'A payment for this order is being completed. Please wait a moment.', 'payment in progress');
    }

    // Until PayPal has answered the execution, the claim is only let go when no money can have moved.
    let moneyMayHaveMoved = false;
    try {
      const total = poundsText(order.total_pence);
      const token = await accessToken(req);
      // The amount is checked before any money moves, and again on PayPal's answer.
      const looked = await paypal('GET', `/v1/payments/payment/${encodeURIComponent(row.payment_id)}`, undefined, token);
      const before = looked.json as PaypalPayment | null;
      if (looked.status === 200 && row.total === total && captured(before, total)) {
        // Taken by an earlier execution whose answer never reached the database.
        markPaid(row.payment_id, order.id);
        return done();
      }
      if (looked.status !== 200 || !before || row.total !== total || !matches(before, total)) {
        req.log.warn({ payment: row.payment_id }, 'PayPal payment does not match its order');
        return fail(409, 'The payment does not match the order.', 'amount mismatch');
      }
      moneyMayHaveMoved = true;
      const executed = await paypal('POST', `/v1/payments/payment/${encodeURIComponent(row.payment_id)}/execute`, { payer_id: body.payer_id }, token);
      const after = executed.json as PaypalPayment | null;
      if (executed.status !== 200 || after?.state !== 'approved' || !matches(after, total)) {
        // "Already done" and other refusals: PayPal's own record says whether the money was taken.
        const check = await paypal('GET', `/v1/payments/payment/${encodeURIComponent(row.payment_id)}`, undefined, token);
        if (check.status === 200 && captured(check.json as PaypalPayment | null, total)) {
          markPaid(row.payment_id, order.id);
          return done();
        }
        req.log.warn({ status: executed.status }, 'PayPal did not execute the payment');
        if (check.status === 200 && executed.status >= 400 && executed.status < 500) moneyMayHaveMoved = false;
        return fail(402, 'PayPal did not complete the payment.', 'payment not completed');
      }
      markPaid(row.payment_id, order.id);
      return done();
    } finally {
      const state = db.prepare('SELECT state FROM paypal_payments WHERE payment_id = ?').get(row.payment_id) as { state: string };
      if (state.state === 'executing') {
        if (moneyMayHaveMoved) {
          // stale at once, so that the next request asks PayPal how it ended
          db.prepare('UPDATE paypal_payments SET claimed_at = 0 WHERE payment_id = ?').run(row.payment_id);
        } else {
          release(row.payment_id);
        }
      }
    }
  });

  // Where PayPal sends the customer back; the app's checkout view closes before it shows.
  const backPage = (text: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quenvale</title></head><body><p>${text}</p></body></html>`;
  app.get('/paypal/return', async (_req, reply) => reply.type('text/html; charset=utf-8').send(backPage('Returning to the shop…')));
  app.get('/paypal/cancel', async (_req, reply) => reply.type('text/html; charset=utf-8').send(backPage('Payment cancelled. Returning to the shop…')));
}
