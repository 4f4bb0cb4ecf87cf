/** One product of a list as its card: the out-of-stock card or the in-stock one. */
import { memo, useMemo } from 'react';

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

/** The row after a list's products while more remain to be fetched (also standing for a product not read yet). */
export const loaderRow = { loader: true } as const;
export type ProductListRow = Items | typeof loaderRow;
export const isLoaderRow = (row: ProductListRow): row is typeof loaderRow => row === loaderRow;
export const productRowKey = (row: ProductListRow, index: number) => (isLoaderRow(row) ? 'loader' : String(row.sku ?? `row-${index}`));
export const productRowType = (row: ProductListRow) => cardKindOf(isLoaderRow(row) ? undefined : row);

/**
 * A product list's rows as its recycling list's data: the first `count` products, then the loader
 * row when `count` runs past them. A new array only when rows come or go: further pages are
 * appended to the same array, so the page's own redraws hand the list the same data.
 */
export function useProductListRows(items: readonly (Items | null | undefined)[] | null | undefined, count: number): ProductListRow[] {
  const itemCount = items?.length ?? 0;
  return useMemo(() => {
    const rows: ProductListRow[] = (items ?? []).slice(0, count).map((row) => row ?? loaderRow);
    if (count > rows.length) rows.push(loaderRow);
    return rows;
    // `itemCount` stands for the appended rows of the same array.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, itemCount, count]);
}
