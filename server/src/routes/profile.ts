/*
 * Lets a logged-in customer read and change their own profile. Both routes take the user id from
 * `authenticate` and not from the body, so a request can reach only the caller's own records. An
 * update is parsed, then every address in it is checked against the database, and only then does
 * one transaction write names and addresses. The checks rely on `fail` throwing to stop the
 * request. Both routes answer with `userJson` of a freshly read user.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { authenticate, isoNow, type StoreContext } from '../context.ts';
import { fail, parseBody } from '../http/errors.ts';
import { isPlainLine, plainLineMessage } from '../http/text.ts';
import { getUser, userJson, type AddressRow } from '../records.ts';

/**
 * Trimming comes before the length check, so spaces at either end do not count towards `max`. Text
 * of only spaces becomes an empty string, not null.
 */
const optionalText = (max: number) => z.string().trim().max(max).nullish();
const optionalId = z.number().int().nullish();
const flag = z.union([z.literal(0), z.literal(1)]).nullish();
// Kept as text ("EC1A 1BB"); a whole number, as older apps send it, is kept as its digits.
const postcode = z
  .union([
    z.string().trim().max(16).regex(/^[A-Za-z0-9 -]*$/, { error: 'postalCode may hold only letters, digits, spaces and hyphens' }),
    z.number().int().min(0).max(999999999).transform(String),
  ])
  .transform((code) => (code === '' ? null : code))
  .nullish();

const addressBody = z.object({
  id: z.number().int().nullish(),
  streetAddress: optionalText(200),
  countryId: optionalId,
  state: optionalId,
  city: optionalId,
  postalCode: postcode,
  isForBilling: flag,
  isForShipping: flag,
  phone: optionalText(40),
  phoneTwo: optionalText(40),
});

// Only these members are read; the e-mail, ids, verified flag and user type sent along are ignored.
const updateBody = z.object({
  firstName: z.string().trim().min(1, { error: 'firstName must not be empty' }).max(100).refine(isPlainLine, { error: plainLineMessage('firstName') }).nullish(),
  lastName: z.string().trim().min(1, { error: 'lastName must not be empty' }).max(100).refine(isPlainLine, { error: plainLineMessage('lastName') }).nullish(),
  addresses: z.array(addressBody).max(10).nullish(),
});

type AddressInput = z.infer<typeof addressBody>;

export function profileRoutes(app: FastifyInstance, ctx: StoreContext): void {
  const { db } = ctx;

  function checkLocations(a: AddressInput): void {
    // A table name cannot be a bound parameter, so it is put into the SQL text: pass only fixed
    // names here, as the three calls below do. A missing id passes, since every location is
    // optional.
    const exists = (table: string, id: number | null | undefined) =>
      id === null || id === undefined || db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
    if (!exists('countries', a.countryId)) fail(400, 'countryId: unknown country', 'invalid address');
    if (!exists('states', a.state)) fail(400, 'state: unknown state', 'invalid address');
    if (!exists('cities', a.city)) fail(400, 'city: unknown city', 'invalid address');
  }

  app.get('/profile', async (req) => {
    const owner = authenticate(ctx, req);
    const user = getUser(db, owner.userId);
    if (!user) return fail(401, 'Unauthenticated.', 'unknown account');
    return userJson(db, user);
  });

  app.put('/profile/update', async (req) => {
    const owner = authenticate(ctx, req);
    const body = parseBody(updateBody, req.body);
    const userId = owner.userId;
    // All addresses are checked before the first write, so a bad third address leaves the names
    // and the first two unchanged.
    for (const a of body.addresses ?? []) {
      checkLocations(a);
      if (a.id !== null && a.id !== undefined) {
        const row = db.prepare('SELECT user_id FROM addresses WHERE id = ?').get(a.id) as Pick<AddressRow, 'user_id'> | undefined;
        // Another customer's address looks the same as one that does not exist.
        if (!row || row.user_id !== userId) fail(404, 'Address not found.', 'not found');
      }
    }
    const at = isoNow(ctx);
    db.transaction(() => {
      // A name left out or sent as null keeps the stored one, unlike the address fields below.
      if (body.firstName) db.prepare('UPDATE users SET first_name = ? WHERE id = ?').run(body.firstName, userId);
      if (body.lastName) db.prepare('UPDATE users SET last_name = ? WHERE id = ?').run(body.lastName, userId);
      for (const a of body.addresses ?? []) {
        // An address is replaced whole: sending id 7 with only a city sets its street, postcode
        // and phones to null. `??` keeps a flag of 0 as 0, where `||` would turn it into null.
        const values = {
          street: a.streetAddress ?? null,
          country: a.countryId ?? null,
          state: a.state ?? null,
          city: a.city ?? null,
          postal: a.postalCode ?? null,
          billing: a.isForBilling ?? null,
          shipping: a.isForShipping ?? null,
          phone: a.phone ?? null,
          phoneTwo: a.phoneTwo ?? null,
          at,
          userId,
        };
        // Without an id the address is always added as a new row; stored addresses that the
        // request does not list stay as they are.
        if (a.id === null || a.id === undefined) {
          db.prepare(`INSERT INTO addresses (user_id, street_address, country_id, state_id, city_id, postal_code, is_for_billing,
              is_for_shipping, phone, phone_two, created_at, updated_at)
            VALUES (@userId, @street, @country, @state, @city, @postal, @billing, @shipping, @phone, @phoneTwo, @at, @at)`).run(values);
        } else {
          db.prepare(`UPDATE addresses SET street_address = @street, country_id = @country, state_id = @state, city_id = @city,
              postal_code = @postal, is_for_billing = @billing, is_for_shipping = @shipping, phone = @phone, phone_two = @phoneTwo,
              updated_at = @at
            WHERE id = @id AND user_id = @userId`).run({ ...values, id: a.id });
        }
      }
      // Runs even when the body changes nothing else, with the same time stamp as the address
      // rows.
      db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(at, userId);
    })();
    const user = getUser(db, userId);
    if (!user) return fail(401, 'Unauthenticated.', 'unknown account');
    return userJson(db, user);
  });
}
