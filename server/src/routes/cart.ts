/*
 * Registers the cart and wishlist routes and works out what a cart costs. Each route authenticates
 * first, and the queries on stored lines filter by the resulting user id, so callers reach only
 * their own rows. Reads go from cartLines, which pairs stored lines with catalogue products,
 * through cartTotals to totalsOf, with money kept in pence until the answer is formatted. Writes
 * check their input before touching the database, and an update or delete that changes no row
 * answers 404. Nothing about a cart is kept in memory between requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, parseBody, parseId } from '../http/errors.ts';
import { pounds, poundsText, productJson, productSelect, productSizes, type ProductRow, unitPricePence } from '../records.ts';

/**
 * The limit holds per cart line, and a line is one product in one size: ten of one size and ten of
 * another are both accepted.
 */
export const maximumQuantity = 10;
export const shippingPence = 499;
/**
 * Compared with the item cost before shipping, and the limit itself counts: 5000 ships free, while
 * 4999 pays 499 and comes to 5498.
 */
export const freeShippingFromPence = 5000;

/**
 * An empty size marks a product without sizes; the cart route turns it into null on the way out.
 */
type CartLineRow = { id: number; user_id: number; product_id: number; size: string; quantity: number; created_at: string; updated_at: string };

export type Totals = { itemPence: number; shippingPence: number; totalPence: number; quantity: number };

/** Prices always come from the catalogue, so what the app sends about money is never trusted. */
export function totalsOf(lines: { quantity: number; unitPence: number }[]): Totals {
  const itemPence = lines.reduce((sum, l) => sum + l.quantity * l.unitPence, 0);
  // The zero case keeps an empty cart at a total of 0 instead of charging shipping on nothing.
  const shipping = itemPence === 0 || itemPence >= freeShippingFromPence ? 0 : shippingPence;
  return { itemPence, shippingPence: shipping, totalPence: itemPence + shipping, quantity: lines.reduce((s, l) => s + l.quantity, 0) };
}

/** Totals of cart lines at today's catalogue prices. */
export function cartTotals(lines: { quantity: number; product: ProductRow }[]): Totals {
  return totalsOf(lines.map((l) => ({ quantity: l.quantity, unitPence: unitPricePence(l.product) })));
}

const addBody = z.object({
  productUid: z.string({ error: 'productUid is required' }).trim().min(1, { error: 'productUid is required' }).max(64),
  // The maximum is checked after parsing, so that going past it is refused in words a customer reads.
  quantity: z.number({ error: 'quantity must be a whole number' }).int().min(1),
  size: z.union([z.string().max(32), z.number()]).nullish(),
});
const lineBody = z.object({
  id: z.number({ error: 'id must be a whole number' }).int(),
  quantity: z.number({ error: 'quantity must be a whole number' }).int().min(0, { error: 'quantity must be 0 or more' }),
});
// No "error" member: the app shows both members, and this message alone says it all.
const overMaximum = (): never => fail(409, `You can order up to ${maximumQuantity} of this item.`);
const wishlistBody = z.object({ product_id: z.number({ error: 'product_id must be a whole number' }).int() });

export function cartLines(ctx: StoreContext, userId: number): (CartLineRow & { product: ProductRow })[] {
  const lines = ctx.db.prepare('SELECT * FROM cart_lines WHERE user_id = ? ORDER BY id').all(userId) as CartLineRow[];
  // Prepared once and run for each line. It doesn't filter on is_enable, so a line whose product
  // has since been disabled still comes back and can carry its warning.
  const product = ctx.db.prepare(`${productSelect} WHERE p.id = ?`);
  return lines.map((l) => ({ ...l, product: product.get(l.product_id) as ProductRow }));
}

export function cartRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;
  // Both lookups are compiled when the routes are registered, so the tables must already exist by
  // then. Neither filters on is_enable; a handler that cares must check it.
  const productByUid = db.prepare(`${productSelect} WHERE p.uid = ?`);
  const productById = db.prepare(`${productSelect} WHERE p.id = ?`);

  app.get('/user/cart', async (req) => {
    const owner = authenticate(ctx, req);
    const base = ctx.publicUrl(req);
    return cartLines(ctx, owner.userId).map((l) => ({
      id: l.id,
      productUid: l.product.uid,
      productPrice: pounds(unitPricePence(l.product)),
      quantity: l.quantity,
      isEnable: l.product.is_enable,
      size: l.size === '' ? null : l.size,
      maximumQuantity,
      warning: l.product.is_enable === 1 ? null : 'This product is no longer available.',
      userId: l.user_id,
      item: productJson(l.product, base),
      created_at: l.created_at,
      updated_at: l.updated_at,
    }));
  });

  app.get('/user/cart/total', async (req) => {
    const owner = authenticate(ctx, req);
    const t = cartTotals(cartLines(ctx, owner.userId));
    return { 'Shipping Charge': pounds(t.shippingPence), 'Item Cost': pounds(t.itemPence), 'Total Cost': poundsText(t.totalPence) };
  });

  app.post('/user/cart/add/product', async (req, reply) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(addBody, req.body);
    // overMaximum never returns, so nothing below runs for a refused quantity. This comes before
    // the product lookup: 11 of an unknown product answers 409, not 404.
    if (body.quantity > maximumQuantity) overMaximum();
    const product = productByUid.get(body.productUid) as ProductRow | undefined;
    // A disabled product gets the same answer as an unknown one.
    if (!product || product.is_enable !== 1) return fail(404, 'Product not found.', 'not found');
    // Sizes are compared as text, so a size sent as the number 42 matches whether the catalogue
    // holds 42 or "42".
    const sizes = productSizes(product)?.map(String) ?? null;
    const requested = body.size === null || body.size === undefined ? '' : String(body.size).trim();
    let size: string;
    if (sizes === null || sizes.length === 0) {
      // A product without sizes is sent with the size "null".
      if (requested !== '' && requested !== 'null') return fail(400, 'This product has no sizes.', 'invalid size');
      // Stored as empty text, not NULL: in SQL "size = NULL" matches no row, so the lookup below
      // would miss the existing line and each add would insert another.
      size = '';
    } else {
      // A missing size is empty text here and lands in this refusal too, worded as "Size null".
      if (!sizes.includes(requested)) return fail(400, `Size ${requested || 'null'} is not available for this product.`, 'invalid size');
      size = requested;
    }
    const at = isoNow(ctx);
    // User, product and size together identify a line. There is no await between this read and the
    // write that follows, so no other request in this process can slip in and make the quantity
    // out of date.
    const existing = db.prepare('SELECT * FROM cart_lines WHERE user_id = ? AND product_id = ? AND size = ?').get(owner.userId, product.id, size) as
      | CartLineRow
      | undefined;
    if (existing) {
      const quantity = existing.quantity + body.quantity;
      // The first check saw only the amount being added; this one sees the sum. With 7 in the
      // cart, adding 3 gives 10 and passes, while adding 4 gives 11 and is refused with the line
      // left at 7.
      if (quantity > maximumQuantity) overMaximum();
      db.prepare('UPDATE cart_lines SET quantity = ?, updated_at = ? WHERE id = ?').run(quantity, at, existing.id);
      return { message: 'Cart updated.' };
    }
    db.prepare('INSERT INTO cart_lines (user_id, product_id, size, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      owner.userId,
      product.id,
      size,
      body.quantity,
      at,
      at,
    );
    return reply.code(201).send({ message: 'Product added to cart.' });
  });

  app.get('/user/cart/limits', async (req) => {
    // Called only for its check; the limit is the same for each user.
    authenticate(ctx, req);
    return { maximumQuantity };
  });

  /** Sets one of the caller's lines to a quantity; 0 removes it. */
  app.put('/user/cart/line', async (req) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(lineBody, req.body);
    if (body.quantity > maximumQuantity) overMaximum();
    // Zero has to branch off here, otherwise the update below would store a line with quantity 0.
    if (body.quantity === 0) {
      const removed = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(body.id, owner.userId);
      if (removed.changes === 0) return fail(404, 'Cart item not found.', 'not found');
      return { message: 'Product removed from cart.' };
    }
    // Replaces the quantity, where the add route sums. SQLite counts a matched row as changed even
    // if its values stay the same, so sending the current quantity again isn't mistaken for a
    // missing line. Another user's line matches nothing and looks missing.
    const updated = db
      .prepare('UPDATE cart_lines SET quantity = ?, updated_at = ? WHERE id = ? AND user_id = ?')
      .run(body.quantity, isoNow(ctx), body.id, owner.userId);
    if (updated.changes === 0) return fail(404, 'Cart item not found.', 'not found');
    return { message: 'Cart updated.' };
  });

  app.delete<{ Params: { id: string } }>('/user/cart/remove/product/:id', async (req) => {
    const owner = authenticate(ctx, req);
    // The id in this path is the cart line's, not the product's, despite the route's wording.
    const result = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(parseId(req.params.id), owner.userId);
    if (result.changes === 0) return fail(404, 'Cart item not found.', 'not found');
    return { message: 'Product removed from cart.' };
  });

  app.get('/wishlist', async (req) => {
    const owner = authenticate(ctx, req);
    const base = ctx.publicUrl(req);
    const rows = db.prepare('SELECT * FROM wishlist WHERE user_id = ? ORDER BY id').all(owner.userId) as {
      id: number;
      user_id: number;
      product_id: number;
      created_at: string;
      updated_at: string;
    }[];
    return {
      wishlist: rows.map((w) => {
        // A wish whose product can't be found stays in the list with a null product.
        const product = productById.get(w.product_id) as ProductRow | undefined;
        return {
          id: w.id,
          user_id: w.user_id,
          product_id: w.product_id,
          created_at: w.created_at,
          updated_at: w.updated_at,
          product: product ? productJson(product, base) : null,
        };
      }),
    };
  });

  app.post('/wishlist/add', async (req, reply) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(wishlistBody, req.body);
    // Only existence is checked, so a disabled product can be wished for, though it can't be added
    // to the cart.
    if (!productById.get(body.product_id)) return fail(404, 'Product not found.', 'not found');
    const at = isoNow(ctx);
    // Adding the same product twice relies on a uniqueness rule in the table: the conflict inserts
    // nothing, changes is 0, and the answer is a plain 200 rather than an error.
    const result = db
      .prepare('INSERT INTO wishlist (user_id, product_id, created_at, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(owner.userId, body.product_id, at, at);
    if (result.changes === 0) return { message: 'This product is already in your wishlist.' };
    return reply.code(201).send({ message: 'Product added to wishlist.' });
  });

  app.delete<{ Params: { id: string } }>('/wishlist/:id', async (req) => {
    const owner = authenticate(ctx, req);
    // Here the id is the product's, unlike the cart's delete route, which takes the line's own id.
    const result = db.prepare('DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(owner.userId, parseId(req.params.id));
    if (result.changes === 0) return fail(404, 'This product is not in your wishlist.', 'not found');
    return { message: 'Product removed from wishlist.' };
  });
}
