/**
 * CMS block content as a `cmsBlocks` reply carries it: each block's `json_content` (a JSON
 * text) decoded into its rows of pictures and links. The page-builder rows of the home
 * model (`home_model.ts`) have records of the same names that read differently.
 */
import { asJsonMap, JsonTypeError, readRecord, readRecordList, readString, required, type JsonMap } from './json';

/** Where a CMS element leads; shared by the block, home-model and banner records. */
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
    readString(json, 'target');
    return new LinkSettings(readString(json, 'value'), readString(json, 'link_type'), readString(json, 'title'), readString(json, 'url_path'), readString(json, 'sku'));
  }
}

export class Scrset {
  constructor(readonly mobileImage?: string) {}

  static fromJson(json: JsonMap): Scrset {
    readString(json, 'desktop_image');
    return new Scrset(readString(json, 'mobile_image'));
  }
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
    // Any value builds a link; `{}` gives one whose fields are all empty.
    return new ImageSettings(readRecord(json, 'scrset', Scrset.fromJson), readRecord(json, 'link_settings', LinkSettings.fromJson), readString(json, 'alt'));
  }
}

export class BlockItems {
  constructor(readonly imageSettings?: ImageSettings) {}

  static fromJson(json: JsonMap): BlockItems {
    readString(json, 'data-content-type');
    return new BlockItems(readRecord(json, 'image_settings', ImageSettings.fromJson));
  }
}

export class JsonContent {
  constructor(readonly items: BlockItems[]) {}

  static fromJson(json: JsonMap): JsonContent {
    readString(json, 'data-content-type');
    return new JsonContent(readRecordList(json, 'items', BlockItems.fromJson) ?? []);
  }
}

/** One block: its `json_content` text decoded into rows. */
export class Items {
  constructor(readonly jsonContent: JsonContent[]) {}

  static fromJson(json: JsonMap): Items {
    readString(json, 'identifier');
    const text = required(readString(json, 'json_content'), 'json_content');
    const decoded: unknown = JSON.parse(text);
    if (decoded === null) return new Items([]);
    if (!Array.isArray(decoded)) throw new JsonTypeError('json_content', 'list', decoded);
    return new Items(decoded.map((row) => JsonContent.fromJson(asJsonMap(row, 'json_content'))));
  }
}

export class CmsBlocks {
  constructor(readonly items: Items[]) {}

  static fromJson(json: JsonMap): CmsBlocks {
    return new CmsBlocks(readRecordList(json, 'items', Items.fromJson) ?? []);
  }
}

/** The `data` of a `cmsBlocks` reply. */
export class CmsBlockData {
  constructor(readonly cmsBlocks?: CmsBlocks) {}

  static fromJson(value: unknown): CmsBlockData {
    return new CmsBlockData(readRecord(asJsonMap(value, 'data'), 'cmsBlocks', CmsBlocks.fromJson));
  }
}
