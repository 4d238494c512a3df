/*
 * Turns chosen cart lines into an order, lists the payment methods, and takes in payment details
 * with an optional receipt picture. Placing an order matches the sent ids against the customer's
 * own cart, works out totals and dates, and writes everything in one transaction. A payment
 * submission passes the limits, is read into a temporary directory, validated, stored as a
 * checkouts row, and only then is its picture moved into place. Those rows are also what the
 * limits count, so registration first fills in picture sizes that are still null.
 */
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, parseBody } from '../http/errors.ts';
import { fraction } from '../http/json_out.ts';
import { readMultipart } from '../http/uploads.ts';
import { poundsText, unitPricePence } from '../records.ts';
import { cartLines, cartTotals } from './cart.ts';

export const deliveryDays = 5;

// Money and dates the app sends are read but not used: the server works them out itself.
const placeBody = z.object({
  CartList: z.array(z.number().int()).max(200),
  additionalRequirements: z.string().max(2000).nullish(),
});

const day = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

export function orderRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  app.post('/orders/place', async (req, reply) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(placeBody, req.body);
    // Repeated ids collapse, [7, 7, 9] becoming [7, 9], so that one cart line is not ordered
    // twice.
    const ids = [...new Set(body.CartList)];
    if (ids.length === 0) return fail(400, 'Your cart is empty.', 'empty order');
    // Ids are looked up only among the customer's own cart lines: a foreign or already ordered id
    // comes back undefined, and the whole order is refused.
    const mine = new Map(cartLines(ctx, owner.userId).map((l) => [l.id, l]));
    const lines = ids.map((id) => mine.get(id));
    if (lines.some((l) => l === undefined)) return fail(404, 'A cart item of this order was not found in your cart.', 'not found');
    const chosen = lines.filter((l) => l !== undefined);
    const totals = cartTotals(chosen);
    const now = ctx.now();
    const at = isoNow(ctx);
    const dateOrder = day(now);
    // Calendar days in UTC, weekends included: an order on the 3rd is estimated for the 8th.
    const estimated = day(now + deliveryDays * 86400000);
    // Uses || rather than ??, so a note of nothing but spaces is stored as null too.
    const note = body.additionalRequirements?.trim() || null;
    // Order, order lines and cart removal succeed or roll back together, so a failure leaves the
    // cart as it was. Transactions of better-sqlite3 are synchronous: nothing in here may await.
    const order = db.transaction(() => {
      // The order number is built from the row id, which exists only after the insert. Until then
      // the row carries a random placeholder, replaced below within the same transaction: id 6
      // becomes QV-100006.
      const id = Number(
        db
          .prepare(`INSERT INTO orders (order_no, user_id, quantity, status, is_cancelable, item_cost_pence, shipping_pence, total_pence,
              additional_requirements, date_order, estimated_delivery_date, created_at)
            VALUES (?, ?, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?)`)
          .run(`pending-${randomBytes(8).toString('hex')}`, owner.userId, totals.quantity, totals.itemPence, totals.shippingPence, totals.totalPence, note, dateOrder, estimated, at)
          .lastInsertRowid,
      );
      const orderNo = `QV-${String(100000 + id)}`;
      db.prepare('UPDATE orders SET order_no = ? WHERE id = ?').run(orderNo, id);
      const insertLine = db.prepare(
        'INSERT INTO order_lines (order_id, product_id, product_uid, title, size, quantity, unit_price_pence) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const removeLine = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?');
      for (const l of chosen) {
        // Title, size and unit price are copied, so later changes to the product do not alter the
        // order. An empty size in the cart becomes null.
        insertLine.run(id, l.product.id, l.product.uid, l.product.title, l.size === '' ? null : l.size, l.quantity, unitPricePence(l.product));
        removeLine.run(l.id, owner.userId);
      }
      return { id, orderNo };
    })();
    return reply.code(201).send({
      message: 'Your order has been placed.',
      order: {
        id: order.id,
        order_no: order.orderNo,
        quantity: totals.quantity,
        status: 0,
        isCancelable: false,
        itemCost: fraction(totals.itemPence / 100),
        shippingCharge: fraction(totals.shippingPence / 100),
        totalCost: fraction(totals.totalPence / 100),
        totalCostText: poundsText(totals.totalPence),
        dateOrder,
        estimatedDeliveryDate: estimated,
        additionalRequirements: note,
      },
    });
  });

  app.get('/payments', async (req) => {
    authenticate(ctx, req);
    const rows = db.prepare('SELECT id, title, description, created_at, updated_at FROM payment_methods ORDER BY id').all() as {
      id: number;
      title: string;
      description: string;
      created_at: string;
      updated_at: string;
    }[];
    return { payments: rows.map((m) => ({ id: m.id, title: m.title, description: m.description, createdAt: m.created_at, updatedAt: m.updated_at })) };
  });

  type Stored = { count: number; bytes: number };
  // SUM over no rows is NULL in SQL, hence COALESCE. Rows without a picture add no bytes but still
  // count.
  const storedBy = (userId: number): Stored =>
    db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(image_bytes), 0) AS bytes FROM checkouts WHERE user_id = ?').get(userId) as Stored;
  const storedInAll = (): number => (db.prepare('SELECT COALESCE(SUM(image_bytes), 0) AS bytes FROM checkouts').get() as { bytes: number }).bytes;
  const mb = (bytes: number) => `${Math.floor(bytes / 1024 / 1024)} MB`;
  // Refuses by way of fail throwing, as callers look at no result. Called twice per submission:
  // with null and 0 before the upload, when just the count per customer applies, and again with
  // the real order number and size before the insert.
  const refuseOverLimits = (userId: number, orderNo: string | null, newBytes: number): void => {
    const { config } = ctx;
    const stored = storedBy(userId);
    if (stored.count >= config.receiptsPerCustomer) {
      fail(429, `An account can send payment details at most ${config.receiptsPerCustomer} times. Please contact us.`, 'too many receipts');
    }
    if (orderNo !== null) {
      const forOrder = (db.prepare('SELECT COUNT(*) AS n FROM checkouts WHERE user_id = ? AND order_no = ?').get(userId, orderNo) as { n: number }).n;
      if (forOrder >= config.receiptsPerOrder) {
        fail(429, `Payment details for one order can be sent at most ${config.receiptsPerOrder} times. Please contact us.`, 'too many receipts');
      }
    }
    // With newBytes 0 both byte limits are skipped, so details without a picture still go through
    // when the space is used up.
    if (newBytes > 0 ? stored.bytes + newBytes > config.receiptBytesPerCustomer : false) {
      fail(413, `The receipts of one account may take at most ${mb(config.receiptBytesPerCustomer)}. Please contact us.`, 'payload too large');
    }
    // All customers' receipts share one disk: past the cap, no picture is kept for anyone.
    if (newBytes > 0 && storedInAll() + newBytes > config.receiptBytesTotal) {
      fail(507, 'We cannot take receipt pictures at the moment. Please send your payment details without the picture, or contact us.', 'insufficient storage');
    }
  };

  app.post('/checkouts', async (req, reply) => {
    const owner = authenticate(ctx, req);
    // An account with no submissions left is refused before its upload is read.
    refuseOverLimits(owner.userId, null, 0);
    ctx.uploads.enter(req, reply, owner.userId);
    const form = await readMultipart(req, ['image'], ctx.uploadTmpDir);
    try {
      const text = (key: string, max: number, required: boolean): string => {
        const value = (form.fields.get(key) ?? '').trim();
        if (required && value === '') fail(400, `${key} is required`, 'invalid request body');
        if (value.length > max) fail(400, `${key} is too long`, 'invalid request body');
        return value;
      };
      const userId = text('user_id', 20, true);
      // Digits are tested first because Number would also accept forms such as 1e1 for 10.
      if (!/^\d+$/.test(userId) || Number(userId) !== owner.userId) return fail(403, 'You can only submit payments for your own account.', 'forbidden');
      const accountNumber = text('account_number', 100, true);
      const details = text('transaction_details', 2000, true);
      const message = text('additional_message', 2000, false);
      // The app opens the details with the order: "Order QV-100006, Ada Lovelace, ada@example.com";
      // earlier apps wrote a line "Order No: QV-100006".
      const named = /^Order(?: No:)?[ \t]*([^\s,]+)/m.exec(details)?.[1] ?? null;
      // A number that is not one of this customer's orders is stored as null instead of being
      // refused; the text itself stays in the details.
      const orderNo =
        named !== null && db.prepare('SELECT 1 FROM orders WHERE order_no = ? AND user_id = ?').get(named, owner.userId) !== undefined ? named : null;
      const image = form.files.get('image');
      if (image && !image.kind) return fail(415, 'The receipt must be a picture (PNG, JPEG, GIF, WebP or HEIC).', 'unsupported media type');
      // The name is 32 random hex characters plus the extension of the recognised kind; nothing of
      // the sender's file name goes into it.
      const imageFile = image?.kind ? `${randomBytes(16).toString('hex')}.${image.kind.ext}` : null;
      const imageBytes = image ? image.bytes : null;
      // Checked and stored in one step, so that parallel submissions cannot all pass the check.
      const id = db.transaction(() => {
        refuseOverLimits(owner.userId, orderNo, imageBytes ?? 0);
        return Number(
          db
            .prepare(`INSERT INTO checkouts (user_id, account_number, transaction_details, additional_message, image_file, order_no, image_bytes, created_at)
              VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
            .run(owner.userId, accountNumber, details, message, imageFile, orderNo, imageBytes, isoNow(ctx)).lastInsertRowid,
        );
      })();
      // The row goes in before the picture is moved, so the limits have passed before anything
      // lands in uploadsDir. A rename cannot cross file systems, so uploadTmpDir and uploadsDir
      // must share one.
      if (image && imageFile) {
        try {
          await fs.mkdir(ctx.uploadsDir, { recursive: true, mode: 0o700 });
          await fs.rename(image.path, path.join(ctx.uploadsDir, imageFile));
        } catch (err) {
          // Without this, a failed move would leave a row that names a missing picture and uses up
          // the customer's allowance.
          db.prepare('DELETE FROM checkouts WHERE id = ?').run(id);
          throw err;
        }
      }
      return reply.code(201).send({ message: 'payment details submitted', checkout: { id, hasReceipt: imageFile !== null } });
    } finally {
      await form.discard();
    }
  });

  // Receipts stored before their sizes were recorded count with the size of their file.
  const unsized = db.prepare('SELECT id, image_file FROM checkouts WHERE image_file IS NOT NULL AND image_bytes IS NULL').all() as {
    id: number;
    image_file: string;
  }[];
  // Runs synchronously at registration. Once a size is written the row no longer matches the
  // query, so a later start skips it.
  for (const r of unsized) {
    // A missing file counts as 0 bytes instead of throwing, which would stop the registration.
    const bytes = fsSync.statSync(path.join(ctx.uploadsDir, path.basename(r.image_file)), { throwIfNoEntry: false })?.size ?? 0;
    db.prepare('UPDATE checkouts SET image_bytes = ? WHERE id = ?').run(bytes, r.id);
  }
}
