/** The category tree. */
export class CategoriesApiClient {}
