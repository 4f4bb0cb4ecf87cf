/** The recipe service: each recipe's cooking data and ingredients (`data/recipes.json`), keyed by the recipe's SKU. */
import { HttpError, type Router } from '../router';

export function register(router: Router): void {
  router.add('GET', '/rest/V1/recipe-information/:sku', (context) => {
    const recipes = context.state.data.recipes as Record<string, unknown>;
    const recipe = Object.prototype.hasOwnProperty.call(recipes, context.params.sku) ? recipes[context.params.sku] : undefined;
    if (!recipe) throw new HttpError(404, { message: 'The recipe that was requested doesn\'t exist.' });
    return { body: [recipe] };
  });
}
