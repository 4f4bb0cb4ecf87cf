import { Items as ProductItems } from '../../models/pdp';
import type { Items, PlpDataModel } from '../../models/plp';
import { currencyLabel, formatPrice } from '../../components/price';

/** "BD" and the special price when above 0, else the regular price; the label alone without one. */
export function suggestionPriceText(item: Pick<Items, 'specialPrice' | 'price'>, label: string = currencyLabel()): string {
  const special = typeof item.specialPrice === 'number' ? item.specialPrice : Number(item.specialPrice);
  if (Number.isFinite(special) && special > 0) return formatPrice(special, label);
  const regular = item.price?.regularPrice?.amount?.value;
  return regular == null ? label : formatPrice(regular, label);
}

/** The result's rows: its items, plus the loading row while the total differs from what is shown. */
export function calculateListItemCount(model: PlpDataModel): number {
  const items = model.products?.items;
  if (!items || items.length === 0) return 0;
  return model.products?.totalCount !== items.length ? items.length + 1 : items.length;
}

export const pagingReach = 3000;

/** Whether a scroll end asks for the next page; the caller has checked that no page is loading. */
export function shouldFetchMore({ remainingBelow, currentPage, totalPages }: { remainingBelow: number; currentPage: number; totalPages: number | undefined }): boolean {
  if (remainingBelow > pagingReach) return false;
  return totalPages != null && currentPage < totalPages;
}

/** The product record the cart's control reads, made from a suggestion row. */
export function cartProductOfSuggestion(row: Items): ProductItems {
  return new ProductItems({
    id: row.id,
    stockStatus: row.stockStatus,
    sku: row.sku,
    addedItems: row.addedItems,
    inventory: row.inventory,
    itemvolume: typeof row.itemvolume === 'string' ? row.itemvolume : '',
  });
}
