/*
 * Draws the card of a bundle product that can be picked, and supplies the parts the greyed
 * out-of-stock card shares with it: badge, price block, product page link and style sheet. The
 * card finds its product by index in the step's list and passes id, stock status and SKU on to the
 * toggle, which handles the picking. A change to an exported part or to the styles can therefore
 * show on both cards.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { StarRating } from '../../components/star_rating';
import type { PlpDataModel } from '../../models/plp';
import { AppColors } from '../../theme/colors';
import { useTheme } from '../../theme/theme';
import { navigateToPdpPage } from '../../routers/navigation_helpers';
import { newBadge, priceText, ratingText, regularPriceOf, rowOf, specialPriceOf } from '../plp/product_card_parts';
import { FavoriteIcon } from '../wishlist_icon/favorite_icon';
import { BundleToggle, BundleToggleChoice } from './bundle_toggle';

/**
 * The sum of the three bands in the styles below: 40 for the top, 160 for the middle and 60 for
 * the bottom. Changing one band means changing this too.
 */
export const bundleCardHeight = 260;

/** The bundle cards' badge: teal for "New", else the given colour. */
export function BundleBadge({ text, greyed = false }: { text: string | undefined; greyed?: boolean }) {
  if (!text) return null;
  // Greyed is tested first, so a greyed card loses the teal even for a New badge.
  const tint = greyed ? styles.badgeGrey : text === newBadge ? styles.badgeTeal : styles.badgeRed;
  return (
    <View style={[styles.badge, tint]} testID="bundle-badge">
      <Text style={styles.badgeText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The price block: the special price over the struck regular one, or the regular price alone. */
export function BundlePrice({ special, regular, greyed = false }: { special: number | undefined; regular: number | undefined; greyed?: boolean }) {
  const theme = useTheme();
  // Recolours the upper price only; the struck one is grey in its own style. Standing last in the
  // style array, the tint overrides the primary colour.
  const tint = greyed ? { color: AppColors.midGrey } : null;
  // With special 2 and regular 3 the upper line shows the 2 and the struck line the 3; with no
  // special price the upper line shows the 3 and the struck one is left out. A special price of 0
  // still counts as a price, because the checks look for undefined, not for a falsy value.
  return (
    <View>
      <Text style={[styles.price, tint]}>{priceText(special ?? regular)}</Text>
      {special !== undefined ? <Text style={[theme.textTheme.headline1, styles.was]}>{`was ${priceText(regular)}`}</Text> : null}
    </View>
  );
}

/** A product of the current step that can be picked. */
export function InStockCard({ productsLists, index }: { productsLists: PlpDataModel; index: number }) {
  const theme = useTheme();
  const row = rowOf(productsLists, index);
  // No row at this index means no card. The theme hook stands above this exit so that hooks run in
  // the same order on each render.
  if (!row) return null;
  // The empty fallback serves the test ids; the heart and the toggle get the SKU as it came,
  // possibly undefined.
  const sku = row.sku ?? '';
  // Turns a percentage into a value out of five stars: 80 becomes 4, a missing rating 0.
  const rating = (row.rating?.percentage ?? 0) / 20;
  // The details column reserves a height of 30 for the offer even when there is no promotion text.
  return (
    <View style={styles.card} testID={`bundle-in-stock-card-${sku}`}>
      <View style={styles.top}>
        <View style={styles.badgeSlot}>
          <BundleBadge text={row.productBadges} />
        </View>
        <View style={styles.heart}>
          <FavoriteIcon sku={row.sku} itemId={row.id} iconSize={25} boxSize={34} />
        </View>
      </View>
      <View style={styles.middle}>
        <View style={styles.picture}>
          <CacheNetworkImageLoader url={row.smallImage?.url} fit="contain" width="100%" height={144} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`card-image-${sku}`} accessibilityLabel={row.name ?? ''} />
        </View>
        <View style={styles.details}>
          <Text style={[theme.textTheme.headline4, styles.dark]} numberOfLines={3}>
            {row.name ?? ''}
          </Text>
          <Text style={[theme.textTheme.headline2, styles.dark]} numberOfLines={1} ellipsizeMode="tail">
            Standard Delivery: Express Delivery
          </Text>
          <View style={styles.gap10} />
          {row.promoText ? (
            <View style={styles.offerRow}>
              <View style={styles.offer}>
                <Text style={styles.offerText}>Offer</Text>
              </View>
              <View style={styles.gap10w} />
              <View style={styles.promoBox}>
                <Text style={styles.promoText} numberOfLines={2}>
                  {row.promoText}
                </Text>
              </View>
            </View>
          ) : (
            <View style={styles.offerSpace} />
          )}
        </View>
      </View>
      <View style={styles.bottom}>
        <View style={styles.rating}>
          <StarRating rating={rating} size={16} mainAxisAlignment="center" testID={`star-rating-${sku}`} />
          <Text style={styles.ratingText}>{ratingText(row.rating?.percentage, row.rating?.reviewCount)}</Text>
        </View>
        <View style={styles.priceSide}>
          <BundlePrice special={specialPriceOf(row)} regular={regularPriceOf(row)} />
          <BundleToggle width={135} height={40} product={{ id: row.id, stockStatus: row.stockStatus, sku: row.sku }} choice={BundleToggleChoice.ADD} />
        </View>
      </View>
    </View>
  );
}

/** Opens the product page of a bundle card's item. */
export function openBundleProduct(sku: string | undefined): void {
  // A missing or empty SKU makes the press do nothing.
  if (sku) navigateToPdpPage(sku, { withUrlKey: false });
}

/**
 * The middle and bottom bands split their width 4 to 6, so rating and prices line up under picture
 * and details; the out-of-stock card brings its own left-hand styles with the same flex of 4.
 */
export const styles = StyleSheet.create({
  card: { height: bundleCardHeight, backgroundColor: AppColors.white },
  top: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 8 },
  badgeSlot: { flex: 1 },
  heart: { marginRight: 4 },
  badge: { width: 83, height: 25, borderRadius: 4, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  badgeTeal: { backgroundColor: AppColors.teal },
  badgeRed: { backgroundColor: AppColors.primary },
  badgeGrey: { backgroundColor: AppColors.midGrey, opacity: 0.5 },
  badgeText: { color: AppColors.white, fontSize: 14 },
  middle: { height: 160, flexDirection: 'row' },
  picture: { flex: 4, padding: 8, justifyContent: 'center' },
  details: { flex: 6, backgroundColor: AppColors.white, paddingRight: 40 },
  dark: { color: AppColors.text },
  grey: { color: AppColors.midGrey },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  offerRow: { flexDirection: 'row', alignItems: 'center' },
  offer: { backgroundColor: AppColors.amber, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6 },
  offerText: { color: AppColors.paleGrey, fontSize: 14, fontWeight: '500' },
  promoBox: { width: 120, height: 30, justifyContent: 'center' },
  promoText: { color: AppColors.primary, fontSize: 14, fontWeight: '400' },
  offerSpace: { height: 30 },
  bottom: { height: 60, flexDirection: 'row' },
  rating: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  ratingText: { color: AppColors.text, fontSize: 12, fontWeight: '600' },
  priceSide: { flex: 6, height: 40, marginBottom: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 12 },
  price: { color: AppColors.primary, fontSize: 18 },
  was: { color: AppColors.midGrey, fontWeight: '300', textDecorationLine: 'line-through' },
});
