/** One product of a list as its card: the out-of-stock card or the in-stock one. */
import { memo } from 'react';

import type { Items, PlpDataModel } from '../../models/plp';
import { PlpInStockCard } from './plp_in_stock_card';
import { PlpOutOfStockCard } from './plp_out_of_stock_card';

/** The kind of card a row draws; a recycling list reuses a cell only for a row of the same kind. */
export function cardKindOf(row: Items | undefined): 'in-stock' | 'out-of-stock' | 'loader' {
  if (!row) return 'loader';
  return row.stockStatus === 'OUT_OF_STOCK' ? 'out-of-stock' : 'in-stock';
}

/**
 * Drawn again only when its own row, position or list changes: a further page (appended to the
 * same list) or the page's own redraws (pinned bar, app bar) leave the cards already drawn alone.
 */
export const ProductRow = memo(function ProductRow({ model, row, position }: { model: PlpDataModel; row: Items; position: number }) {
  return cardKindOf(row) === 'out-of-stock' ? <PlpOutOfStockCard productsLists={model} position={position} /> : <PlpInStockCard productsLists={model} position={position} />;
});
