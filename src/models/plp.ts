/**
 * The product-list model: one page of a GraphQL `products` reply (rows, filter groups,
 * sort options, paging). Category lists, filter counts, search, similar items and product
 * lookups all read into it. `Items`, `Rating`, `Price` … are this list's own forms; the
 * product page has namesakes in `./pdp`.
 */
import { asJsonMap, readBool, readInt, readNum, readRecord, readString, type JsonMap } from './json';
import {
  AddedItems,
  Inventory,
  PromotionInfo,
  RelatedProducts,
  jsonListOf,
  jsonOf,
  readAny,
  readRecordListKeepingNulls,
  readSpecialPrice,
} from './pdp';

/**
 * isSelected is the only property of these list records that can be reassigned after the read.
 * anyFilterSelected and toJson look at its current value, so a tick shows in both at once.
 */
export class FilterItems {
  constructor(
    readonly label?: string,
    readonly valueString?: string,
    readonly typename?: string,
    /** The filter sheets tick and untick their working copies. */
    public isSelected?: boolean,
    readonly itemsCount?: number,
  ) {}

  static fromJson(value: unknown): FilterItems {
    const json = asJsonMap(value, 'filter_items');
    // The first three arguments are all texts, so swapping them would still compile. The label may
    // contain markup, which is passed on unchanged.
    return new FilterItems(readString(json, 'label'), readString(json, 'value_string'), readString(json, '__typename'), readBool(json, 'is_selected'), readInt(json, 'items_count'));
  }

  toJson(): JsonMap {
    // A flag that was never received is written as null and reads back as undefined, so it does
    // not turn into false.
    return { label: this.label ?? null, value_string: this.valueString ?? null, __typename: this.typename ?? null, is_selected: this.isSelected ?? null, items_count: this.itemsCount ?? null };
  }
}

/**
 * The group's own isSelected is separate from the flags of its values, and anyFilterSelected looks
 * only at the latter. filterItemsCount comes from the reply and is not computed from filterItems,
 * so ticking or removing values does not change it.
 */
export class Filters {
  constructor(
    readonly name?: string,
    readonly isSelected?: boolean,
    readonly conditionType?: string,
    readonly filterItemsCount?: number,
    readonly requestVar?: string,
    readonly filterItems?: (FilterItems | null)[],
    readonly typename?: string,
  ) {}

  static fromJson(value: unknown): Filters {
    const json = asJsonMap(value, 'filters');
    // typename is the last argument here but the third in FilterItems.
    return new Filters(
      readString(json, 'name'),
      readBool(json, 'is_selected'),
      readString(json, 'condition_type'),
      readInt(json, 'filter_items_count'),
      readString(json, 'request_var'),
      readRecordListKeepingNulls(json, 'filter_items', FilterItems.fromJson),
      readString(json, '__typename'),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      is_selected: this.isSelected ?? null,
      condition_type: this.conditionType ?? null,
      filter_items_count: this.filterItemsCount ?? null,
      request_var: this.requestVar ?? null,
      filter_items: jsonListOf(this.filterItems),
      __typename: this.typename ?? null,
    };
  }
}

/**
 * Nothing here prevents several options from being marked selected; selectedSortLabel settles that
 * by taking the last one.
 */
export class Options {
  constructor(
    readonly label?: string,
    readonly value?: string,
    readonly isSelected?: boolean,
    readonly sortType?: string,
  ) {}

  static fromJson(value: unknown): Options {
    const json = asJsonMap(value, 'options');
    return new Options(readString(json, 'label'), readString(json, 'value'), readBool(json, 'is_selected'), readString(json, 'sort_type'));
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null, is_selected: this.isSelected ?? null, sort_type: this.sortType ?? null };
  }
}

/**
 * defaultLabel stands in for an option's label, not for its value: in the tests it is 'Position',
 * while the matching option has the value 'position'. Compare it with labels only.
 */
export class SortFields {
  constructor(
    readonly defaultLabel?: string,
    readonly options?: (Options | null)[],
  ) {}

  /** "default" is a reserved word as a field name. */
  get default(): string | undefined {
    // Reads defaultLabel and stores nothing of its own, so the two names cannot disagree. toJson
    // writes the same property under the key default.
    return this.defaultLabel;
  }

  static fromJson(value: unknown): SortFields {
    const json = asJsonMap(value, 'sort_fields');
    return new SortFields(readString(json, 'default'), readRecordListKeepingNulls(json, 'options', Options.fromJson));
  }

  toJson(): JsonMap {
    return { default: this.defaultLabel ?? null, options: jsonListOf(this.options) };
  }
}

/**
 * The three numbers are taken from the reply independently, with no check that currentPage lies
 * within totalPages. Each is undefined when absent, and arithmetic on it would then give NaN.
 */
export class PageInfo {
  constructor(
    readonly pageSize?: number,
    readonly currentPage?: number,
    readonly totalPages?: number,
  ) {}

  static fromJson(value: unknown): PageInfo {
    const json = asJsonMap(value, 'page_info');
    return new PageInfo(readInt(json, 'page_size'), readInt(json, 'current_page'), readInt(json, 'total_pages'));
  }

  toJson(): JsonMap {
    return { page_size: this.pageSize ?? null, current_page: this.currentPage ?? null, total_pages: this.totalPages ?? null };
  }
}

/**
 * Unlike the namesake in ./pdp, missing numbers stay undefined here instead of becoming 0, and are
 * written as null. Related products inside a row still use the ./pdp form, so one row can hold
 * both kinds.
 */
export class Rating {
  constructor(
    readonly percentage?: number,
    readonly count?: number,
    readonly reviewCount?: number,
  ) {}

  static fromJson(value: unknown): Rating {
    const json = asJsonMap(value, 'rating');
    // percentage may have decimals, while the two counts must be whole numbers; a number sent as
    // text fails for any of them.
    return new Rating(readNum(json, 'percentage'), readInt(json, 'count'), readInt(json, 'review_count'));
  }

  toJson(): JsonMap {
    return { percentage: this.percentage ?? null, count: this.count ?? null, review_count: this.reviewCount ?? null };
  }
}

/**
 * The value comes before the currency, the reverse of the namesake in ./pdp, and the currency is a
 * text here.
 */
export class Amount {
  constructor(
    readonly value?: number,
    readonly currency?: string,
  ) {}

  static fromJson(value: unknown): Amount {
    const json = asJsonMap(value, 'amount');
    return new Amount(readNum(json, 'value'), readString(json, 'currency'));
  }

  toJson(): JsonMap {
    return { value: this.value ?? null, currency: this.currency ?? null };
  }
}

export class RegularPrice {
  constructor(readonly amount?: Amount) {}

  static fromJson(value: unknown): RegularPrice {
    // A missing amount gives a RegularPrice whose amount is undefined, not an error, whereas an
    // amount of the wrong type stops the read.
    return new RegularPrice(readRecord(asJsonMap(value, 'regularPrice'), 'amount', Amount.fromJson));
  }

  toJson(): JsonMap {
    return { amount: jsonOf(this.amount) };
  }
}

/**
 * First step of the path to the number: a row with a value of 2 holds it at
 * price.regularPrice.amount.value. A list in place of the price object fails the page.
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

/**
 * Holds texts that are undefined when absent, where the ./pdp form holds values of any type that
 * are null when absent. The JSON is the same in both cases, because toJson turns undefined into
 * null.
 */
abstract class Picture {
  constructor(
    readonly url?: string,
    readonly label?: string,
  ) {}

  toJson(): JsonMap {
    return { url: this.url ?? null, label: this.label ?? null };
  }
}

export class Image extends Picture {
  static fromJson(value: unknown): Image {
    const json = asJsonMap(value, 'image');
    return new Image(readString(json, 'url'), readString(json, 'label'));
  }
}

export class SmallImage extends Picture {
  static fromJson(value: unknown): SmallImage {
    const json = asJsonMap(value, 'small_image');
    return new SmallImage(readString(json, 'url'), readString(json, 'label'));
  }
}

/**
 * Identical in shape to Image and SmallImage, so the compiler accepts one for another; the key
 * under which Items reads and writes the picture is what keeps them apart.
 */
export class Thumbnail extends Picture {
  static fromJson(value: unknown): Thumbnail {
    const json = asJsonMap(value, 'thumbnail');
    return new Thumbnail(readString(json, 'url'), readString(json, 'label'));
  }
}

export class Description {
  constructor(readonly html?: string) {}

  static fromJson(value: unknown): Description {
    return new Description(readString(asJsonMap(value, 'description'), 'html'));
  }

  toJson(): JsonMap {
    return { html: this.html ?? null };
  }
}

/**
 * Has the same shape as Description, so a swap of the two in Items would compile. Their keys,
 * short_description and description, must be matched with care.
 */
export class ShortDescription {
  constructor(readonly html?: string) {}

  static fromJson(value: unknown): ShortDescription {
    return new ShortDescription(readString(asJsonMap(value, 'short_description'), 'html'));
  }

  toJson(): JsonMap {
    return { html: this.html ?? null };
  }
}

/**
 * The name hides TypeScript's built-in utility type Parameters in this module and wherever the
 * class is imported.
 */
export class Parameters {
  constructor(
    readonly name?: string,
    readonly value?: string,
  ) {}

  static fromJson(value: unknown): Parameters {
    const json = asJsonMap(value, 'parameters');
    return new Parameters(readString(json, 'name'), readString(json, 'value'));
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, value: this.value ?? null };
  }
}

/**
 * An absent parameters list is undefined and is written as null; null entries inside a list are
 * kept at their place.
 */
export class UrlRewrites {
  constructor(
    readonly url?: string,
    readonly parameters?: (Parameters | null)[],
  ) {}

  static fromJson(value: unknown): UrlRewrites {
    const json = asJsonMap(value, 'url_rewrites');
    return new UrlRewrites(readString(json, 'url'), readRecordListKeepingNulls(json, 'parameters', Parameters.fromJson));
  }

  toJson(): JsonMap {
    return { url: this.url ?? null, parameters: jsonListOf(this.parameters) };
  }
}

/**
 * Each field may be omitted, so a row can be built by hand from a few values. itemvolume may be of
 * any type here, while the product page's form reads it as a text.
 */
export interface ItemsFields {
  id?: number;
  name?: string;
  sku?: string;
  quantity?: string;
  stockStatus?: string;
  specialPrice?: unknown;
  productBadges?: string;
  recipe?: number;
  packs?: string;
  addedItems?: AddedItems;
  rating?: Rating;
  relatedProducts?: (RelatedProducts | null)[];
  promoInfo?: PromotionInfo;
  price?: Price;
  shortDescription?: ShortDescription;
  description?: Description;
  image?: Image;
  smallImage?: SmallImage;
  urlKey?: string;
  thumbnail?: Thumbnail;
  urlRewrites?: (UrlRewrites | null)[];
  timerequired?: string;
  substituteItem?: string;
  deliveryType?: string;
  promoText?: string;
  inventory?: Inventory;
  itemvolume?: unknown;
}

/** One product row of a list. */
export class Items {
  readonly id?: number;
  readonly name?: string;
  readonly sku?: string;
  readonly quantity?: string;
  readonly stockStatus?: string;
  readonly specialPrice: unknown;
  readonly productBadges?: string;
  readonly recipe?: number;
  readonly packs?: string;
  readonly addedItems?: AddedItems;
  readonly rating?: Rating;
  readonly relatedProducts?: (RelatedProducts | null)[];
  readonly promoInfo?: PromotionInfo;
  readonly price?: Price;
  readonly shortDescription?: ShortDescription;
  readonly description?: Description;
  readonly image?: Image;
  readonly smallImage?: SmallImage;
  readonly urlKey?: string;
  readonly thumbnail?: Thumbnail;
  readonly urlRewrites?: (UrlRewrites | null)[];
  readonly timerequired?: string;
  readonly substituteItem?: string;
  readonly deliveryType?: string;
  readonly promoText?: string;
  readonly inventory?: Inventory;
  readonly itemvolume: unknown;

  constructor(fields: ItemsFields = {}) {
    // Only itemvolume has a null default, since the other fields are undefined when absent and
    // toJson converts them. Passing itemvolume as undefined would overwrite that default.
    Object.assign(this, { itemvolume: null }, fields);
    // Must come after the copy, which can bring in null or undefined. Both become 0, and a price
    // given as text stays a text.
    this.specialPrice = fields.specialPrice ?? 0;
  }

  /**
   * AddedItems, Inventory, PromotionInfo and RelatedProducts are read by the classes of ./pdp, the
   * other nested records by this module's own. A wrong type in one row, such as an id of 1.5,
   * throws and so loses the whole page, not just that row.
   */
  static fromJson(value: unknown): Items {
    const json = asJsonMap(value, 'items');
    return new Items({
      id: readInt(json, 'id'),
      name: readString(json, 'name'),
      sku: readString(json, 'sku'),
      quantity: readString(json, 'quantity'),
      stockStatus: readString(json, 'stock_status'),
      specialPrice: readSpecialPrice(json),
      productBadges: readString(json, 'product_badges'),
      recipe: readInt(json, 'recipe'),
      packs: readString(json, 'packs'),
      addedItems: readRecord(json, 'addedItems', AddedItems.fromJson),
      rating: readRecord(json, 'rating', Rating.fromJson),
      relatedProducts: readRecordListKeepingNulls(json, 'related_products', RelatedProducts.fromJson),
      promoInfo: readRecord(json, 'promo_info', PromotionInfo.fromJson),
      price: readRecord(json, 'price', Price.fromJson),
      shortDescription: readRecord(json, 'short_description', ShortDescription.fromJson),
      description: readRecord(json, 'description', Description.fromJson),
      image: readRecord(json, 'image', Image.fromJson),
      smallImage: readRecord(json, 'small_image', SmallImage.fromJson),
      urlKey: readString(json, 'url_key'),
      thumbnail: readRecord(json, 'thumbnail', Thumbnail.fromJson),
      urlRewrites: readRecordListKeepingNulls(json, 'url_rewrites', UrlRewrites.fromJson),
      timerequired: readString(json, 'timerequired'),
      substituteItem: readString(json, 'substitute_item'),
      deliveryType: readString(json, 'delivery_type'),
      promoText: readString(json, 'promo_text'),
      inventory: readRecord(json, 'inventory', Inventory.fromJson),
      itemvolume: readAny(json, 'itemvolume'),
    });
  }

  toJson(): JsonMap {
    // Absent texts, numbers and records become null. special_price and itemvolume are written as
    // they stand, because the constructor has already given them their defaults.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      sku: this.sku ?? null,
      quantity: this.quantity ?? null,
      stock_status: this.stockStatus ?? null,
      special_price: this.specialPrice,
      product_badges: this.productBadges ?? null,
      recipe: this.recipe ?? null,
      packs: this.packs ?? null,
      addedItems: jsonOf(this.addedItems),
      rating: jsonOf(this.rating),
      related_products: jsonListOf(this.relatedProducts),
      promo_info: jsonOf(this.promoInfo),
      price: jsonOf(this.price),
      short_description: jsonOf(this.shortDescription),
      description: jsonOf(this.description),
      image: jsonOf(this.image),
      small_image: jsonOf(this.smallImage),
      url_key: this.urlKey ?? null,
      thumbnail: jsonOf(this.thumbnail),
      url_rewrites: jsonListOf(this.urlRewrites),
      timerequired: this.timerequired ?? null,
      substitute_item: this.substituteItem ?? null,
      delivery_type: this.deliveryType ?? null,
      promo_text: this.promoText ?? null,
      inventory: jsonOf(this.inventory),
      itemvolume: this.itemvolume,
    };
  }
}

/**
 * totalCount is the number stated in the reply, not the length of items, which grows as pages are
 * appended. readonly protects the reference to that list but not its contents. When items is
 * undefined there is nothing to append to, and a new Products has to be built.
 */
export class Products {
  constructor(
    readonly totalCount?: number,
    readonly filters?: (Filters | null)[],
    readonly sortFields?: SortFields,
    /** Further pages are appended to this list in place. */
    readonly items?: (Items | null)[],
    readonly pageInfo?: PageInfo,
  ) {}

  static fromJson(value: unknown): Products {
    const json = asJsonMap(value, 'products');
    return new Products(
      readInt(json, 'total_count'),
      readRecordListKeepingNulls(json, 'filters', Filters.fromJson),
      readRecord(json, 'sort_fields', SortFields.fromJson),
      readRecordListKeepingNulls(json, 'items', Items.fromJson),
      readRecord(json, 'page_info', PageInfo.fromJson),
    );
  }

  /**
   * Covers the rows present at the time of the call, including those of pages appended since the
   * first read.
   */
  toJson(): JsonMap {
    return {
      total_count: this.totalCount ?? null,
      filters: jsonListOf(this.filters),
      sort_fields: jsonOf(this.sortFields),
      items: jsonListOf(this.items),
      page_info: jsonOf(this.pageInfo),
    };
  }
}

/** The reply's data object of every product-list query. */
export class PlpDataModel {
  constructor(readonly products?: Products) {}

  static fromJson(value: unknown): PlpDataModel {
    // A null or missing products gives a model without products and no error, so callers must
    // allow for undefined.
    return new PlpDataModel(readRecord(asJsonMap(value, 'data'), 'products', Products.fromJson));
  }

  /** What the list and search components start from: one empty filter group, no rows. */
  static empty(): PlpDataModel {
    // The remaining arguments are left out, so items is undefined, which keeps a model with
    // nothing loaded apart from a reply with no rows. Each call makes new objects, and ticking or
    // appending in one model cannot reach another.
    return new PlpDataModel(new Products(undefined, [new Filters()]));
  }

  toJson(): JsonMap {
    return { products: jsonOf(this.products) };
  }
}

/** The label of the sort order in force: the last option marked selected, else the block's default. */
export function selectedSortLabel(model: PlpDataModel | undefined): string | undefined {
  // A missing model, missing products and a missing sort block all end in undefined here, so the
  // default below is used only when a block exists.
  const sortFields = model?.products?.sortFields;
  if (!sortFields) return undefined;
  let label: string | undefined;
  // Kept apart from label because a selected option may have no label. The result is then
  // undefined and not the default, which would name an order that is not in force.
  let found = false;
  // The loop has no early exit, so a later selected option overwrites an earlier one: with flags
  // true, true the answer is 'Option 1', not 'Option 0'.
  for (const option of sortFields.options ?? []) {
    // The comparison with true skips null options and those whose flag is absent.
    if (option?.isSelected === true) {
      label = option.label;
      found = true;
    }
  }
  return found ? label : sortFields.defaultLabel;
}

/** True when any value of any filter group of the model is marked chosen. */
export function anyFilterSelected(model: PlpDataModel | undefined): boolean {
  // Null groups, groups without values and null values count as not chosen, so the empty model
  // gives false. The search stops at the first chosen value and ignores the group's own
  // isSelected.
  return (model?.products?.filters ?? []).some((group) => (group?.filterItems ?? []).some((item) => item?.isSelected === true));
}
