/** The customer's wish lists as the store sends them. */
import { asJsonMap, JsonTypeError, readInt, readString, type JsonMap } from './json';

function readAny(json: JsonMap, key: string): unknown {
  // A missing key and an explicit null both come out as null. Other values pass unchecked and
  // unchanged, including false, 0 and the empty text, since `??` replaces only null and undefined.
  return json[key] ?? null;
}

/** One entry of a list. */
export class WishlistItem {
  constructor(
    public wishlistItemId: string | null = null,
    public wishlistId: string | null = null,
    public productId: string | null = null,
    public storeId: string | null = null,
    public addedAt: string | null = null,
    public description: unknown = null,
    public qty: string | null = null,
    public sku: string | null = null,
    public image: string | null = null,
  ) {}

  static fromJson(value: unknown): WishlistItem {
    const json = asJsonMap(value, 'items');
    // The arguments are matched by position, and nearly all share one type, so swapping two lines
    // here would still compile and put values in the wrong fields. Keep this order equal to the
    // constructor's.
    return new WishlistItem(
      readString(json, 'wishlist_item_id') ?? null,
      readString(json, 'wishlist_id') ?? null,
      readString(json, 'product_id') ?? null,
      readString(json, 'store_id') ?? null,
      readString(json, 'added_at') ?? null,
      readAny(json, 'description'),
      readString(json, 'qty') ?? null,
      readString(json, 'sku') ?? null,
      readString(json, 'image') ?? null,
    );
  }

  /**
   * Writes the same nine keys that `fromJson` reads, with the current values of the fields, which
   * can be changed after parsing.
   */
  toJson(): JsonMap {
    return {
      wishlist_item_id: this.wishlistItemId,
      wishlist_id: this.wishlistId,
      product_id: this.productId,
      store_id: this.storeId,
      added_at: this.addedAt,
      description: this.description,
      qty: this.qty,
      sku: this.sku,
      image: this.image,
    };
  }
}

/** One named list with its entries; `items` is null when the store sent none. */
export class WishlistList {
  constructor(
    public wishlistId: string | null = null,
    public customerId: string | null = null,
    public shared: string | null = null,
    public sharingCode: unknown = null,
    public updatedAt: string | null = null,
    public name: string | null = null,
    public visibility: string | null = null,
    public description: unknown = null,
    public productCount: number | null = null,
    public items: (WishlistItem | null)[] | null = null,
  ) {}

  static fromJson(value: unknown): WishlistList {
    const json = asJsonMap(value, 'wishlist');
    const items = json.items;
    // A missing or null `items` is accepted; any other value that is not an array, such as an
    // object, stops the parse here before an entry is read.
    if (items != null && !Array.isArray(items)) throw new JsonTypeError('items', 'list', items);
    // Null and empty lists stay distinct: null `items` gives null, `[]` gives `[]`. Null entries
    // keep their place, so `[null, {…}]` becomes null followed by one `WishlistItem`.
    return new WishlistList(
      readString(json, 'wishlist_id') ?? null,
      readString(json, 'customer_id') ?? null,
      readString(json, 'shared') ?? null,
      readAny(json, 'sharing_code'),
      readString(json, 'updated_at') ?? null,
      readString(json, 'name') ?? null,
      readString(json, 'visibility') ?? null,
      readAny(json, 'description'),
      readInt(json, 'product_count') ?? null,
      items == null ? null : (items as unknown[]).map((item) => (item == null ? null : WishlistItem.fromJson(item))),
    );
  }

  /** The list reply: a JSON array whose null elements stay null. */
  static listFromJson(value: unknown): (WishlistList | null)[] {
    // Stricter than the check on `items`: a null or missing reply throws here too instead of
    // counting as no lists.
    if (!Array.isArray(value)) throw new JsonTypeError('wishlists', 'list', value);
    // One element that fails to parse throws out of `map`, so the whole reply is rejected rather
    // than shortened.
    return value.map((element) => (element == null ? null : WishlistList.fromJson(element)));
  }

  toJson(): JsonMap {
    // Keeps the shape that `fromJson` accepts: null `items` stays null, and a null entry, for
    // which `item?.toJson()` gives undefined, is turned back into null so positions hold.
    return {
      wishlist_id: this.wishlistId,
      customer_id: this.customerId,
      shared: this.shared,
      sharing_code: this.sharingCode,
      updated_at: this.updatedAt,
      name: this.name,
      visibility: this.visibility,
      description: this.description,
      product_count: this.productCount,
      items: this.items === null ? null : this.items.map((item) => item?.toJson() ?? null),
    };
  }
}

/** The entries of a list that are there, whether `items` is null or holds null elements. */
export function entriesOf(list: WishlistList | null | undefined): WishlistItem[] {
  // The result is a new array, so adding to it or sorting it leaves `list.items` alone, but the
  // entries are the same objects. Positions can shift: `[null, a, b]` gives `[a, b]`, so an index
  // here is not an index into `items`.
  return (list?.items ?? []).filter((item): item is WishlistItem => item != null);
}

/** A description of any JSON type shown as text. */
export function descriptionText(description: unknown): string {
  // Null and undefined show as nothing instead of the word "null". Text is returned without added
  // quotes, while other values become JSON: 0 gives `0` and `{ a: 1 }` gives `{"a":1}`.
  if (description == null) return '';
  return typeof description === 'string' ? description : JSON.stringify(description);
}
