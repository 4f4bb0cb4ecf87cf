/** A bundle promotion and its steps. */
import { asJsonMap, readInt, readList, readString, readStringList, type JsonMap } from './json';

export class Promotions {
  constructor(
    readonly title?: string,
    readonly promotionDate?: string,
    readonly associatedSku?: string[],
    /** Units the shopper must pick in this step. */
    readonly maxQty?: number,
    readonly productids?: string[],
  ) {}

  static fromJson(value: unknown): Promotions {
    const json = asJsonMap(value, 'promotions');
    // Arguments are positional and several share a type: swapping title with promotionDate, or
    // associatedSku with productids, would still compile.
    return new Promotions(readString(json, 'title'), readString(json, 'promotion_date'), readStringList(json, 'associated_sku'), readInt(json, 'max_qty'), readStringList(json, 'productids'));
  }

  toJson(): JsonMap {
    // Absent values are written as null because JSON.stringify drops undefined keys. A maxQty of 0
    // stays 0, since `??` replaces just null and undefined.
    return { title: this.title ?? null, promotion_date: this.promotionDate ?? null, associated_sku: this.associatedSku ?? null, max_qty: this.maxQty ?? null, productids: this.productids ?? null };
  }
}

export class BundlePromotionsModel {
  constructor(
    readonly name?: string,
    readonly sku?: string,
    readonly price?: string,
    readonly fromTime?: string,
    readonly toTime?: string,
    readonly currencyCode?: string,
    readonly promotions?: (Promotions | null)[],
  ) {}

  /**
   * A null step keeps its place, so [null, {"max_qty": 2}] gives two entries with the limit of 2
   * at index 1, and toJson writes them back in the same positions. The price is text and needs
   * converting before it is compared: as text, "10" sorts before "9".
   */
  static fromJson(value: unknown): BundlePromotionsModel {
    const json = asJsonMap(value, 'bundle');
    return new BundlePromotionsModel(
      readString(json, 'name'),
      readString(json, 'sku'),
      readString(json, 'price'),
      readString(json, 'from_time'),
      readString(json, 'to_time'),
      readString(json, 'currency_code'),
      readList(json, 'promotions', (item) => (item == null ? null : Promotions.fromJson(item))),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      sku: this.sku ?? null,
      price: this.price ?? null,
      from_time: this.fromTime ?? null,
      to_time: this.toTime ?? null,
      currency_code: this.currencyCode ?? null,
      promotions: this.promotions?.map((step) => step?.toJson() ?? null) ?? null,
    };
  }
}
