/** Page-builder rows of CMS blocks, as far as the pages that show them read them. */
import { asJsonMap, readRecord, readString, type JsonMap } from './json';

/** Where a CMS element leads. */
export class LinkSettings {
  constructor(
    readonly value?: string,
    readonly linkType?: string,
    readonly title?: string,
    readonly urlPath?: string,
    readonly sku?: string,
  ) {}

  static fromJson(value: unknown): LinkSettings {
    const json = asJsonMap(value, 'link_settings');
    return new LinkSettings(readString(json, 'value'), readString(json, 'link_type'), readString(json, 'title'), readString(json, 'url_path'), readString(json, 'sku'));
  }
}

export class ImageSettings {
  constructor(
    readonly alt?: string,
    readonly title?: string,
    readonly scrset?: JsonMap,
    readonly linkSettings?: LinkSettings,
  ) {}

  static fromJson(value: unknown): ImageSettings {
    const json = asJsonMap(value, 'image_settings');
    const scrset = json.scrset == null ? undefined : asJsonMap(json.scrset, 'scrset');
    return new ImageSettings(readString(json, 'alt'), readString(json, 'title'), scrset, readRecord(json, 'link_settings', LinkSettings.fromJson));
  }
}

/** One element of a page-builder row. */
export class InnerItems {
  constructor(
    readonly imageSettings?: ImageSettings,
    readonly items?: unknown[],
  ) {}

  static fromJson(value: unknown): InnerItems {
    const json = asJsonMap(value, 'items');
    const items = Array.isArray(json.items) ? (json.items as unknown[]) : undefined;
    return new InnerItems(readRecord(json, 'image_settings', ImageSettings.fromJson), items);
  }
}
