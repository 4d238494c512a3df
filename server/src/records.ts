/*
 * Reads user rows and turns stored users, addresses and products into the JSON the app receives.
 * Column names become the app's keys, and secrets such as the password hash are left out by naming
 * each key instead of spreading the row. Money stays in whole pence through every calculation and
 * becomes pounds only on output.
 */
import type { Db } from './db/database.ts';

/** Rows as stored, and their JSON forms with the exact keys and kinds the app reads. */
export type UserRow = {
  id: number;
  email: string;
  first_name: string | null;
  last_name: string | null;
  user_name: string | null;
  /**
   * Null until the customer first sets a password. Registration relies on this: an account with a
   * hash is refused as taken, one without may register again.
   */
  password_hash: string | null;
  verified: number;
  email_verified_at: string | null;
  registration_type: string;
  user_type: string;
  gender: number | null;
  age: number | null;
  profile_picture: string | null;
  cover_picture: string | null;
  created_at: string;
  updated_at: string;
};

export type AddressRow = {
  id: number;
  user_id: number;
  street_address: string | null;
  country_id: number | null;
  state_id: number | null;
  city_id: number | null;
  postal_code: string | null;
  is_for_billing: number | null;
  is_for_shipping: number | null;
  phone: string | null;
  phone_two: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * Mostly columns of products, but category is the name joined in by productSelect, so rows for
 * productJson should be read with that query. The sizes and images columns hold JSON text.
 */
export type ProductRow = {
  id: number;
  uid: string;
  title: string;
  description: string;
  sku: number;
  category_id: number;
  category: string;
  price_pence: number;
  discount_percentage: number | null;
  is_enable: number;
  is_on_sale: number;
  is_accessories_edition: number;
  color: string | null;
  review_stars: number | null;
  sizes: string | null;
  images: string;
  created_at: string;
  updated_at: string;
};

/**
 * Gives a number for JSON, such as 19.99 for 1999, so trailing zeros are lost: 1950 becomes 19.5.
 * Use poundsText where two decimals must show.
 */
export const pounds = (pence: number): number => pence / 100;

/** Two decimals from whole pence, with no floating-point rounding on the way. */
export function poundsText(pence: number): string {
  // The sign is set aside first because floor rounds negatives away from zero. For -5 this gives
  // -0.05; flooring -0.05 directly would give -1 pound.
  const sign = pence < 0 ? '-' : '';
  const p = Math.abs(pence);
  return `${sign}${Math.floor(p / 100)}.${String(p % 100).padStart(2, '0')}`;
}

export function unitPricePence(p: Pick<ProductRow, 'price_pence' | 'discount_percentage'>): number {
  // Null and 0 both mean no discount.
  if (!p.discount_percentage) return p.price_pence;
  // Rounds to a whole penny per unit: 1999 at 15 percent is 1999 * 85 / 100 = 1699.15, so 1699.
  return Math.round((p.price_pence * (100 - p.discount_percentage)) / 100);
}

export function productSizes(p: Pick<ProductRow, 'sizes'>): (string | number)[] | null {
  // Null passes through as null, distinct from an empty list; text that is not valid JSON throws.
  return p.sizes === null ? null : (JSON.parse(p.sizes) as (string | number)[]);
}

/**
 * Ends without a WHERE so that a caller can append its own, using the aliases p and c. The inner
 * join leaves out a product whose category row does not exist.
 */
export const productSelect = `
  SELECT p.*, c.name AS category FROM products p JOIN categories c ON c.id = p.category_id`;

export function productJson(p: ProductRow, baseUrl: string): Record<string, unknown> {
  // The base address must come without a trailing slash, since one is added here.
  const images = (JSON.parse(p.images) as string[]).map((file) => `${baseUrl}/media/${file}`);
  const json: Record<string, unknown> = {
    id: p.id,
    uid: p.uid,
    title: p.title,
    images,
    description: p.description,
    sku: p.sku,
    categoryId: p.category_id,
    price: pounds(p.price_pence),
    discountPercentage: p.discount_percentage ?? 0,
  };
  // Only discounted products carry a sale price.
  if (p.discount_percentage) json.discountedPrice = pounds(unitPricePence(p));
  Object.assign(json, {
    isEnable: p.is_enable,
    isOnSale: p.is_on_sale,
    isAccessoriesEdition: p.is_accessories_edition,
    color: p.color,
    reviewStars: p.review_stars,
    created_at: p.created_at,
    updated_at: p.updated_at,
    category: p.category,
    sizes: productSizes(p),
  });
  return json;
}

/**
 * The state and city keys carry ids, not names, and the billing and shipping flags stay numbers or
 * null as stored.
 */
function addressJson(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    userId: a.user_id,
    streetAddress: a.street_address,
    countryId: a.country_id,
    state: a.state_id,
    city: a.city_id,
    postalCode: a.postal_code,
    isForBilling: a.is_for_billing,
    isForShipping: a.is_for_shipping,
    phone: a.phone,
    phoneTwo: a.phone_two,
    createdAt: a.created_at,
    updatedAt: a.updated_at,
  };
}

export function userJson(db: Db, u: UserRow): Record<string, unknown> {
  // One extra query for each user converted. Ordering by id keeps the list stable between calls,
  // and a user without addresses gets an empty list.
  const addresses = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(u.id) as AddressRow[];
  return {
    id: u.id,
    firstName: u.first_name,
    lastName: u.last_name,
    userName: u.user_name,
    email: u.email,
    profilePicture: u.profile_picture,
    coverPicture: u.cover_picture,
    gender: u.gender,
    age: u.age,
    emailVerifiedAt: u.email_verified_at,
    verified: u.verified === 1,
    // One-time codes are never sent back; they only travel by e-mail.
    otp: null,
    registrationType: u.registration_type,
    userType: u.user_type,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
    addresses: addresses.map(addressJson),
  };
}

export function getUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Passes the e-mail on as given; the auth routes lower-case it before they call this. Undefined
 * means no such account.
 */
export function getUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}
