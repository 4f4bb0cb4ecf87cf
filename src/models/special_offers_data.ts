/** The root of a special-offers block: its items name the products by SKU. */
import { asJsonMap, readRecordList, readString, readStringList, type JsonMap } from './json';

export class Items {
  constructor(
    readonly dataContentType?: string,
    readonly products: string[] = [],
  ) {}

  static fromJson(json: JsonMap): Items {
    return new Items(readString(json, 'data-content-type'), readStringList(json, 'products') ?? []);
  }

  toJson(): JsonMap {
    return { 'data-content-type': this.dataContentType ?? null, products: [...this.products] };
  }
}

export class SpecialOffersData {
  constructor(readonly items?: Items[]) {}

  static fromJson(value: unknown): SpecialOffersData {
    return new SpecialOffersData(readRecordList(asJsonMap(value, 'specialoffers'), 'items', Items.fromJson));
  }

  /** The SKUs of every item, in order. */
  get skus(): string[] {
    return (this.items ?? []).flatMap((item) => item.products);
  }

  toJson(): JsonMap {
    return this.items ? { items: this.items.map((item) => item.toJson()) } : {};
  }
}
