/** A banner block (large, medium or small): slides, each a picture with a link. */
import { LinkSettings } from './cms_block_data';
import { asJsonMap, isJsonMap, readBool, readRecord, readRecordList, readString, required, type JsonMap } from './json';

export class DataBackgroundImages {
  constructor(readonly mobileImage?: string) {}

  static fromJson(json: JsonMap): DataBackgroundImages {
    // The result is dropped, but the call still applies the reader's type check to the key.
    // Removing it would let through input that is now refused.
    readString(json, 'desktop_image');
    return new DataBackgroundImages(readString(json, 'mobile_image'));
  }
}

export class SlideItem {
  constructor(public value?: string) {}

  static fromJson(json: JsonMap): SlideItem {
    readString(json, 'data-element');
    return new SlideItem(readString(json, 'value'));
  }
}

export class Slide {
  constructor(
    readonly dataBackgroundImages: DataBackgroundImages,
    readonly linkSettings?: LinkSettings,
    readonly dataSlideName?: string,
  ) {}

  static fromJson(json: JsonMap): Slide {
    // These texts are read for their checks and not stored.
    for (const key of ['wrapper_style', 'style', 'data-content-type', 'data-appearance', 'data-show-button', 'data-show-overlay', 'data-element']) readString(json, key);
    // Read to check the slide; the app shows none of its inner items.
    required(readRecordList(json, 'items', SlideItem.fromJson), 'items');
    // The images object must be present, though its mobile_image may be absent, so a slide can
    // exist without a picture address.
    const images = required(readRecord(json, 'data-background-images', DataBackgroundImages.fromJson), 'data-background-images');
    // More lenient than the images above: a link that is null or a text leaves the slide without a
    // link instead of failing it.
    const link = isJsonMap(json.link_settings) ? LinkSettings.fromJson(json.link_settings) : undefined;
    return new Slide(images, link, readString(json, 'data-slide-name'));
  }
}

const itemTexts = [
  'data-content-type', 'data-appearance', 'data-element', 'style', 'heading', 'class',
  'data-autoplay', 'data-autoplay-speed', 'data-fade', 'data-infinite-loop', 'data-show-arrows', 'data-show-dots',
];

export class BannerItemItem {
  constructor(
    public value?: string,
    readonly slides: Slide[] = [],
  ) {}

  static fromJson(json: JsonMap): BannerItemItem {
    for (const key of itemTexts) readString(json, key);
    // Absent slides become an empty list, so code that walks them needs no undefined check.
    return new BannerItemItem(readString(json, 'value'), readRecordList(json, 'slides', Slide.fromJson) ?? []);
  }
}

export class BannerItem {
  constructor(readonly items: BannerItemItem[]) {}

  static fromJson(value: unknown): BannerItem {
    const json = asJsonMap(value, 'banner');
    // At this level data-background-images is read as a text, while inside a slide the same key
    // holds an object.
    for (const key of ['data-content-type', 'data-enable-parallax', 'data-parallax-speed', 'data-background-images', 'data-element', 'style']) readString(json, key);
    readBool(json, 'full-width');
    // Unlike a block's slides, the items have no empty-list fallback and must be present.
    return new BannerItem(required(readRecordList(json, 'items', BannerItemItem.fromJson), 'items'));
  }
}
