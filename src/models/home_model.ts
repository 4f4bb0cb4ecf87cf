/**
 * Page-builder rows of CMS blocks (sliders, tiles, the cart and search links). Their
 * `ImageSettings` and `Scrset` differ from the block records of `cms_block_data.ts`.
 */
import { LinkSettings } from './cms_block_data';
import { asJsonMap, isJsonMap, readRecord, readRecordList, readString, type JsonMap } from './json';

export { LinkSettings };

export class Scrset {
  constructor(
    readonly desktopImage?: string,
    readonly mobileImage?: string,
  ) {}

  static fromJson(json: JsonMap): Scrset {
    return new Scrset(readString(json, 'desktop_image'), readString(json, 'mobile_image'));
  }

  toJson(): JsonMap {
    return { desktop_image: this.desktopImage ?? null, mobile_image: this.mobileImage ?? null };
  }
}

/** An empty map or list is no link at all. */
function linkOf(value: unknown): LinkSettings | undefined {
  if (value == null) return undefined;
  if (Array.isArray(value) && value.length === 0) return undefined;
  if (isJsonMap(value) && Object.keys(value).length === 0) return undefined;
  return LinkSettings.fromJson(value);
}

export class ImageSettings {
  constructor(
    readonly scrset?: Scrset,
    readonly linkSettings?: LinkSettings,
    /** The picture's text for a screen reader. */
    readonly alt?: string,
  ) {}

  static fromJson(json: JsonMap): ImageSettings {
    readString(json, 'title');
    return new ImageSettings(readRecord(json, 'scrset', Scrset.fromJson), linkOf(json.link_settings), readString(json, 'alt'));
  }
}

export class Items2 {
  constructor(
    readonly dataContentType?: string,
    readonly dataAppearance?: string,
  ) {}

  static fromJson(json: JsonMap): Items2 {
    return new Items2(readString(json, 'data-content-type'), readString(json, 'data-appearance'));
  }

  toJson(): JsonMap {
    return { 'data-content-type': this.dataContentType ?? null, 'data-appearance': this.dataAppearance ?? null };
  }
}

/** One element of a page-builder row. */
export class InnerItems {
  constructor(
    readonly imageSettings?: ImageSettings,
    readonly items: Items2[] = [],
  ) {}

  static fromJson(value: unknown): InnerItems {
    const json = asJsonMap(value, 'items');
    readString(json, 'data-grid-size');
    return new InnerItems(readRecord(json, 'image_settings', ImageSettings.fromJson), readRecordList(json, 'items', Items2.fromJson) ?? []);
  }
}
