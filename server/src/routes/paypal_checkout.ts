/*
 * Carries an order through a PayPal payment in two steps, with the customer's approval in between.
 * The create route checks the redirect addresses, asks PayPal for a payment of the stored total
 * and saves its id in paypal_payments. The execute route accepts only an id found in that table
 * for the same customer, compares the amounts, executes the payment and then updates the payment
 * row and the order together. Both fetch a fresh access token, and all requests to PayPal pass
 * through one helper that turns connection failures into a 502.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, parseBody } from '../http/errors.ts';
import { poundsText } from '../records.ts';

/**
 * PayPal checkout for a placed order. The store, not the app, holds the PayPal client secret:
 * it creates the payment for the order's own total, and after the customer approved it on
 * PayPal's pages it executes it, checks the amount against the order and marks the order paid.
 */

const currency = 'GBP';
const description = 'Quenvale Pyament';
const noteToPayer = 'Contact us for any questions on your order.';
const paidStatus = 1;

const createBody = z.object({
  order_no: z.string().min(1).max(64),
  return_url: z.url({ protocol: /^https?$/ }).max(500),
  cancel_url: z.url({ protocol: /^https?$/ }).max(500),
});

const executeBody = z.object({ payment_id: z.string().min(1).max(64), payer_id: z.string().min(1).max(64) });

/**
 * The execute route does not select item_cost_pence and shipping_pence, so only the create route
 * can read those two.
 */
type OrderRow = { id: number; order_no: string; user_id: number; status: number; item_cost_pence: number; shipping_pence: number; total_pence: number };
type PaymentRow = { payment_id: string; order_id: number; user_id: number; total: string; currency: string; state: string };

type PaypalAmount = { total?: unknown; currency?: unknown };
/**
 * The values are unknown because PayPal's answer is cast to this type without being validated;
 * they are compared or tested with typeof before use.
 */
type PaypalPayment = {
  id?: unknown;
  state?: unknown;
  transactions?: { amount?: PaypalAmount }[];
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

  /** Return and cancel addresses may lead only to the store itself or to an origin it serves. */
  function checkRedirect(req: FastifyRequest, address: string): void {
    // Only scheme, host and port are compared, so any path on an allowed origin passes. Every
    // corsOrigins entry has to parse as a URL, since new URL throws otherwise.
    const allowed = new Set([new URL(ctx.publicUrl(req)).origin, ...ctx.config.corsOrigins.map((o) => new URL(o).origin)]);
    if (!allowed.has(new URL(address).origin)) fail(400, 'The return address is not one of this shop\'s.', 'invalid redirect');
  }

  // Without a token this sends Basic credentials and a form body that asks for one, and the body
  // argument is ignored. With a token it sends JSON under a Bearer header. An HTTP error status is
  // returned rather than thrown, so each caller has to check status, and an answer that is not
  // JSON comes back as a null json. Only a failed connection, or 15 seconds without a response,
  // ends in the 502 here.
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

  // Asks for a new token on each call; nothing is cached. The customer sees only a general
  // message, while the status goes to the log.
  async function accessToken(req: FastifyRequest): Promise<string> {
    const r = await paypal('POST', '/v1/oauth2/token');
    const token = (r.json as { access_token?: unknown } | null)?.access_token;
    if (r.status !== 200 || typeof token !== 'string') {
      req.log.error({ status: r.status }, 'PayPal refused the client credentials');
      return fail(502, 'PayPal refused the request. Please try again later.', 'payment provider error');
    }
    return token;
  }

  // An order of another customer gives the same 404 as one that does not exist. fail never
  // returns, which is what lets it stand on the right of the ?? here.
  function ownOrder(orderNo: string, userId: number): OrderRow {
    const order = db
      .prepare('SELECT id, order_no, user_id, status, item_cost_pence, shipping_pence, total_pence FROM orders WHERE order_no = ? AND user_id = ?')
      .get(orderNo, userId) as OrderRow | undefined;
    return order ?? fail(404, 'Order not found.', 'not found');
  }

  const amountOf = (p: PaypalPayment): PaypalAmount | undefined => p.transactions?.[0]?.amount;
  // Compares strings strictly, without rounding: neither '12.5' nor the number 12.5 matches
  // '12.50'. Only the first transaction is looked at, as the create route sends exactly one.
  const matches = (p: PaypalPayment, total: string): boolean => {
    const amount = amountOf(p);
    return amount?.total === total && amount.currency === currency;
  };

  app.post('/paypal/payments', async (req, reply) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(createBody, req.body);
    checkRedirect(req, body.return_url);
    checkRedirect(req, body.cancel_url);
    const order = ownOrder(body.order_no, owner.userId);
    if (order.status === paidStatus) return fail(409, 'This order has already been paid.', 'already paid');
    // Taken from the stored order, never from the request, so the client has no say in the amount.
    const total = poundsText(order.total_pence);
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
    // PayPal has to echo the same total and currency back. On a refusal here no row is saved, so
    // the execute route would answer 404 for that payment.
    if (created.status !== 201 || typeof payment?.id !== 'string' || typeof approval !== 'string' || !matches(payment, total)) {
      req.log.error({ status: created.status }, 'PayPal did not create the payment');
      return fail(502, 'PayPal could not start the payment. Please try again later.', 'payment provider error');
    }
    const at = isoNow(ctx);
    // One order may collect several rows, one for each payment started while it is unpaid.
    db.prepare('INSERT INTO paypal_payments (payment_id, order_id, user_id, total, currency, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
      payment.id,
      order.id,
      owner.userId,
      total,
      currency,
      'created',
      at,
      at,
    );
    return reply.code(201).send({ message: 'Payment created.', payment: { id: payment.id, approval_url: approval, total, currency } });
  });

  app.post('/paypal/payments/execute', async (req) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(executeBody, req.body);
    const row = db
      .prepare('SELECT payment_id, order_id, user_id, total, currency, state FROM paypal_payments WHERE payment_id = ? AND user_id = ?')
      .get(body.payment_id, owner.userId) as PaymentRow | undefined;
    if (!row) return fail(404, 'Payment not found.', 'not found');
    const order = db.prepare('SELECT id, order_no, user_id, status, total_pence FROM orders WHERE id = ? AND user_id = ?').get(row.order_id, owner.userId) as
      | OrderRow
      | undefined;
    if (!order) return fail(404, 'Order not found.', 'not found');
    if (row.state === 'completed' || order.status === paidStatus) return fail(409, 'This order has already been paid.', 'already paid');
    // The total is worked out afresh and held against two others: the one saved at creation and
    // the one PayPal reports. If the order went from 1250 to 1300 pence in the meantime, row.total
    // differs and the payment is refused before the execute call.
    const total = poundsText(order.total_pence);
    const token = await accessToken(req);
    // The amount is checked before any money moves, and again on PayPal's answer.
    const looked = await paypal('GET', `/v1/payments/payment/${encodeURIComponent(row.payment_id)}`, undefined, token);
    const before = looked.json as PaypalPayment | null;
    if (looked.status !== 200 || !before || row.total !== total || !matches(before, total)) {
      req.log.warn({ payment: row.payment_id }, 'PayPal payment does not match its order');
      return fail(409, 'The payment does not match the order.', 'amount mismatch');
    }
    const executed = await paypal('POST', `/v1/payments/payment/${encodeURIComponent(row.payment_id)}/execute`, { payer_id: body.payer_id }, token);
    const after = executed.json as PaypalPayment | null;
    if (executed.status !== 200 || after?.state !== 'approved' || !matches(after, total)) {
      req.log.warn({ status: executed.status }, 'PayPal did not execute the payment');
      return fail(402, 'PayPal did not complete the payment.', 'payment not completed');
    }
    const at = isoNow(ctx);
    // Both rows change together, because the already-paid check above reads both. The order's
    // status also stops any other payment row of the same order from being executed later.
    db.transaction(() => {
      db.prepare("UPDATE paypal_payments SET state = 'completed', updated_at = ? WHERE payment_id = ?").run(at, row.payment_id);
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(paidStatus, order.id);
    })();
    return { message: 'Payment completed.', order: { order_no: order.order_no, status: paidStatus }, payment: { id: row.payment_id, state: 'approved', total, currency } };
  });

  // Where PayPal sends the customer back; the app's checkout view closes before it shows.
  const backPage = (text: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Quenvale</title></head><body><p>${text}</p></body></html>`;
  // These pages need no log-in and change nothing: an approved payment is completed only by the
  // execute route.
  app.get('/paypal/return', async (_req, reply) => reply.type('text/html; charset=utf-8').send(backPage('Returning to the shop…')));
  app.get('/paypal/cancel', async (_req, reply) => reply.type('text/html; charset=utf-8').send(backPage('Payment cancelled. Returning to the shop…')));
}
