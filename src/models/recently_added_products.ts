/** One recently viewed product as the store lists it. */
import { asJsonMap, readString, type JsonMap } from './json';

export class RecentlyAddedProductsData {
  constructor(
    readonly sku?: string,
    readonly name?: string,
    /** As sent: a number or a text. */
    readonly price?: unknown,
    /** As sent; 0 when the store leaves it out. */
    readonly special_price: unknown = 0,
    readonly image?: string,
    readonly url_key?: string,
  ) {}

  static fromJson(value: unknown): RecentlyAddedProductsData {
    const json = asJsonMap(value, 'recently viewed');
    return new RecentlyAddedProductsData(
      readString(json, 'sku'),
      readString(json, 'name'),
      json.price ?? undefined,
      json.special_price ?? 0,
      readString(json, 'image'),
      readString(json, 'url_key'),
    );
  }

  toJson(): JsonMap {
    return { sku: this.sku ?? null, name: this.name ?? null, price: this.price ?? null, image: this.image ?? null, url_key: this.url_key ?? null };
  }
}
