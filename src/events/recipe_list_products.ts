import { CommonEvent } from './common_event';

export abstract class RecipeListProductsEvent extends CommonEvent {
  constructor(
    readonly pageSize: number,
    readonly currentPage: number,
    readonly filterOptions: string,
    readonly sortByOption: string,
  ) {
    super();
  }
}

export class FetchRecipeProductsEventDispatched extends RecipeListProductsEvent {
  override toString(): string {
    return 'FetchRecipeProductsEventDispatched';
  }
}

/** A further page of a recipe list (not the product list's event of the same name). */
export class FetchMoreEventDispatched extends RecipeListProductsEvent {}
