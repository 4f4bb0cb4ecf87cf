/*
 * Requests for a recipe page: its product by SKU, its details, and a page of its ingredients'
 * products, all sharing one way of naming themselves.
 */
import type { BuildContext } from '../utils/build_context';
import { CommonEvent } from './common_event';

export abstract class RecipeDescriptionEvent extends CommonEvent {
  /**
   * Reads the name of the run-time class, so subclasses need no override; a build that renames
   * classes changes this text.
   */
  override toString(): string {
    return this.constructor.name;
  }
}

export class FetchRecipePDPEventDispatched extends RecipeDescriptionEvent {
  constructor(readonly sku: string) {
    super();
  }
}

export class FetchRecipeDetailsEventDispatched extends RecipeDescriptionEvent {
  constructor(
    readonly sku: string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

/** Sent by the recipe component itself once the ingredients are known. */
export class FetchRecipePLPEventDispatched extends RecipeDescriptionEvent {
  constructor(
    readonly pageSize: number,
    readonly page: number,
    readonly filterText: string,
    readonly sortText: string,
  ) {
    super();
  }
}
