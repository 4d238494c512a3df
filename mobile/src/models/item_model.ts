// A product of the store's catalogue.
import { asJsonNumber } from '../utils/json_codec';
import { readInt, readNumber, readText, readTextList } from '../utils/json_fields';
import type { JsonNumber, JsonObject } from '../utils/json_codec';
import { frozenList, JsonRecord } from './json_record';
import type { RecordField } from './json_record';

/**
 * What the constructor accepts, with omitted and null fields treated alike. There is no `size`
 * here, so a caller cannot pass one by mistake for `sizes`.
 */
export type ItemFields = {
  readonly id?: number | null;
  readonly uid?: string | null;
  readonly title?: string | null;
  readonly images?: readonly string[] | null;
  readonly description?: string | null;
  readonly sku?: number | null;
  readonly categoryId?: number | null;
  readonly price?: JsonNumber | null;
  readonly discountPercentage?: JsonNumber | null;
  readonly discountedPrice?: JsonNumber | null;
  readonly isEnable?: number | null;
  readonly isOnSale?: number | null;
  readonly isAccessoriesEdition?: number | null;
  readonly color?: string | null;
  readonly reviewStars?: number | null;
  readonly created_at?: string | null;
  readonly updated_at?: string | null;
  readonly category?: string | null;
  readonly sizes?: readonly string[] | null;
};

/**
 * An immutable product. Its properties hold either a value or null, and `JsonRecord` derives the
 * map, JSON, text, equality and hash from `fields()`. Adding a property means touching the input
 * type, the constructor, `fromMap` and `fields()` together.
 */
export class ItemModel extends JsonRecord {
  protected readonly recordName = 'ItemModel';

  readonly id: number | null;
  readonly uid: string | null;
  readonly title: string | null;
  readonly images: readonly string[] | null;
  readonly description: string | null;
  /**
   * Plain `number` properties such as this one are read as integers, while the `JsonNumber` ones
   * below also take fractions and remember whether the value was written with a point.
   */
  readonly sku: number | null;
  readonly categoryId: number | null;
  readonly price: JsonNumber | null;
  readonly discountPercentage: JsonNumber | null;
  readonly discountedPrice: JsonNumber | null;
  readonly isEnable: number | null;
  readonly isOnSale: number | null;
  readonly isAccessoriesEdition: number | null;
  readonly color: string | null;
  /** Carried for the server's layout; nothing ever sets it. */
  readonly size: null = null;
  readonly reviewStars: number | null;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly category: string | null;
  /**
   * Always text, even when the server sends numbers: `fromMap` turns [38, "M"] into '38' and 'M'.
   */
  readonly sizes: readonly string[] | null;

  constructor(fields: ItemFields = {}) {
    super();
    // `??` gives way only to null and undefined, so a flag of 0 or an empty title is stored as
    // given.
    this.id = fields.id ?? null;
    this.uid = fields.uid ?? null;
    this.title = fields.title ?? null;
    // The record keeps its own frozen copy, so a caller who later changes the array does not
    // change the product, its equality or its hash. An array that is already frozen is shared
    // instead of copied.
    this.images = frozenList(fields.images);
    this.description = fields.description ?? null;
    this.sku = fields.sku ?? null;
    this.categoryId = fields.categoryId ?? null;
    // Brings plain and decoded numbers to one representation, so that a price of 12.5 set in code
    // equals a decoded 12.50.
    this.price = asJsonNumber(fields.price);
    this.discountPercentage = asJsonNumber(fields.discountPercentage);
    this.discountedPrice = asJsonNumber(fields.discountedPrice);
    this.isEnable = fields.isEnable ?? null;
    this.isOnSale = fields.isOnSale ?? null;
    this.isAccessoriesEdition = fields.isAccessoriesEdition ?? null;
    this.color = fields.color ?? null;
    this.reviewStars = fields.reviewStars ?? null;
    this.created_at = fields.created_at ?? null;
    this.updated_at = fields.updated_at ?? null;
    this.category = fields.category ?? null;
    // Null stays null here, while an empty list becomes an empty frozen list, so "not given" and
    // "no sizes" remain distinct.
    this.sizes = frozenList(fields.sizes);
  }

  /** Throws `JsonFormatError` when a value has the wrong kind; "size" is never read. */
  static fromMap(map: JsonObject): ItemModel {
    // Names the class instead of using `this`, because the cart line passes this method on as a
    // bare function. The choice of reader sets what is accepted: `readInt` refuses an sku of 5.0,
    // whereas `readNumber` takes a price of 25 or 25.0 and keeps its form. Keys not listed here
    // are ignored.
    return new ItemModel({
      id: readInt(map, 'id'),
      uid: readText(map, 'uid'),
      title: readText(map, 'title'),
      images: readTextList(map, 'images'),
      description: readText(map, 'description'),
      sku: readInt(map, 'sku'),
      categoryId: readInt(map, 'categoryId'),
      price: readNumber(map, 'price'),
      discountPercentage: readNumber(map, 'discountPercentage'),
      discountedPrice: readNumber(map, 'discountedPrice'),
      isEnable: readInt(map, 'isEnable'),
      isOnSale: readInt(map, 'isOnSale'),
      isAccessoriesEdition: readInt(map, 'isAccessoriesEdition'),
      color: readText(map, 'color'),
      reviewStars: readInt(map, 'reviewStars'),
      created_at: readText(map, 'created_at'),
      updated_at: readText(map, 'updated_at'),
      category: readText(map, 'category'),
      sizes: readTextList(map, 'sizes'),
    });
  }

  /**
   * The order fixes the key order of `toMap` and `toJson` and the order of the printed text.
   * `size` is listed although it is always null, so the output has all twenty keys. Leaving an
   * entry out would also make `equals` and `hashCode` blind to that property.
   */
  protected fields(): readonly RecordField[] {
    return [
      ['id', 'id', this.id],
      ['uid', 'uid', this.uid],
      ['title', 'title', this.title],
      ['images', 'images', this.images],
      ['description', 'description', this.description],
      ['sku', 'sku', this.sku],
      ['categoryId', 'categoryId', this.categoryId],
      ['price', 'price', this.price],
      ['discountPercentage', 'discountPercentage', this.discountPercentage],
      ['discountedPrice', 'discountedPrice', this.discountedPrice],
      ['isEnable', 'isEnable', this.isEnable],
      ['isOnSale', 'isOnSale', this.isOnSale],
      ['isAccessoriesEdition', 'isAccessoriesEdition', this.isAccessoriesEdition],
      ['color', 'color', this.color],
      ['size', 'size', this.size],
      ['reviewStars', 'reviewStars', this.reviewStars],
      ['created_at', 'created_at', this.created_at],
      ['updated_at', 'updated_at', this.updated_at],
      ['category', 'category', this.category],
      ['sizes', 'sizes', this.sizes],
    ];
  }
}
