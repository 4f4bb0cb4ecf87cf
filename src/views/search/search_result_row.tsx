import type { PlpDataModel } from '../../models/plp';
import { PlpInStockCard } from '../plp/plp_in_stock_card';
import { PlpOutOfStockCard } from '../plp/plp_out_of_stock_card';
import { ProductListPageShimmer } from '../plp/plp_shimmers';

/** Row i of the results: the out-of-stock card for an "OUT_OF_STOCK" product, else the in-stock card. */
export function SearchResultRow({ model, index }: { model: PlpDataModel; index: number }) {
  const item = model.products?.items?.[index];
  if (!item) return null;
  if (item.stockStatus === 'OUT_OF_STOCK') return <PlpOutOfStockCard position={index} productsLists={model} />;
  return <PlpInStockCard position={index} productsLists={model} />;
}

/** The list's loading placeholder. */
export function SearchResultsShimmer() {
  return <ProductListPageShimmer />;
}
