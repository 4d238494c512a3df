import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { authenticate, type StoreContext } from '../context.ts';
import { fail, HttpError, parseBody } from '../http/errors.ts';
import { fraction } from '../http/json_out.ts';

// A history longer than this is cut to its newest orders.
export const orderHistoryLimit = 500;

type OrderRow = {
  id: number;
  order_no: string;
  quantity: number;
  status: number;
  is_cancelable: number;
  total_pence: number;
  additional_requirements: string | null;
  date_order: string;
  estimated_delivery_date: string;
  created_at: string;
};

const confirmBody = z.object({ paymentId: z.string().min(1).max(64).regex(/^[A-Za-z0-9-]+$/) });

type PayPalPayment = {
  state?: unknown;
  transactions?: { invoice_number?: unknown; related_resources?: { sale?: { state?: unknown } }[] }[];
};

/** The payment as PayPal itself reports it, asked with the store's own credentials. */
async function paypalPayment(ctx: StoreContext, req: FastifyRequest, root: string, paymentId: string): Promise<PayPalPayment | null> {
  const credentials = Buffer.from(`${ctx.config.paypalClientId}:${ctx.config.paypalClientSecret}`).toString('base64');
  try {
    const tokenRes = await fetch(`${root}/v1/oauth2/token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${credentials}`, 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: 'grant_type=client_credentials',
      signal: AbortSignal.timeout(15000),
    });
    const token = ((await tokenRes.json().catch(() => null)) as { access_token?: unknown } | null)?.access_token;
    if (!tokenRes.ok || typeof token !== 'string') {
      req.log.error({ status: tokenRes.status }, 'PayPal refused the client credentials');
      return fail(502, 'PayPal refused the request. Please try again later.', 'payment provider error');
    }
    const res = await fetch(`${root}/v1/payments/payment/${encodeURIComponent(paymentId)}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      signal: AbortSignal.timeout(15000),
    });
    if (res.status === 404) return null;
    if (!res.ok) {
      req.log.error({ status: res.status }, 'PayPal did not report the payment');
      return fail(502, 'PayPal could not be reached. Please try again later.', 'payment provider unavailable');
    }
    return (await res.json()) as PayPalPayment;
  } catch (err) {
    if (err instanceof HttpError) throw err;
    req.log.error({ err }, 'PayPal payment lookup failed');
    return fail(502, 'PayPal could not be reached. Please try again later.', 'payment provider unavailable');
  }
}

/**
 * A payment settles an order when PayPal reports it approved, its sale completed,
 * and made out to that order's number: one payment cannot settle another order.
 */
function settles(payment: PayPalPayment | null, orderNo: string): boolean {
  if (!payment || payment.state !== 'approved') return false;
  return (payment.transactions ?? []).some(
    (t) => t.invoice_number === orderNo && (t.related_resources ?? []).some((r) => r.sale?.state === 'completed'),
  );
}

/** The logged-in customer's own orders, newest first, and their PayPal settlement. */
export function orderHistoryRoutes(app: FastifyInstance, ctx: StoreContext, paypalApiRoot: () => string): void {
  app.get('/orders', async (req) => {
    const owner = authenticate(ctx, req);
    const rows = ctx.db
      .prepare(
        `SELECT id, order_no, quantity, status, is_cancelable, total_pence, additional_requirements, date_order,
            estimated_delivery_date, created_at
          FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(owner.userId, orderHistoryLimit) as OrderRow[];
    return {
      orders: rows.map((o) => ({
        id: o.id,
        orderNo: o.order_no,
        quantity: o.quantity,
        status: o.status,
        isCancelable: o.is_cancelable !== 0,
        totalCost: fraction(o.total_pence / 100),
        dateOrder: o.date_order,
        estimatedDeliveryDate: o.estimated_delivery_date,
        additionalRequirements: o.additional_requirements,
        message: null,
        createdAt: o.created_at,
        updatedAt: null,
      })),
    };
  });

  app.post<{ Params: { orderNo: string } }>('/orders/:orderNo/paypal-confirm', async (req) => {
    const owner = authenticate(ctx, req);
    const { paymentId } = parseBody(confirmBody, req.body);
    const order = ctx.db.prepare('SELECT id, order_no, status FROM orders WHERE order_no = ? AND user_id = ?').get(req.params.orderNo, owner.userId) as
      | { id: number; order_no: string; status: number }
      | undefined;
    if (!order) return fail(404, 'This order was not found.', 'not found');
    if (order.status === 1) return { message: 'Your order is paid.', order: { orderNo: order.order_no, status: 1 } };
    if (order.status !== 0) return fail(409, 'This order can no longer be paid.', 'conflict');
    if (!settles(await paypalPayment(ctx, req, paypalApiRoot(), paymentId), order.order_no)) {
      return fail(409, 'PayPal has not confirmed a payment for this order.', 'payment not confirmed');
    }
    ctx.db.prepare('UPDATE orders SET status = 1 WHERE id = ? AND status = 0').run(order.id);
    return { message: 'Your order is paid.', order: { orderNo: order.order_no, status: 1 } };
  });
}
