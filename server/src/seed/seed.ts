import { City, Country, State } from 'country-state-city';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { aboutPages, buildCatalogue, categorySeeds, generatedProduct, handMadeProductCount, paymentMethods, type SeedProduct } from './catalogue.ts';
import { bannerPicture, noPicture, productPicture } from './pictures.ts';
import { contactPage, policyNames, policyPages } from './policies.ts';

// Fixed time stamps keep a freshly seeded database identical from one machine to the next.
const seededAt = '2024-01-15T09:00:00.000Z';

/**
 * bannerPicture has three palettes, so a fourth banner would reuse the first one's colours.
 */
const bannerCount = 3;

/**
 * Turns a picture index counted from 0 into a file name counted from 1: QV-TSH-001 with index 0
 * gives products/qv-tsh-001-1.png.
 */
function productPicturePath(uid: string, index: number): string {
  return `products/${uid.toLowerCase()}-${index + 1}.png`;
}

function productInserter(db: Db): (p: SeedProduct) => void {
  // The category ids are read once, when the inserter is made, so the categories must already be
  // in the table by then.
  const categoryIds = new Map(
    (db.prepare('SELECT id, name FROM categories').all() as { id: number; name: string }[]).map((c) => [c.name, c.id]),
  );
  const insertProduct = db.prepare(`
    INSERT INTO products (uid, title, description, sku, category_id, price_pence, discount_percentage, is_enable,
      is_on_sale, is_accessories_edition, color, review_stars, sizes, images, created_at, updated_at)
    VALUES (@uid, @title, @description, @sku, @categoryId, @pricePence, @discountPercentage, 1,
      @isOnSale, @isAccessoriesEdition, @colour, @reviewStars, @sizes, @images, @at, @at)`);
  return (p) => {
    // A variant lists the files of the product it borrows from. A pictureCount of 0 gives an empty
    // list, stored as [] and not as null.
    const images = Array.from({ length: p.pictureCount }, (_, i) => productPicturePath(p.picturesOf ?? p.uid, i));
    insertProduct.run({
      uid: p.uid,
      title: p.title,
      description: p.description,
      sku: p.sku,
      categoryId: categoryIds.get(p.category),
      pricePence: p.pricePence,
      discountPercentage: p.discountPercentage,
      isOnSale: p.isOnSale,
      isAccessoriesEdition: p.isAccessoriesEdition,
      colour: p.colour,
      reviewStars: p.reviewStars,
      sizes: p.sizes === null ? null : JSON.stringify(p.sizes),
      images: JSON.stringify(images),
      at: seededAt,
    });
  };
}

function seedCatalogue(db: Db): void {
  const insertCategory = db.prepare('INSERT INTO categories (name, created_at, updated_at) VALUES (?, ?, ?)');
  for (const c of categorySeeds) insertCategory.run(c.name, seededAt, seededAt);
  // This has to follow the category inserts, because productInserter looks up their ids straight
  // away.
  const insert = productInserter(db);
  for (const p of buildCatalogue()) insert(p);
  const insertPage = db.prepare('INSERT INTO about_pages (title, description) VALUES (?, ?)');
  for (const page of aboutPages) insertPage.run(page.title, page.description);
  const insertMethod = db.prepare('INSERT INTO payment_methods (title, description, created_at, updated_at) VALUES (?, ?, ?, ?)');
  for (const m of paymentMethods) insertMethod.run(m.title, m.description, seededAt, seededAt);
}

/** Adds the policy pages to a database that has none, and the contact details to the about-us pages. */
function seedTextPages(db: Db): void {
  db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM policy_pages LIMIT 1').get()) {
      const insert = db.prepare('INSERT INTO policy_pages (policy, title, description) VALUES (?, ?, ?)');
      for (const policy of policyNames) for (const page of policyPages[policy]) insert.run(policy, page.title, page.description);
    }
    if (!db.prepare('SELECT 1 FROM about_pages WHERE title = ?').get(contactPage.title)) {
      db.prepare('INSERT INTO about_pages (title, description) VALUES (?, ?)').run(contactPage.title, contactPage.description);
    }
  })();
}

/** Adds the shipping countries that are not in the database yet, with their states and cities. */
function seedLocations(db: Db, countryCodes: readonly string[]): void {
  const has = db.prepare('SELECT 1 FROM countries WHERE shortname = ?');
  const insertCountry = db.prepare('INSERT INTO countries (shortname, name, phonecode, created_at, updated_at) VALUES (?, ?, ?, ?, ?)');
  const insertState = db.prepare('INSERT INTO states (name, country_id, created_at, updated_at) VALUES (?, ?, ?, ?)');
  const insertCity = db.prepare('INSERT INTO cities (name, state_id, created_at, updated_at) VALUES (?, ?, ?, ?)');
  // One transaction covers the whole list, so an unknown code rolls back the countries added
  // before it in the same call.
  db.transaction(() => {
    for (const code of countryCodes) {
      // A country already present is skipped together with its states and cities. The check also
      // sees rows inserted earlier in this loop, so a code listed twice is added once.
      if (has.get(code)) continue;
      const country = Country.getCountryByCode(code);
      if (!country) throw new Error(`unknown country code in the shipping countries: ${code}`);
      // The leading plus is dropped and the leading digits are read, so +44 becomes 44; a code
      // without leading digits is stored as null.
      const phone = Number.parseInt(country.phonecode.replace(/^\+/, ''), 10);
      const countryId = Number(
        insertCountry.run(code, country.name, Number.isNaN(phone) ? null : phone, seededAt, seededAt).lastInsertRowid,
      );
      for (const state of State.getStatesOfCountry(code)) {
        const stateId = Number(insertState.run(state.name, countryId, seededAt, seededAt).lastInsertRowid);
        for (const city of City.getCitiesOfState(code, state.isoCode)) insertCity.run(city.name, stateId, seededAt, seededAt);
      }
    }
  })();
}

/**
 * Grows the catalogue to `total` products with generated ones. The count seeded so far is kept in
 * the database, so a later start with a larger setting adds only the products that are missing; a
 * smaller setting removes none, since carts, wishlists and orders refer to them.
 */
function seedGeneratedProducts(db: Db, total: number): void {
  const handMade = buildCatalogue();
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'seed_products'").get() as { value: string } | undefined;
  // Without a stored count, only the hand-made products are taken to be there, so generation
  // starts at the number after them.
  const seededSoFar = stored ? Number(stored.value) : handMade.length;
  if (total <= seededSoFar) return;
  // The products and the new count are committed together. If the count were saved separately, an
  // interruption between the two could make the next start insert the same products again.
  db.transaction(() => {
    const insert = productInserter(db);
    // With 46 seeded and a total of 100, this adds numbers 47 to 100; raising the total to 150
    // later adds 101 to 150.
    for (let n = seededSoFar + 1; n <= total; n++) insert(generatedProduct(n, handMade));
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed_products', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value").run(
      String(total),
    );
  })();
}

/**
 * Seeds a new database once, with `productCount` products; later starts only add newly configured
 * shipping countries and the products a larger count asks for.
 */
export function seedDatabase(db: Db, shipCountries: readonly string[], productCount = handMadeProductCount): boolean {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  let fresh = false;
  if (!seeded) {
    db.transaction(() => {
      seedCatalogue(db);
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(seededAt);
    })();
    fresh = true;
  }
  seedGeneratedProducts(db, productCount);
  seedLocations(db, shipCountries);
  seedTextPages(db);
  return fresh;
}

function writeIfMissing(file: string, draw: () => Buffer): void {
  // The picture is drawn only when its file is absent, so a change to the drawing code does not
  // show until the old file is removed.
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Writing beside the target and then renaming means an interrupted write leaves no half-written
  // file under the final name, which the check above would take for finished.
  const tmp = `${file}.tmp`;
  fs.writeFileSync(tmp, draw());
  fs.renameSync(tmp, file);
}

/** Draws every picture the catalogue refers to that is not on disk yet. */
export function ensureMedia(mediaDir: string): void {
  for (let i = 0; i < bannerCount; i++) writeIfMissing(path.join(mediaDir, 'banners', `banner-${i + 1}.png`), () => bannerPicture(i));
  writeIfMissing(path.join(mediaDir, 'no-picture.png'), () => noPicture());
  // Generated products need no files of their own, because their paths point at the hand-made
  // pictures drawn here.
  for (const p of buildCatalogue()) {
    for (let i = 0; i < p.pictureCount; i++) {
      writeIfMissing(path.join(mediaDir, productPicturePath(p.uid, i)), () => productPicture(p.shape, p.rgb, i));
    }
  }
}
