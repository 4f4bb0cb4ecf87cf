import { ProductListPageShimmer } from '../plp/plp_shimmers';

/** The list's loading placeholder. */
export function SearchResultsShimmer() {
  return <ProductListPageShimmer />;
}
