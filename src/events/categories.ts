import { Equatable } from '../utils/equatable';

export abstract class CategoriesEvent extends Equatable {}

/** Load the category tree under a category id (the store configuration sends the menu root). */
export class FetchCategoriesEventDispatched extends CategoriesEvent {
  constructor(readonly categoryId: number | string | null | undefined) {
    super();
  }

  toString(): string {
    return 'FetchCategoriesEventDispatched';
  }
}
