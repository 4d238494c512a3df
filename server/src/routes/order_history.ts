/*
 * Answers a logged-in customer's requests for past orders: a list cut to the newest ones, and one
 * order with its lines and payment state. Both handlers authenticate first and bind the resulting
 * user id into the query, so ownership is decided in SQL. The detail handler then joins the stored
 * lines with product pictures and derives the payment state from the order status, submitted
 * checkouts and completed PayPal payments. Nothing is written here, and pence are divided by 100
 * only when the answer is built.
 */
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { authenticate, type StoreContext } from '../context.ts';
import { fail } from '../http/errors.ts';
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

/**
 * The list query leaves these two columns out, so they are typed apart from OrderRow.
 */
type DetailRow = OrderRow & { item_cost_pence: number; shipping_pence: number };

type LineRow = {
  id: number;
  product_id: number;
  product_uid: string;
  title: string;
  size: string | null;
  quantity: number;
  unit_price_pence: number;
  /**
   * Comes from the joined product, as does color, so both are null once the product row is gone;
   * title, size and price are the order line's own.
   */
  images: string | null;
  color: string | null;
};

const paidStatus = 1;
/** Longer than any order number the store gives ("QV-100006"). */
const orderNoMaxLength = 64;

/** How an order is being paid, as far as the store knows. */
export type OrderPayment = { method: 'paypal' | 'transfer' | null; state: 'paid' | 'awaiting_transfer' | 'unpaid' };

/** The logged-in customer's own orders, newest first, and one order's details to its owner. */
export function orderHistoryRoutes(app: FastifyInstance, ctx: StoreContext): void {
  app.get('/orders', async (req) => {
    const owner = authenticate(ctx, req);
    // The id breaks ties between orders created at the same moment, which keeps the sequence
    // stable between calls.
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

  // Prepared at registration, so the tables orders, order_lines, products and checkouts must exist
  // before these routes are registered.
  const orderByNo = ctx.db.prepare(
    `SELECT id, order_no, quantity, status, is_cancelable, item_cost_pence, shipping_pence, total_pence, additional_requirements,
        date_order, estimated_delivery_date, created_at
      FROM orders WHERE order_no = ? AND user_id = ?`,
  );
  const linesOf = ctx.db.prepare(
    `SELECT l.id, l.product_id, l.product_uid, l.title, l.size, l.quantity, l.unit_price_pence, p.images, p.color
      FROM order_lines l LEFT JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.id`,
  );
  const transferSent = ctx.db.prepare('SELECT 1 FROM checkouts WHERE order_no = ? AND user_id = ? LIMIT 1');

  // PayPal's table is made by its own routes, registered after these: prepared on first use.
  let paypalPaid: Statement | undefined;
  const paidByPaypal = (orderId: number): boolean => {
    // Only a completed payment counts; one merely created or still executing leaves the answer
    // false.
    paypalPaid ??= ctx.db.prepare("SELECT 1 FROM paypal_payments WHERE order_id = ? AND state = 'completed' LIMIT 1");
    return paypalPaid.get(orderId) !== undefined;
  };

  // Status decides whether the order is paid; the two lookups add how. With status 0 and a
  // submitted checkout but no PayPal payment, the result is transfer and awaiting_transfer; with
  // status 1 and neither record it is null and paid. A completed PayPal payment wins over a
  // transfer for the method.
  const paymentOf = (order: OrderRow, userId: number): OrderPayment => {
    const byPaypal = paidByPaypal(order.id);
    const byTransfer = transferSent.get(order.order_no, userId) !== undefined;
    const method = byPaypal ? 'paypal' : byTransfer ? 'transfer' : null;
    if (order.status === paidStatus) return { method, state: 'paid' };
    return byTransfer ? { method, state: 'awaiting_transfer' } : { method, state: 'unpaid' };
  };

  // Another customer's order answers as an unknown one, so order numbers cannot be probed.
  app.get<{ Params: { orderNo: string } }>('/orders/:orderNo', async (req) => {
    const owner = authenticate(ctx, req);
    const orderNo = req.params.orderNo.trim();
    // Measured after trimming, so surrounding spaces neither count nor spoil the lookup.
    if (orderNo === '' || orderNo.length > orderNoMaxLength) return fail(400, 'That is not an order number.', 'invalid order number');
    const o = orderByNo.get(orderNo, owner.userId) as DetailRow | undefined;
    if (!o) return fail(404, 'We could not find this order.', 'not found');
    const base = ctx.publicUrl(req);
    const lines = linesOf.all(o.id) as LineRow[];
    return {
      order: {
        id: o.id,
        orderNo: o.order_no,
        quantity: o.quantity,
        status: o.status,
        isCancelable: o.is_cancelable !== 0,
        itemCost: fraction(o.item_cost_pence / 100),
        shippingCharge: fraction(o.shipping_pence / 100),
        totalCost: fraction(o.total_pence / 100),
        dateOrder: o.date_order,
        estimatedDeliveryDate: o.estimated_delivery_date,
        additionalRequirements: o.additional_requirements,
        createdAt: o.created_at,
        payment: paymentOf(o, owner.userId),
        lines: lines.map((l) => {
          // The column holds a JSON array of file names, of which the first is shown. Null and an
          // empty array both leave this undefined, which gives a null image.
          const first = l.images === null ? undefined : (JSON.parse(l.images) as string[])[0];
          return {
            id: l.id,
            productId: l.product_id,
            productUid: l.product_uid,
            title: l.title,
            image: first === undefined ? null : `${base}/media/${first}`,
            size: l.size,
            color: l.color,
            quantity: l.quantity,
            unitPrice: fraction(l.unit_price_pence / 100),
            lineTotal: fraction((l.unit_price_pence * l.quantity) / 100),
          };
        }),
      },
    };
  });
}
