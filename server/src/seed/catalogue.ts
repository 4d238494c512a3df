/*
 * Holds the shop's starting data and turns it into product records. buildCatalogue walks
 * categorySeeds to make the hand-made products, and generatedProduct derives further ones from
 * that finished list. Variety comes from the seeded generator prng, so the order and number of
 * draws are part of the result: an added, dropped or moved call to rand changes the values drawn
 * after it. The page and payment texts at the end are plain data.
 */
import type { Rgb, ShapeName } from './pictures.ts';

/**
 * Prices are whole pence, and a null discountPercentage means no discount. The flags are 0 or 1
 * because they are bound to the insert statement as they are. rgb and shape serve the drawing of
 * pictures and are not stored with the product; picturesOf holds the uid of another product.
 */
export type SeedProduct = {
  uid: string;
  title: string;
  description: string;
  sku: number;
  category: string;
  pricePence: number;
  discountPercentage: number | null;
  isOnSale: 0 | 1;
  isAccessoriesEdition: 0 | 1;
  colour: string;
  rgb: Rgb;
  reviewStars: number;
  /** Texts and numbers, as a real store mixes letter and numeric sizes. */
  sizes: (string | number)[] | null;
  shape: ShapeName;
  pictureCount: number;
  /** The product whose pictures this one shows, when not its own. */
  picturesOf?: string;
};

/** Small deterministic generator so that every fresh database holds the same catalogue. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is kept to 32 bits by >>> 0, and Math.imul keeps the low 32 bits of a product,
    // which ordinary multiplication would round away once it passes 2^53.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, so
    // Math.floor(rand() * length) is always a valid index into a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const colours: [string, Rgb][] = [
  ['Black', [40, 40, 40]],
  ['White', [236, 236, 232]],
  ['Navy', [30, 44, 88]],
  ['Olive', [104, 112, 60]],
  ['Burgundy', [120, 30, 48]],
  ['Sand', [200, 176, 136]],
  ['Sky Blue', [120, 170, 220]],
  ['Forest Green', [34, 90, 60]],
  ['Grey', [128, 128, 132]],
  ['Rust', [176, 82, 44]],
];

const letterSizes = ['XS', 'S', 'M', 'L', 'XL'];

type CategorySeed = {
  name: string;
  code: string;
  shape: ShapeName;
  sizes: (string | number)[];
  basePrices: number[];
  items: string[];
};

/**
 * The item lists hold 8 + 8 + 7 + 7 + 8 + 8 = 46 titles, a sum that handMadeProductCount repeats
 * by hand and that must change with them. An item's place in its list decides its uid, colour,
 * price and discount, so new titles disturb least at the end of the last list.
 */
export const categorySeeds: CategorySeed[] = [
  {
    name: 'T-Shirts',
    code: 'TSH',
    shape: 'tshirt',
    sizes: letterSizes,
    basePrices: [1500, 1999, 2200, 2500],
    items: ['Classic Crew Tee', 'Heavyweight Pocket Tee', 'Striped Breton Tee', 'Organic V-Neck Tee', 'Relaxed Graphic Tee', 'Long Sleeve Tee', 'Slim Fit Tee', 'Ringer Tee'],
  },
  {
    name: 'Shirts',
    code: 'SHR',
    shape: 'shirt',
    sizes: ['S', 'M', 'L', 'XL', 'XXL'],
    basePrices: [3500, 3999, 4500, 5250],
    items: ['Oxford Button-Down', 'Linen Summer Shirt', 'Flannel Check Shirt', 'Denim Work Shirt', 'Poplin Dress Shirt', 'Corduroy Overshirt', 'Cuban Collar Shirt', 'Chambray Shirt'],
  },
  {
    name: 'Trousers',
    code: 'TRS',
    shape: 'trousers',
    sizes: [28, 30, 32, 34, 36],
    basePrices: [4000, 4999, 5500, 6450],
    items: ['Slim Chinos', 'Straight Leg Jeans', 'Tapered Joggers', 'Wide Leg Trousers', 'Cargo Trousers', 'Pleated Wool Trousers', 'Carpenter Jeans'],
  },
  {
    name: 'Dresses',
    code: 'DRS',
    shape: 'dress',
    sizes: [6, 8, 10, 12, 14, 16],
    basePrices: [4500, 5999, 6500, 7950],
    items: ['Wrap Midi Dress', 'Linen Shift Dress', 'Pleated Maxi Dress', 'Knit Jumper Dress', 'Tiered Sundress', 'Shirt Dress', 'Slip Dress'],
  },
  {
    name: 'Outerwear',
    code: 'OUT',
    shape: 'jacket',
    sizes: letterSizes,
    basePrices: [7500, 8999, 12000, 14950],
    items: ['Quilted Gilet', 'Wool Overcoat', 'Denim Trucker Jacket', 'Waxed Field Jacket', 'Puffer Jacket', 'Rain Mac', 'Bomber Jacket', 'Sherpa Fleece'],
  },
  {
    name: 'Shoes & Accessories',
    code: 'ACC',
    shape: 'shoe',
    sizes: [38, 39, 40, 41, 42, 43, 44, 45],
    basePrices: [2500, 5999, 6500, 8500],
    items: ['Canvas Trainers', 'Leather Derby Shoes', 'Suede Chelsea Boots', 'Running Shoes', 'Canvas Tote Bag', 'Leather Belt', 'Wool Scarf', 'Knitted Beanie'],
  },
];

/**
 * Draws twice from the caller's generator, fabric first and then fit, and so moves the sequence on
 * for whatever the caller draws next.
 */
function describe(title: string, colour: string, category: string, rand: () => number): string {
  const fabrics = ['soft organic cotton', 'a breathable cotton-linen blend', 'recycled polyester', 'brushed cotton twill', 'durable denim', 'merino wool'];
  const fits = ['a relaxed fit', 'a regular fit', 'a slim, tailored fit', 'an easy, oversized fit'];
  const fabric = fabrics[Math.floor(rand() * fabrics.length)] as string;
  const fit = fits[Math.floor(rand() * fits.length)] as string;
  return (
    `The ${title.toLowerCase()} in ${colour.toLowerCase()} is made from ${fabric} with ${fit}. ` +
    `A dependable piece from our ${category.toLowerCase()} range, finished with care so it lasts season after season. ` +
    'Machine washable at 30 degrees.'
  );
}

export function buildCatalogue(): SeedProduct[] {
  const rand = prng(20240115);
  const products: SeedProduct[] = [];
  let sku = 100200;
  for (const cat of categorySeeds) {
    cat.items.forEach((title, i) => {
      // Steps of 3 through ten colours do not repeat within a category's seven or eight items. The
      // code's first letter sets the start: for TSH, T is 84, so item 0 gets index 4 (Burgundy)
      // and item 1 gets 87 % 10 = 7 (Forest Green).
      const [colour, rgb] = colours[(i * 3 + cat.code.charCodeAt(0)) % colours.length] as [string, Rgb];
      const pricePence = cat.basePrices[i % cat.basePrices.length] as number;
      // Counting from 0, items 1, 4 and 7 of a category are discounted; of these the odd ones, 1
      // and 7, are also marked as on sale below.
      const discounted = i % 3 === 1;
      // The generator is drawn from here only for a discounted item, so changing which items are
      // discounted also shifts later descriptions, stars and picture counts.
      const discountPercentage = discounted ? ([10, 20, 25, 30][Math.floor(rand() * 4)] as number) : null;
      let sizes: (string | number)[] | null = cat.sizes;
      let shape = cat.shape;
      // These exceptions are found by exact title, so renaming one of the items in categorySeeds
      // would give it shoe sizes and the shoe outline. Null sizes mean the product has none to
      // choose from.
      if (title === 'Canvas Tote Bag') {
        sizes = null;
        shape = 'bag';
      } else if (title === 'Leather Belt') {
        sizes = [80, 90, 100, 110];
        shape = 'bag';
      } else if (title === 'Wool Scarf' || title === 'Knitted Beanie') {
        sizes = ['One Size'];
        shape = 'bag';
      }
      // The properties are evaluated from top to bottom, which fixes the order of draws:
      // description, then reviewStars (3 to 5), then pictureCount (2 to 4). sku runs on across
      // categories, from 100200 to 100245.
      products.push({
        uid: `QV-${cat.code}-${String(i + 1).padStart(3, '0')}`,
        title,
        description: describe(title, colour, cat.name, rand),
        sku: sku++,
        category: cat.name,
        pricePence,
        discountPercentage,
        isOnSale: discounted && i % 2 === 1 ? 1 : 0,
        isAccessoriesEdition: cat.code === 'ACC' && i >= 4 ? 1 : 0,
        colour,
        rgb,
        reviewStars: 3 + Math.floor(rand() * 3),
        sizes,
        shape,
        // The tote bag has no pictures at all, so the app's no-picture image is exercised.
        pictureCount: title === 'Canvas Tote Bag' ? 0 : 2 + Math.floor(rand() * 3),
      });
    });
  }
  return products;
}

/** How many products the hand-made catalogue holds; larger catalogues add generated ones after them. */
export const handMadeProductCount = 46;

/**
 * These 22 words times the 45 pictured products give 990 possible titles, so titles repeat in a
 * large catalogue; uid and sku tell such products apart.
 */
const lines = [
  'Essential', 'Heritage', 'Weekend', 'Studio', 'Coastal', 'Utility', 'Everyday', 'Premium', 'Vintage', 'Lightweight',
  'Signature', 'Harbour', 'Alpine', 'City', 'Garden', 'Archive', 'Field', 'Travel', 'Workshop', 'Meadow', 'Northern', 'Riviera',
];
const discountSteps = [10, 15, 20, 25, 30, 40, 50];
// Whole pounds, 50p, 95p and 99p endings, as real price lists mix them.
const priceEndings = [0, 50, 95, 99];

/**
 * Product number `n` (counting from 1) of a catalogue larger than the hand-made one: a variant of
 * one of the hand-made products, in its colour and showing its pictures, with its own name, price,
 * discount and rating. Each product comes from its own number alone, so growing a catalogue later
 * adds products without changing the ones already there.
 */
export function generatedProduct(n: number, handMade: readonly SeedProduct[]): SeedProduct {
  // Numbers up to the hand-made count belong to buildCatalogue, so with 46 of them the first
  // number accepted is 47. Fractions and NaN are refused too.
  if (!Number.isSafeInteger(n) || n <= handMade.length) throw new RangeError(`not a generated product number: ${n}`);
  const rand = prng(0x5eed0000 + n);
  // A product without pictures cannot be a base, since the variant would have none to show. The
  // base is picked by its place in this list, so a change to the hand-made products also changes
  // what a given n yields.
  const pictured = handMade.filter((p) => p.pictureCount > 0);
  const base = pictured[Math.floor(rand() * pictured.length)] as SeedProduct;
  const cat = categorySeeds.find((c) => c.name === base.category) as CategorySeed;
  const line = lines[Math.floor(rand() * lines.length)] as string;
  const title = `${line} ${base.title}`;
  // Scales one of the category's base prices by a factor from 0.8 to just under 1.5.
  const listPence = (cat.basePrices[Math.floor(rand() * cat.basePrices.length)] as number) * (0.8 + rand() * 0.7);
  const whole = Math.max(5, Math.round(listPence / 100));
  const ending = priceEndings[Math.floor(rand() * priceEndings.length)] as number;
  // A pence ending is taken off the pound below, so prices stay just under the rounded pound. A
  // list price of 2347 gives whole = 23, which becomes 2300 with ending 0 and 2299 with ending 99.
  const pricePence = ending === 0 ? whole * 100 : (whole - 1) * 100 + ending;
  const discounted = rand() < 0.3;
  const discountPercentage = discounted ? (discountSteps[Math.floor(rand() * discountSteps.length)] as number) : null;
  // The sku carries on where the hand-made ones stop: n = 47 gives 100246. Six digits in the uid
  // keep it distinct from the three-digit hand-made uids. The draw for isOnSale happens only for
  // discounted products, and it comes before the one for reviewStars, which gives 2 to 5.
  return {
    uid: `QV-${cat.code}-${String(n).padStart(6, '0')}`,
    title,
    description: describe(title, base.colour, cat.name, rand),
    sku: 100200 + n - 1,
    category: cat.name,
    pricePence,
    discountPercentage,
    isOnSale: discounted && rand() < 0.5 ? 1 : 0,
    isAccessoriesEdition: base.isAccessoriesEdition,
    colour: base.colour,
    rgb: base.rgb,
    reviewStars: 2 + Math.floor(rand() * 4),
    sizes: base.sizes,
    shape: base.shape,
    pictureCount: base.pictureCount,
    picturesOf: base.uid,
  };
}

export const aboutPages = [
  {
    title: 'About Quenvale',
    description:
      'Quenvale is an independent clothing store. We design everyday clothes that are made to last, from fabrics we choose with care, and sell them directly to you.',
  },
  {
    title: 'Our Promise',
    description:
      'Every piece is checked by hand before it leaves our studio. If something is not right, tell us and we will put it right: repairs, exchanges and refunds are part of the service.',
  },
  {
    title: 'Delivery',
    description:
      'We ship to the United Kingdom and Ireland. Standard delivery takes three to five working days and is free on orders of £50 or more.',
  },
];

/**
 * The line breaks inside the descriptions are stored as part of the text.
 */
export const paymentMethods = [
  {
    title: 'Bank Transfer',
    description: 'Account name: Quenvale Sample Ltd\nSort code: 00-00-00\nAccount number: 00000000\nReference: your order number',
  },
  {
    title: 'IBAN',
    description: 'Beneficiary: Quenvale Sample Ltd\nIBAN: GB00 SAMP 0000 0000 0000 00\nBIC: SAMPGB00\nReference: your order number',
  },
];
