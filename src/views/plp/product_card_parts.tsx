/** What the two product cards share: the row they show, prices, badges and opening the product. */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import type { Items, PlpDataModel } from '../../models/plp';
import { currencyLabel, formatPrice } from '../../components/price';
import { AppColors } from '../../theme/colors';
import { navigateToPdpPage, navigateToRecipePage } from '../../routers/navigation_helpers';

export const inStockCardHeight = 248;
export const outOfStockCardHeight = 240;
export const newBadge = 'New';

export function rowOf(model: PlpDataModel, position: number): Items | undefined {
  return model.products?.items?.[position] ?? undefined;
}

/** A number from the reply's loosely typed price fields; anything else counts as none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return undefined;
}

export function regularPriceOf(row: Items): number | undefined {
  return row.price?.regularPrice?.amount?.value;
}

/** The special price when it is above 0; a missing, zero or negative one is no offer. */
export function specialPriceOf(row: Items): number | undefined {
  const special = numberOf(row.specialPrice);
  return special !== undefined && special > 0 ? special : undefined;
}

/** "BD" + the amount with three decimals; an empty text after the label when the amount is missing. */
export function priceText(amount: number | undefined): string {
  return amount === undefined ? currencyLabel() : formatPrice(amount);
}

/** The rating out of five, written as a real number with its decimals (4.0, 3.5). */
export function ratingText(percentage: number | undefined, reviewCount: number | undefined): string {
  const rating = (percentage ?? 0) / 20;
  const written = Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
  return `${written} (${reviewCount ?? 0} Reviews)`;
}

/** The product page, or the recipe page for a recipe product. */
export function openProduct(row: Items): void {
  const sku = row.sku ?? '';
  if (row.recipe === 1) navigateToRecipePage(sku);
  else navigateToPdpPage(sku, { withUrlKey: false });
}

export function Badge({ text, greyed = false }: { text: string | undefined; greyed?: boolean }) {
  if (!text) return null;
  const isNew = text === newBadge;
  const tint = greyed ? styles.grey : isNew ? styles.teal : styles.red;
  return (
    <View style={[styles.badge, tint, isNew ? (greyed ? styles.newGreyWidth : styles.newWidth) : greyed ? styles.fixedWidth : null]} testID="product-badge">
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { height: 22, paddingHorizontal: 8, borderRadius: 3, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  badgeText: { color: AppColors.white, fontSize: 12, fontWeight: '600' },
  teal: { backgroundColor: AppColors.teal },
  red: { backgroundColor: AppColors.primary },
  grey: { backgroundColor: AppColors.midGrey, opacity: 0.5 },
  newWidth: { width: 50 },
  newGreyWidth: { width: 44 },
  fixedWidth: { width: 90 },
});
