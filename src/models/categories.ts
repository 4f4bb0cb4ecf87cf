/** The category tree, one level at a time; also the JSON of the cache file "userdata.json". */
import { asJsonMap, readInt, readRecord, readString, type JsonMap } from './json';
import { jsonListOf, jsonOf, readRecordListKeepingNulls } from './pdp';

/** One "Related Information" link of the category drawer. */
export class StaticCate {
  /**
   * The arguments are positional and all optional texts, so the compiler cannot notice two of them
   * swapped; the order must match the call in `fromJson`.
   */
  constructor(
    readonly icon?: string,
    readonly name?: string,
    readonly link?: string,
  ) {}

  static fromJson(value: unknown): StaticCate {
    const json = asJsonMap(value, 'static_cate');
    return new StaticCate(readString(json, 'icon'), readString(json, 'name'), readString(json, 'link'));
  }

  toJson(): JsonMap {
    // Missing fields are written as null rather than dropped, which keeps the set of keys the same
    // for every link.
    return { icon: this.icon ?? null, name: this.name ?? null, link: this.link ?? null };
  }
}

/**
 * Every field is optional, so a caller can build a category from just the parts it has, such as an
 * id and a name.
 */
export interface SubCategoriesFields {
  childrenCount?: string;
  id?: number;
  icon?: string;
  includeInMenu?: number;
  description?: string;
  productCount?: number;
  name?: string;
  position?: number;
  urlPath?: string;
  image?: string;
}

/** One child category; also the argument of the sub-category and recipe-list routes. */
export class SubCategories {
  readonly childrenCount?: string;
  readonly id?: number;
  readonly icon?: string;
  readonly includeInMenu?: number;
  readonly description?: string;
  readonly productCount?: number;
  readonly name?: string;
  readonly position?: number;
  readonly urlPath?: string;
  readonly image?: string;

  constructor(fields: SubCategoriesFields = {}) {
    // Fields are copied by name, so each name in `SubCategoriesFields` must also be declared on
    // the class. A field passed as undefined stays undefined and is written as null by `toJson`.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SubCategories {
    const json = asJsonMap(value, 'children');
    return new SubCategories({
      childrenCount: readString(json, 'children_count'),
      id: readInt(json, 'id'),
      icon: readString(json, 'icon'),
      includeInMenu: readInt(json, 'include_in_menu'),
      description: readString(json, 'description'),
      productCount: readInt(json, 'product_count'),
      name: readString(json, 'name'),
      position: readInt(json, 'position'),
      urlPath: readString(json, 'url_path'),
      image: readString(json, 'image'),
    });
  }

  toJson(): JsonMap {
    // `??` swaps only missing values for null, so a `productCount` or `position` of 0 survives
    // being written and read again.
    return {
      children_count: this.childrenCount ?? null,
      id: this.id ?? null,
      icon: this.icon ?? null,
      include_in_menu: this.includeInMenu ?? null,
      description: this.description ?? null,
      product_count: this.productCount ?? null,
      name: this.name ?? null,
      position: this.position ?? null,
      url_path: this.urlPath ?? null,
      image: this.image ?? null,
    };
  }
}

export class Category {
  /**
   * Both lists may contain null entries, because they are read with a reader that keeps nulls.
   * Code that walks them has to check each entry before using it.
   */
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly description?: string,
    readonly image?: string,
    readonly mobileImage?: string,
    readonly children?: (SubCategories | null)[],
    readonly staticCate?: (StaticCate | null)[],
  ) {}

  static fromJson(value: unknown): Category {
    const json = asJsonMap(value, 'category');
    // The arguments follow the constructor's order. `name`, `description`, `image` and
    // `mobile_image` are all texts, so a mix-up among them would compile.
    return new Category(
      readInt(json, 'id'),
      readString(json, 'name'),
      readString(json, 'description'),
      readString(json, 'image'),
      readString(json, 'mobile_image'),
      readRecordListKeepingNulls(json, 'children', SubCategories.fromJson),
      readRecordListKeepingNulls(json, 'static_cate', StaticCate.fromJson),
    );
  }

  toJson(): JsonMap {
    // The keys are the same snake_case names that `fromJson` reads, so a category written to the
    // cache can be read back. A key renamed on one side must be renamed on the other.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      mobile_image: this.mobileImage ?? null,
      children: jsonListOf(this.children),
      static_cate: jsonListOf(this.staticCate),
    };
  }
}

/** The reply's data of the category query: the category asked for, when there is one. */
export class CategoriesModel {
  constructor(readonly category?: Category) {}

  static fromJson(value: unknown): CategoriesModel {
    // The outer value must be a map, whereas the category inside it is optional and stays
    // undefined when absent.
    return new CategoriesModel(readRecord(asJsonMap(value, 'data'), 'category', Category.fromJson));
  }

  toJson(): JsonMap {
    return { category: jsonOf(this.category) };
  }
}
