/**
 * The product-detail model: the `productDetail` reply of the product page, and the records
 * that product cards and the cart button build to describe a product. Several record names
 * are shared with the product-list model (`./plp`); they are different types.
 */
import { asJsonMap, readBool, readInt, readList, readNum, readRecord, readString, type JsonMap } from './json';

/** The value under a key as received, whatever its JSON type; null when absent. */
export function readAny(json: JsonMap, key: string): unknown {
  // Only a missing key, undefined or null becomes null here: false, 0 and an empty text pass
  // through unchanged. Nested objects and lists are handed over by reference, so a record built
  // from them shares them with the received JSON.
  return json[key] ?? null;
}

/** Special prices default to the integer 0 when the back end leaves them out. */
export function readSpecialPrice(json: JsonMap): unknown {
  // The fallback tests for null and undefined, not for falsy values: 1.6 stays 1.6 and the text
  // '1.600' stays a text, while a missing or null price gives 0. Callers must not take the result
  // for a number.
  return json.special_price ?? 0;
}

/** A list of records whose null elements stay null; every other element must be an object. */
export function readRecordListKeepingNulls<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): (T | null)[] | undefined {
  // The null test comes first, so a null row never reaches the record reader: [null, row] gives
  // [null, record], with positions kept. The key is passed to asJsonMap as the name of what is
  // being read. An absent list gives undefined and an empty one stays empty.
  return readList(json, key, (value) => (value == null ? null : fromJson(asJsonMap(value, key))));
}

/** The JSON of a nested record or list of records; null stays null. */
export function jsonOf(value: { toJson(): JsonMap } | null | undefined): JsonMap | null {
  // Undefined also becomes null, so an absent record is written as a key holding null.
  // JSON.stringify would drop the key if undefined were left in place.
  return value ? value.toJson() : null;
}

/**
 * Counterpart of readRecordListKeepingNulls: null elements keep their index, an empty list is
 * written as an empty list, and an absent list as null. The map builds a new array, so appending
 * to the model's list later does not change JSON written earlier.
 */
export function jsonListOf(values: readonly ({ toJson(): JsonMap } | null)[] | null | undefined): (JsonMap | null)[] | null {
  return values ? values.map((value) => (value ? value.toJson() : null)) : null;
}

/**
 * The four values are kept as received because their types can differ within one record: the rows
 * of the list tests hold 0.5 as a number beside is_qty_decimal as the text '1'. Convert them
 * before doing arithmetic.
 */
export class Inventory {
  constructor(
    readonly minQtyAllowedInCart: unknown = null,
    readonly maxQtyAllowedInCart: unknown = null,
    readonly qtyIncrements: unknown = null,
    readonly isQtyDecimal: unknown = null,
  ) {}

  /**
   * Like the other fromJson methods of the models, this one names its class instead of using
   * `this`, so it can be handed bare to readRecord or readRecordListKeepingNulls. A text, a number
   * or a list in place of the object fails in asJsonMap.
   */
  static fromJson(value: unknown): Inventory {
    const json = asJsonMap(value, 'inventory');
    // The parameters are all unknown, so the compiler cannot notice two swapped arguments; the
    // order must follow the constructor.
    return new Inventory(readAny(json, 'min_qty_allowed_in_cart'), readAny(json, 'max_qty_allowed_in_cart'), readAny(json, 'qty_increments'), readAny(json, 'is_qty_decimal'));
  }

  // The product-list rows embed this record and are written back whole.
  toJson(): JsonMap {
    return {
      min_qty_allowed_in_cart: this.minQtyAllowedInCart,
      max_qty_allowed_in_cart: this.maxQtyAllowedInCart,
      qty_increments: this.qtyIncrements,
      is_qty_decimal: this.isQtyDecimal,
    };
  }
}

/**
 * The keys mix two spellings, cartQty in camel case and is_related_product_exist in snake case. A
 * key spelt differently raises no error; it just reads as null.
 */
export class AddedItems {
  constructor(
    readonly isRelatedProductExist: unknown = null,
    readonly cartQty: unknown = null,
    readonly wishlist: unknown = null,
  ) {}

  static fromJson(value: unknown): AddedItems {
    const json = asJsonMap(value, 'addedItems');
    return new AddedItems(readAny(json, 'is_related_product_exist'), readAny(json, 'cartQty'), readAny(json, 'wishlist'));
  }

  toJson(): JsonMap {
    return { cartQty: this.cartQty, wishlist: this.wishlist, is_related_product_exist: this.isRelatedProductExist };
  }
}

/**
 * The rule id may be of any JSON type and is null when absent, while the two banner texts are
 * undefined when absent.
 */
export class PromotionInfo {
  constructor(
    readonly salesruleId: unknown = null,
    readonly bannerImage?: string,
    readonly bannerAlt?: string,
  ) {}

  static fromJson(value: unknown): PromotionInfo {
    const json = asJsonMap(value, 'promo_info');
    return new PromotionInfo(readAny(json, 'salesrule_id'), readString(json, 'banner_image'), readString(json, 'banner_alt'));
  }

  toJson(): JsonMap {
    // Only the banner texts need a fallback to null, since the constructor and readAny already
    // give salesruleId null.
    return { salesrule_id: this.salesruleId, banner_image: this.bannerImage ?? null, banner_alt: this.bannerAlt ?? null };
  }
}

/**
 * The value goes through readNum, which takes whole numbers and decimals but fails on a number
 * sent as text. The currency is kept as received. The list model's Amount takes its arguments in
 * the opposite order, value first.
 */
export class Amount {
  constructor(
    readonly currency: unknown = null,
    readonly value?: number,
  ) {}

  static fromJson(value: unknown): Amount {
    const json = asJsonMap(value, 'amount');
    return new Amount(readAny(json, 'currency'), readNum(json, 'value'));
  }

  toJson(): JsonMap {
    return { currency: this.currency, value: this.value ?? null };
  }
}

/**
 * Keeps the nesting of the reply, in which a price sits at price.regularPrice.amount.value. Each
 * level may be absent, so code that reads the value has to allow for undefined at each step.
 */
export class RegularPrice {
  constructor(readonly amount?: Amount) {}

  static fromJson(value: unknown): RegularPrice {
    return new RegularPrice(readRecord(asJsonMap(value, 'regularPrice'), 'amount', Amount.fromJson));
  }

  toJson(): JsonMap {
    return { amount: jsonOf(this.amount) };
  }
}

/**
 * A price object without regularPrice is not the same as no price. The first gives a Price that is
 * written as an object with regularPrice null; the second leaves the product's price undefined and
 * is written as plain null.
 */
export class Price {
  constructor(readonly regularPrice?: RegularPrice) {}

  static fromJson(value: unknown): Price {
    return new Price(readRecord(asJsonMap(value, 'price'), 'regularPrice', RegularPrice.fromJson));
  }

  toJson(): JsonMap {
    return { regularPrice: jsonOf(this.regularPrice) };
  }
}

/** One picture: `Image`, `SmallImage` and `Thumbnail` share this shape. */
abstract class Picture {
  /**
   * The subclasses inherit this constructor and toJson and add only their own reader. As their
   * members are identical, structural typing lets a SmallImage stand where an Image is expected,
   * so the compiler does not catch a mix-up.
   */
  constructor(
    readonly url: unknown = null,
    readonly label: unknown = null,
  ) {}

  toJson(): JsonMap {
    return { url: this.url, label: this.label };
  }
}

export class Image extends Picture {
  static fromJson(value: unknown): Image {
    const json = asJsonMap(value, 'image');
    return new Image(readAny(json, 'url'), readAny(json, 'label'));
  }
}

export class SmallImage extends Picture {
  static fromJson(value: unknown): SmallImage {
    const json = asJsonMap(value, 'small_image');
    return new SmallImage(readAny(json, 'url'), readAny(json, 'label'));
  }
}

export class Thumbnail extends Picture {
  static fromJson(value: unknown): Thumbnail {
    const json = asJsonMap(value, 'thumbnail');
    return new Thumbnail(readAny(json, 'url'), readAny(json, 'label'));
  }
}

/**
 * The html value is neither parsed nor altered, and it may be null or of another JSON type than
 * text.
 */
export class Description {
  constructor(readonly html: unknown = null) {}

  static fromJson(value: unknown): Description {
    return new Description(readAny(asJsonMap(value, 'description'), 'html'));
  }

  toJson(): JsonMap {
    return { html: this.html };
  }
}

/**
 * percent is the one value here with a default other than null. A review without it reads as 0 and
 * is written back as 0, so after a round trip a missing percentage cannot be told from a real 0.
 */
export class Reviews {
  constructor(
    readonly createdAt: unknown = null,
    readonly name: unknown = null,
    readonly title: unknown = null,
    readonly detail: unknown = null,
    readonly percent: number = 0,
  ) {}

  static fromJson(value: unknown): Reviews {
    const json = asJsonMap(value, 'reviews');
    return new Reviews(readAny(json, 'created_at'), readAny(json, 'name'), readAny(json, 'title'), readAny(json, 'detail'), readNum(json, 'percent') ?? 0);
  }

  toJson(): JsonMap {
    return { created_at: this.createdAt, name: this.name, title: this.title, detail: this.detail, percent: this.percent };
  }
}

/**
 * Absence is handled differently from field to field: count and percentage fall back to 0, while
 * sum, reviewCount and reviews stay undefined. An empty rating object is therefore written with
 * count 0 and percentage 0, and with null for the other three. The list model's Rating has no such
 * zeros.
 */
export class Rating {
  constructor(
    readonly sum?: number,
    readonly count: number = 0,
    readonly percentage: number = 0,
    readonly reviewCount?: number,
    readonly reviews?: (Reviews | null)[],
  ) {}

  static fromJson(value: unknown): Rating {
    const json = asJsonMap(value, 'rating');
    // readInt fails on decimals, so a count of 1.5 stops the read, while percentage goes through
    // readNum and may have a fraction.
    return new Rating(
      readInt(json, 'sum'),
      readInt(json, 'count') ?? 0,
      readNum(json, 'percentage') ?? 0,
      readInt(json, 'review_count'),
      readRecordListKeepingNulls(json, 'reviews', Reviews.fromJson),
    );
  }

  toJson(): JsonMap {
    return { sum: this.sum ?? null, count: this.count, percentage: this.percentage, review_count: this.reviewCount ?? null, reviews: jsonListOf(this.reviews) };
  }
}

export class RatingOptions {
  constructor(
    readonly ratingId?: number,
    readonly ratingTitle: unknown = null,
    readonly options?: unknown[],
  ) {}

  static fromJson(value: unknown): RatingOptions {
    const json = asJsonMap(value, 'rating_options');
    // The callback returns each option unchanged, so entries may be objects, plain values or null,
    // and they remain shared with the received JSON.
    return new RatingOptions(readInt(json, 'rating_id'), readAny(json, 'rating_title'), readList(json, 'options', (option) => option));
  }

  toJson(): JsonMap {
    return { rating_id: this.ratingId ?? null, rating_title: this.ratingTitle, options: this.options ?? null };
  }
}

/**
 * disabled has three states: true, false and undefined for an absent flag. The last is written
 * back as null, not as false. In the same way an absent position stays distinct from position 0.
 */
export class MediaGalleryEntries {
  constructor(
    readonly label: unknown = null,
    readonly position?: number,
    readonly flagNew: unknown = null,
    readonly promoText: unknown = null,
    readonly disabled?: boolean,
    readonly file: unknown = null,
  ) {}

  static fromJson(value: unknown): MediaGalleryEntries {
    const json = asJsonMap(value, 'media_gallery_entries');
    // The argument order follows the constructor, where flagNew and promoText come before disabled
    // and file, not the order in which toJson writes the keys.
    return new MediaGalleryEntries(readAny(json, 'label'), readInt(json, 'position'), readAny(json, 'flag_new'), readAny(json, 'promo_text'), readBool(json, 'disabled'), readAny(json, 'file'));
  }

  toJson(): JsonMap {
    return { label: this.label, position: this.position ?? null, disabled: this.disabled ?? null, file: this.file, flag_new: this.flagNew, promo_text: this.promoText };
  }
}

/**
 * breadcrumbs falls back to an empty list, unlike the other lists of the product, so code can loop
 * over it without a check. A missing list is consequently written back as an empty list instead of
 * null.
 */
export class Categories {
  constructor(
    readonly id?: number,
    readonly breadcrumbs: unknown[] = [],
  ) {}

  static fromJson(value: unknown): Categories {
    const json = asJsonMap(value, 'categories');
    return new Categories(readInt(json, 'id'), readList(json, 'breadcrumbs', (item) => item) ?? []);
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, breadcrumbs: this.breadcrumbs };
  }
}

/**
 * Both values are kept as received, whatever their type, and are null when absent.
 */
export class Quickinfo {
  constructor(
    readonly label: unknown = null,
    readonly value: unknown = null,
  ) {}

  static fromJson(value: unknown): Quickinfo {
    const json = asJsonMap(value, 'quickinfo');
    return new Quickinfo(readAny(json, 'label'), readAny(json, 'value'));
  }

  toJson(): JsonMap {
    return { label: this.label, value: this.value };
  }
}

/**
 * Uses the same two keys as Quickinfo but holds texts, undefined when absent. That is why toJson
 * needs a fallback to null here and Quickinfo's does not.
 */
export class Extrainfo {
  constructor(
    readonly label?: string,
    readonly value?: string,
  ) {}

  static fromJson(value: unknown): Extrainfo {
    const json = asJsonMap(value, 'extrainfo');
    return new Extrainfo(readString(json, 'label'), readString(json, 'value'));
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null };
  }
}

/**
 * Each field is optional so that a product can be built from the few values at hand. A new field
 * has to be added here, in the class, in fromJson and in toJson, and also to the constructor's
 * null defaults if its type is unknown.
 */
export interface RelatedProductsFields {
  productBadges?: string;
  flagNew?: unknown;
  promoText?: unknown;
  sku?: unknown;
  name?: unknown;
  id?: number;
  stockStatus?: unknown;
  urlKey?: unknown;
  rating?: Rating;
  promoInfo?: PromotionInfo;
  specialPrice?: unknown;
  specialFromDate?: unknown;
  specialToDate?: unknown;
  price?: Price;
  smallImage?: SmallImage;
  thumbnail?: Thumbnail;
  addedItems?: AddedItems;
  inventory?: Inventory;
  itemvolume?: string;
}

/** A related or similar product; the home page also builds these from CMS content. */
export class RelatedProducts {
  readonly productBadges?: string;
  readonly flagNew: unknown;
  readonly promoText: unknown;
  readonly sku: unknown;
  readonly name: unknown;
  readonly id?: number;
  readonly stockStatus: unknown;
  readonly urlKey: unknown;
  readonly rating?: Rating;
  readonly promoInfo?: PromotionInfo;
  readonly specialPrice: unknown;
  readonly specialFromDate: unknown;
  readonly specialToDate: unknown;
  readonly price?: Price;
  readonly smallImage?: SmallImage;
  readonly thumbnail?: Thumbnail;
  readonly addedItems?: AddedItems;
  readonly inventory?: Inventory;
  readonly itemvolume?: string;

  constructor(fields: RelatedProductsFields = {}) {
    // Later sources win in Object.assign, so a given field replaces its null default. A key that
    // is present with the value undefined replaces it too: leaving out sku gives null, but passing
    // sku as undefined gives undefined. fromJson does not meet this case, since readAny turns
    // absence into null.
    Object.assign(this, { flagNew: null, promoText: null, sku: null, name: null, stockStatus: null, urlKey: null, specialFromDate: null, specialToDate: null }, fields);
    // Has to follow the copy, which may just have set specialPrice to null or undefined. Either
    // becomes 0 here, so a product built by hand obeys the same rule as one read by
    // readSpecialPrice.
    this.specialPrice = fields.specialPrice ?? 0;
  }

  /**
   * A wrong type in a nested record throws out of the whole call, so no half-filled product is
   * returned. flag_new may be of any type here, whereas Items reads the same key as a whole
   * number.
   */
  static fromJson(value: unknown): RelatedProducts {
    const json = asJsonMap(value, 'related_products');
    return new RelatedProducts({
      productBadges: readString(json, 'product_badges'),
      flagNew: readAny(json, 'flag_new'),
      promoText: readAny(json, 'promo_text'),
      sku: readAny(json, 'sku'),
      name: readAny(json, 'name'),
      id: readInt(json, 'id'),
      stockStatus: readAny(json, 'stock_status'),
      urlKey: readAny(json, 'url_key'),
      rating: readRecord(json, 'rating', Rating.fromJson),
      promoInfo: readRecord(json, 'promo_info', PromotionInfo.fromJson),
      specialPrice: readSpecialPrice(json),
      specialFromDate: readAny(json, 'special_from_date'),
      specialToDate: readAny(json, 'special_to_date'),
      price: readRecord(json, 'price', Price.fromJson),
      smallImage: readRecord(json, 'small_image', SmallImage.fromJson),
      thumbnail: readRecord(json, 'thumbnail', Thumbnail.fromJson),
      addedItems: readRecord(json, 'addedItems', AddedItems.fromJson),
      inventory: readRecord(json, 'inventory', Inventory.fromJson),
      itemvolume: readString(json, 'itemvolume'),
    });
  }

  toJson(): JsonMap {
    // Keys are written even when nothing was received for them. Since null and a missing key read
    // alike, reading this JSON again gives an equal record.
    return {
      product_badges: this.productBadges ?? null,
      flag_new: this.flagNew,
      promo_text: this.promoText,
      sku: this.sku,
      name: this.name,
      id: this.id ?? null,
      stock_status: this.stockStatus,
      url_key: this.urlKey,
      rating: jsonOf(this.rating),
      promo_info: jsonOf(this.promoInfo),
      special_price: this.specialPrice,
      special_from_date: this.specialFromDate,
      special_to_date: this.specialToDate,
      price: jsonOf(this.price),
      small_image: jsonOf(this.smallImage),
      thumbnail: jsonOf(this.thumbnail),
      addedItems: jsonOf(this.addedItems),
      inventory: jsonOf(this.inventory),
      itemvolume: this.itemvolume ?? null,
    };
  }
}

/**
 * The record lists may contain null elements, because readRecordListKeepingNulls leaves them in
 * place; code that loops over them must check each element.
 */
export interface ItemsFields {
  taste?: unknown;
  garnish?: unknown;
  equipment?: unknown;
  flagNew?: number;
  promoText?: unknown;
  packs?: unknown;
  recipe?: number;
  categories?: (Categories | null)[];
  description?: Description;
  id?: number;
  quickinfo?: (Quickinfo | null)[];
  mediaGalleryEntries?: (MediaGalleryEntries | null)[];
  rating?: Rating;
  relatedProducts?: (RelatedProducts | null)[];
  promoInfo?: PromotionInfo;
  ratingOptions?: (RatingOptions | null)[];
  metaDescription?: unknown;
  name?: unknown;
  stockStatus?: unknown;
  specialPrice?: unknown;
  specialFromDate?: unknown;
  specialToDate?: unknown;
  price?: Price;
  sku?: unknown;
  smallImage?: SmallImage;
  image?: Image;
  urlKey?: unknown;
  productBadges?: string;
  addedItems?: AddedItems;
  inventory?: Inventory;
  extrainfo?: (Extrainfo | null)[];
  itemvolume?: string;
}

/** The product of the product page (product-detail form). */
export class Items {
  /**
   * Absence shows in two ways: after a read, properties typed unknown hold null and the typed
   * optional ones undefined. A loose comparison with null covers both.
   */
  readonly taste: unknown;
  readonly garnish: unknown;
  readonly equipment: unknown;
  readonly flagNew?: number;
  readonly promoText: unknown;
  readonly packs: unknown;
  readonly recipe?: number;
  readonly categories?: (Categories | null)[];
  readonly description?: Description;
  readonly id?: number;
  readonly quickinfo?: (Quickinfo | null)[];
  readonly mediaGalleryEntries?: (MediaGalleryEntries | null)[];
  readonly rating?: Rating;
  readonly relatedProducts?: (RelatedProducts | null)[];
  readonly promoInfo?: PromotionInfo;
  readonly ratingOptions?: (RatingOptions | null)[];
  readonly metaDescription: unknown;
  readonly name: unknown;
  readonly stockStatus: unknown;
  readonly specialPrice: unknown;
  readonly specialFromDate: unknown;
  readonly specialToDate: unknown;
  readonly price?: Price;
  readonly sku: unknown;
  readonly smallImage?: SmallImage;
  readonly image?: Image;
  readonly urlKey: unknown;
  readonly productBadges?: string;
  readonly addedItems?: AddedItems;
  readonly inventory?: Inventory;
  readonly extrainfo?: (Extrainfo | null)[];
  readonly itemvolume?: string;

  constructor(fields: ItemsFields = {}) {
    // The null defaults cover the fields typed unknown, apart from specialPrice, which is settled
    // below. A further unknown field must join this list, or it stays undefined whenever a caller
    // omits it.
    Object.assign(
      this,
      { taste: null, garnish: null, equipment: null, promoText: null, packs: null, metaDescription: null, name: null, stockStatus: null, specialFromDate: null, specialToDate: null, sku: null, urlKey: null },
      fields,
    );
    // Must stay after the copy: a special price given as null is first copied as null and then
    // becomes 0 here, while '1.600' is kept.
    this.specialPrice = fields.specialPrice ?? 0;
  }

  /**
   * Reads the product with all its nested records in one pass, and a type error at any depth ends
   * it. Related products go through RelatedProducts, which has no related list of its own, so the
   * nesting stops after one level.
   */
  static fromJson(value: unknown): Items {
    const json = asJsonMap(value, 'items');
    return new Items({
      taste: readAny(json, 'taste'),
      garnish: readAny(json, 'garnish'),
      equipment: readAny(json, 'equipment'),
      flagNew: readInt(json, 'flag_new'),
      promoText: readAny(json, 'promo_text'),
      packs: readAny(json, 'packs'),
      recipe: readInt(json, 'recipe'),
      categories: readRecordListKeepingNulls(json, 'categories', Categories.fromJson),
      description: readRecord(json, 'description', Description.fromJson),
      id: readInt(json, 'id'),
      quickinfo: readRecordListKeepingNulls(json, 'quickinfo', Quickinfo.fromJson),
      mediaGalleryEntries: readRecordListKeepingNulls(json, 'media_gallery_entries', MediaGalleryEntries.fromJson),
      rating: readRecord(json, 'rating', Rating.fromJson),
      relatedProducts: readRecordListKeepingNulls(json, 'related_products', RelatedProducts.fromJson),
      promoInfo: readRecord(json, 'promo_info', PromotionInfo.fromJson),
      ratingOptions: readRecordListKeepingNulls(json, 'rating_options', RatingOptions.fromJson),
      metaDescription: readAny(json, 'meta_description'),
      name: readAny(json, 'name'),
      stockStatus: readAny(json, 'stock_status'),
      specialPrice: readSpecialPrice(json),
      specialFromDate: readAny(json, 'special_from_date'),
      specialToDate: readAny(json, 'special_to_date'),
      price: readRecord(json, 'price', Price.fromJson),
      sku: readAny(json, 'sku'),
      smallImage: readRecord(json, 'small_image', SmallImage.fromJson),
      image: readRecord(json, 'image', Image.fromJson),
      urlKey: readAny(json, 'url_key'),
      productBadges: readString(json, 'product_badges'),
      addedItems: readRecord(json, 'addedItems', AddedItems.fromJson),
      inventory: readRecord(json, 'inventory', Inventory.fromJson),
      // A product without extra information may come with null here; it still opens.
      extrainfo: readRecordListKeepingNulls(json, 'extrainfo', Extrainfo.fromJson),
      itemvolume: readString(json, 'itemvolume'),
    });
  }

  toJson(): JsonMap {
    // Collected in a variable instead of being returned at once, because one key further down is
    // written only under a condition.
    const json: JsonMap = {
      taste: this.taste,
      garnish: this.garnish,
      equipment: this.equipment,
      flag_new: this.flagNew ?? null,
      promo_text: this.promoText,
      packs: this.packs,
      recipe: this.recipe ?? null,
      categories: jsonListOf(this.categories),
      description: jsonOf(this.description),
      id: this.id ?? null,
      quickinfo: jsonListOf(this.quickinfo),
      media_gallery_entries: jsonListOf(this.mediaGalleryEntries),
      rating: jsonOf(this.rating),
      related_products: jsonListOf(this.relatedProducts),
      promo_info: jsonOf(this.promoInfo),
      rating_options: jsonListOf(this.ratingOptions),
      meta_description: this.metaDescription,
      name: this.name,
      stock_status: this.stockStatus,
      special_price: this.specialPrice,
      special_from_date: this.specialFromDate,
      special_to_date: this.specialToDate,
      price: jsonOf(this.price),
      sku: this.sku,
      small_image: jsonOf(this.smallImage),
      image: jsonOf(this.image),
      url_key: this.urlKey,
      product_badges: this.productBadges ?? null,
      addedItems: jsonOf(this.addedItems),
      inventory: jsonOf(this.inventory),
    };
    // An absent extrainfo leaves the key out altogether, while the other absent values are written
    // as null. An empty list is not null, so it is still written, as an empty list.
    if (this.extrainfo != null) json.extrainfo = jsonListOf(this.extrainfo);
    // Set after extrainfo, so that itemvolume remains the last key whether or not extrainfo was
    // written.
    json.itemvolume = this.itemvolume ?? null;
    return json;
  }
}

/**
 * The product sits in a list, so reaching it takes two checks: the list can be undefined or empty,
 * and its first element can be null.
 */
export class ProductDetail {
  constructor(readonly items?: (Items | null)[]) {}

  static fromJson(value: unknown): ProductDetail {
    return new ProductDetail(readRecordListKeepingNulls(asJsonMap(value, 'productDetail'), 'items', Items.fromJson));
  }

  toJson(): JsonMap {
    return { items: jsonListOf(this.items) };
  }
}

/** The reply's data of the product-detail query. */
export class PdpModel {
  /**
   * A reply whose productDetail is null or missing gives a model with productDetail undefined and
   * no error. Callers must treat that as a product that was not found in the reply.
   */
  constructor(readonly productDetail?: ProductDetail) {}

  static fromJson(value: unknown): PdpModel {
    return new PdpModel(readRecord(asJsonMap(value, 'data'), 'productDetail', ProductDetail.fromJson));
  }

  toJson(): JsonMap {
    return { productDetail: jsonOf(this.productDetail) };
  }
}
