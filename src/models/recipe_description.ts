/*
 * Turns an untyped recipe reply into nested objects and turns those back into maps with the same
 * snake_case keys. Reading goes from the recipe to its ingredients and on to their alternates,
 * each level handing the next one's fromJson to readRecordList; writing follows the same path
 * through toJson. The reply objects start empty and are filled field by field, so their fields
 * stay open to change afterwards. The selection entry at the end stands apart, with no reader or
 * writer of its own.
 */
import { asJsonMap, readInt, readRecordList, readString, readStringList, type JsonMap } from './json';

/** A product that may stand in for an ingredient's own. */
export class AlternateProduct {
  alternateSku?: string;
  alternateName?: string;
  alternatePrice?: string;
  alternateThumbnail?: string;

  static fromJson(value: unknown): AlternateProduct {
    const json = asJsonMap(value, 'alternate_product');
    const alternate = new AlternateProduct();
    alternate.alternateSku = readString(json, 'alternate_sku');
    alternate.alternateName = readString(json, 'alternate_name');
    alternate.alternatePrice = readString(json, 'alternate_price');
    alternate.alternateThumbnail = readString(json, 'alternate_thumbnail');
    return alternate;
  }

  toJson(): JsonMap {
    // An unset field keeps its key with the value undefined, which JSON.stringify leaves out of
    // the text.
    return { alternate_sku: this.alternateSku, alternate_name: this.alternateName, alternate_price: this.alternatePrice, alternate_thumbnail: this.alternateThumbnail };
  }
}

/** One ingredient, supplied by one shop product. */
export class Ingredients {
  displayName?: string;
  productSku?: string;
  productName?: string;
  /**
   * The price is held as text, so it must be converted before any sum with quantity, which is a
   * number.
   */
  productPrice?: string;
  productThumbnail?: string;
  quantity?: number;
  /** Absent when the reply has no such key (not the same as an empty list). */
  alternateProduct?: AlternateProduct[];

  static fromJson(value: unknown): Ingredients {
    const json = asJsonMap(value, 'ingredients');
    const ingredient = new Ingredients();
    ingredient.displayName = readString(json, 'display_name');
    ingredient.productSku = readString(json, 'product_sku');
    ingredient.productName = readString(json, 'product_name');
    ingredient.productPrice = readString(json, 'product_price');
    ingredient.productThumbnail = readString(json, 'product_thumbnail');
    ingredient.quantity = readInt(json, 'quantity');
    // The result is stored without a fallback, which keeps an absent list apart from an empty one
    // for toJson.
    ingredient.alternateProduct = readRecordList(json, 'alternate_product', AlternateProduct.fromJson);
    return ingredient;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      display_name: this.displayName,
      product_sku: this.productSku,
      product_name: this.productName,
      product_price: this.productPrice,
      product_thumbnail: this.productThumbnail,
      quantity: this.quantity,
    };
    // An empty array is truthy, so [] is written as [] and two alternates as two maps; only an
    // undefined list leaves the key out.
    if (this.alternateProduct) json.alternate_product = this.alternateProduct.map((alternate) => alternate.toJson());
    return json;
  }
}

/** A recipe's cooking data from the recipe service. */
export class RecipeDescriptionModel {
  name?: string;
  description?: string;
  serveNumbers?: number;
  timeRequired?: string;
  instructions?: string[];
  /** Absent when the reply has no "ingredients" key. */
  ingredients?: Ingredients[];

  static fromJson(value: unknown): RecipeDescriptionModel {
    const json = asJsonMap(value, 'recipe');
    const model = new RecipeDescriptionModel();
    model.name = readString(json, 'name');
    model.description = readString(json, 'description');
    model.serveNumbers = readInt(json, 'serve_numbers');
    model.timeRequired = readString(json, 'time_required');
    // Steps are plain texts, so they need no class of their own and keep the order of the list.
    model.instructions = readStringList(json, 'instructions');
    model.ingredients = readRecordList(json, 'ingredients', Ingredients.fromJson);
    return model;
  }

  toJson(): JsonMap {
    // The instructions array is passed on itself, not copied, so a change to it in the result also
    // changes the model.
    const json: JsonMap = { name: this.name, description: this.description, serve_numbers: this.serveNumbers, time_required: this.timeRequired, instructions: this.instructions };
    // The same rule as for alternates: no ingredients key when the list is undefined, an empty
    // list when it is empty.
    if (this.ingredients) json.ingredients = this.ingredients.map((ingredient) => ingredient.toJson());
    return json;
  }
}

/** One entry of the shopper's ingredient selection. */
export class MultiItemCart {
  /**
   * All three arguments must be passed, even when sku or qty is undefined; only selected can be
   * reassigned later.
   */
  constructor(
    readonly sku: string | undefined,
    readonly qty: number | undefined,
    public selected: boolean,
  ) {}
}
