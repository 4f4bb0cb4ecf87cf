import { asJsonMap, readRecord, readString, type JsonMap } from './json';

/** The entity a website path shows: its type ("CATEGORY", "PRODUCT", "CMS", "RECIPES") and id. */
export class UrlResolver {
  constructor(
    readonly type?: string,
    readonly id?: string,
  ) {}

  static fromJson(json: JsonMap): UrlResolver {
    const id = json.id;
    // The store sends the id as a number; the app uses it as text.
    return new UrlResolver(readString(json, 'type'), typeof id === 'number' || typeof id === 'string' ? String(id) : undefined);
  }

  toJson(): JsonMap {
    return { type: this.type, id: this.id };
  }
}

/** The reply's data of `resolveUrl`; `urlResolver` is absent for a path the store does not know. */
export class UrlResolverData {
  constructor(readonly urlResolver?: UrlResolver) {}

  static fromJson(value: unknown): UrlResolverData {
    return new UrlResolverData(readRecord(asJsonMap(value, 'data'), 'urlResolver', UrlResolver.fromJson));
  }

  toJson(): JsonMap {
    return { urlResolver: this.urlResolver?.toJson() };
  }
}
