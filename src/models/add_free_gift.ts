/** The cart's free-gift eligibility, as the first element of the gift-collection reply. */
import { asJsonMap, readInt, readList, readString, type JsonMap } from './json';

/** One gift on offer. */
export class Data {
  constructor(
    readonly sku: string | null = null,
    readonly id: string | null = null,
    readonly qtyAdded: number | null = null,
    readonly itemId: string | null = null,
  ) {}

  /**
   * Turns each absent field into null, so an instance read from JSON never holds undefined and
   * toJson writes all four keys.
   */
  static fromJson(value: unknown): Data {
    const json = asJsonMap(value, 'data');
    return new Data(readString(json, 'sku') ?? null, readString(json, 'id') ?? null, readInt(json, 'qty_added') ?? null, readString(json, 'item_id') ?? null);
  }

  toJson(): JsonMap {
    return { sku: this.sku, id: this.id, qty_added: this.qtyAdded, item_id: this.itemId };
  }
}

export class AddFreeGiftModel {
  constructor(
    readonly status: string | null = null,
    readonly data: (Data | null)[] | null = null,
    readonly itemAllowed: number | null = null,
    readonly itemAdded: number | null = null,
    readonly description: string | null = null,
  ) {}

  /**
   * An absent list becomes null, which stays distinct from an empty one. A null entry is kept as
   * null instead of being dropped, so the other gifts keep their positions: [null, {sku: 'A'}]
   * gives a null followed by a Data.
   */
  static fromJson(value: unknown): AddFreeGiftModel {
    const json = asJsonMap(value, 'free gifts');
    return new AddFreeGiftModel(
      readString(json, 'status') ?? null,
      readList(json, 'data', (entry) => (entry == null ? null : Data.fromJson(entry))) ?? null,
      readInt(json, 'item_allowed') ?? null,
      readInt(json, 'item_added') ?? null,
      readString(json, 'description') ?? null,
    );
  }

  /**
   * Mirrors fromJson under the same snake_case keys: a null list is written as null, an empty one
   * as [], and a null entry as null in its place.
   */
  toJson(): JsonMap {
    return {
      status: this.status,
      data: this.data?.map((entry) => entry?.toJson() ?? null) ?? null,
      item_allowed: this.itemAllowed,
      item_added: this.itemAdded,
      description: this.description,
    };
  }
}
