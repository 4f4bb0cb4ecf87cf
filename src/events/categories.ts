import { Equatable } from '../utils/equatable';

/** Events of the category tree, each naming one category id; compared by value. */
export abstract class CategoriesEvent extends Equatable {
  constructor(readonly categoryId: number | string | null | undefined) {
    super();
  }

  /** The category id as the store wants it. */
  get id(): number | string | null | undefined {
    return this.categoryId;
  }

  get props(): readonly unknown[] {
    return [this.categoryId];
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** Load the root menu from the server (the store configuration sends its root menu id). */
export class FetchCategoriesEventDispatched extends CategoriesEvent {}

/** Show the root menu: from the cache file while fresh, else from the server. */
export class RefreshCategoriesEventDispatched extends CategoriesEvent {}

/** Load the children of one category for the sub-category page. */
export class FetchSubCategoriesEventDispatched extends CategoriesEvent {}
