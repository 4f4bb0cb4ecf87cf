/** A quick-links block: rows of pictures, each with a link. */
import { LinkSettings } from './cms_block_data';
import { asJsonMap, isJsonMap, readBool, readRecord, readRecordList, readString, required, type JsonMap } from './json';

export class Scrset {
  constructor(readonly mobileImage?: string) {}

  static fromJson(json: JsonMap): Scrset {
    // The value is discarded: desktop_image passes through the same reader as the kept keys, but
    // only mobile_image reaches the object.
    readString(json, 'desktop_image');
    return new Scrset(readString(json, 'mobile_image'));
  }
}

export class ImageSettings {
  constructor(
    readonly scrset: Scrset,
    readonly linkSettings?: LinkSettings,
    /** The picture's text for a screen reader. */
    readonly alt?: string,
  ) {}

  static fromJson(json: JsonMap): ImageSettings {
    // Both keys are read without keeping their values, so they can't be recovered from the
    // finished object.
    for (const key of ['title', 'style']) readString(json, key);
    // An ImageSettings always carries a Scrset because it passes through required; the link and
    // the alt text may be undefined.
    const scrset = required(readRecord(json, 'scrset', Scrset.fromJson), 'scrset');
    // Only a map is a link; the page builder writes [] for "none".
    const link = isJsonMap(json.link_settings) ? LinkSettings.fromJson(json.link_settings) : undefined;
    return new ImageSettings(scrset, link, readString(json, 'alt'));
  }
}

export class FluffyItem {
  constructor(
    readonly imageSettings?: ImageSettings,
    public value?: string,
  ) {}

  static fromJson(json: JsonMap): FluffyItem {
    readString(json, 'style');
    return new FluffyItem(readRecord(json, 'image_settings', ImageSettings.fromJson), readString(json, 'value'));
  }
}

export class PurpleItem {
  constructor(readonly items: FluffyItem[]) {}

  static fromJson(json: JsonMap): PurpleItem {
    readString(json, 'style');
    // The inner list must pass required, unlike the list in QuickLinkItem, which falls back to an
    // empty one.
    return new PurpleItem(required(readRecordList(json, 'items', FluffyItem.fromJson), 'items'));
  }
}

export class QuickLinkItem {
  constructor(
    public value?: string,
    readonly items: PurpleItem[] = [],
  ) {}

  static fromJson(json: JsonMap): QuickLinkItem {
    for (const key of ['data-content-type', 'style', 'heading', 'class', 'data-grid-size']) readString(json, key);
    // A block without rows gets an empty array here, so code that loops over items needs no check
    // for undefined.
    return new QuickLinkItem(readString(json, 'value'), readRecordList(json, 'items', PurpleItem.fromJson) ?? []);
  }
}

export class QuickLinks {
  constructor(readonly items: QuickLinkItem[]) {}

  /**
   * Entry point for untyped input: asJsonMap turns it into a map first, and the nested readers
   * then take maps only. Reading descends from QuickLinkItem through PurpleItem and FluffyItem to
   * ImageSettings, each level handing its fromJson to the list or record reader.
   */
  static fromJson(value: unknown): QuickLinks {
    const json = asJsonMap(value, 'quick links');
    for (const key of ['data-content-type', 'data-enable-parallax', 'data-parallax-speed', 'data-element', 'style']) readString(json, key);
    readBool(json, 'full-width');
    return new QuickLinks(required(readRecordList(json, 'items', QuickLinkItem.fromJson), 'items'));
  }
}
