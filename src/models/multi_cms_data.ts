/** One element of the home content page's `json_content`: a group of block identifiers. */
import { asJsonMap, readBool, readRecordList, readString, type JsonMap } from './json';

/** One item of a content page element; `value` names a CMS block. */
export class Items {
  constructor(
    readonly dataContentType?: string,
    readonly dataAppearance?: string,
    public value?: string,
  ) {}

  static fromJson(json: JsonMap): Items {
    return new Items(readString(json, 'data-content-type'), readString(json, 'data-appearance'), readString(json, 'value'));
  }

  toJson(): JsonMap {
    return { 'data-content-type': this.dataContentType ?? null, 'data-appearance': this.dataAppearance ?? null, value: this.value ?? null };
  }
}

export class MultiCmsData {
  constructor(
    readonly dataEnableParallax?: string,
    readonly dataParallaxSpeed?: string,
    readonly dataBackgroundImages?: string,
    /** Absent when the element had no "items"; read it as an empty group. */
    readonly items?: Items[],
    readonly fullWidth?: boolean,
  ) {}

  static fromJson(value: unknown): MultiCmsData {
    const json = asJsonMap(value, 'json_content');
    return new MultiCmsData(
      readString(json, 'data-enable-parallax'),
      readString(json, 'data-parallax-speed'),
      readString(json, 'data-background-images'),
      readRecordList(json, 'items', Items.fromJson),
      readBool(json, 'full-width'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      'data-enable-parallax': this.dataEnableParallax ?? null,
      'data-parallax-speed': this.dataParallaxSpeed ?? null,
      'data-background-images': this.dataBackgroundImages ?? null,
      'full-width': this.fullWidth ?? null,
    };
    if (this.items) json.items = this.items.map((item) => item.toJson());
    return json;
  }
}
