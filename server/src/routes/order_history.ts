/*
 * Answers GET /orders with the orders of the customer whom authenticate returns. The query takes
 * its user id from that result and never from the request, so nobody can ask for another
 * customer's history. Each row is then reshaped from column names and pence into the field names
 * and amounts of the reply.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate, type StoreContext } from '../context.ts';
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

/** The logged-in customer's own orders, newest first. */
export function orderHistoryRoutes(app: FastifyInstance, ctx: StoreContext): void {
  app.get('/orders', async (req) => {
    const owner = authenticate(ctx, req);
    // Orders that share a created_at are sorted by the higher id first, which keeps the sequence
    // stable and the cut at the limit predictable.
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
}
