/*
 * Draws one in-stock product of the list as a card and builds the product record that the cart's
 * control needs. `PlpInStockCard` finds its row by position in the list model and passes it on to
 * the price line, the offer tag, the rating and the cart control; it keeps no state of its own.
 * The badge band, the middle part and the picture all open the product, while the heart and the
 * cart control stand outside those press areas. A missing name, packs text or rating falls back to
 * an empty text or zero, so a sparse row still gives a card.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { CardRowPrice } from '../../components/card_row_price';
import { PromoOfferTag } from '../../components/promo_offer_tag';
import { StarRating } from '../../components/star_rating';
import { ToolTipPricingInfo } from '../../components/tool_tip_pricing_info';
import { Items as ProductItems, Inventory } from '../../models/pdp';
import type { Items, PlpDataModel } from '../../models/plp';
import { AppColors } from '../../theme/colors';
import { Screens, ToggleButton, ToggleButtonChoice } from '../cart_toggle/toggle_button';
import { FavoriteIcon } from '../wishlist_icon/favorite_icon';
import { ItemVolume } from './item_volume';
import { Badge, inStockCardHeight, openProduct, priceText, ratingText, regularPriceOf, rowOf, specialPriceOf } from './product_card_parts';

/**
 * Used for the tag and for the slot around it, so a card without an offer keeps the same layout as
 * one with it.
 */
const offerTagHeight = 26;

/** The product record the cart's control reads, built from the list row. */
export function cartProductOf(row: Items): ProductItems {
  // The record gets an `Inventory` even when the row has none, and an `itemvolume` that is not a
  // string becomes an empty text.
  const inventory = row.inventory ?? new Inventory();
  return new ProductItems({
    id: row.id,
    stockStatus: row.stockStatus,
    sku: row.sku,
    inventory,
    itemvolume: typeof row.itemvolume === 'string' ? row.itemvolume : '',
  });
}

/**
 * Rule id 0 means no offer, as a number or as text, which is why the id is compared as a string: 0
 * and '0' give false, 7 gives true.
 */
function hasOffer(row: Items): boolean {
  const id = row.promoInfo?.salesruleId;
  return row.promoInfo != null && id != null && String(id) !== '0';
}

function PriceLine({ row }: { row: Items }) {
  // Only undefined means that there is no special price. With regular 10 and special 8 the line
  // shows the 8, then the 10 struck through in brackets; without a special it shows the 10 alone.
  const special = specialPriceOf(row);
  const decimal = row.inventory?.isQtyDecimal;
  return (
    <View style={styles.priceRow} testID={`price-row-${row.sku ?? ''}`}>
      <Text style={styles.price}>{priceText(special ?? regularPriceOf(row))}</Text>
      <ItemVolume isQtyDecimal={decimal} style={styles.unit} />
      {special !== undefined ? <Text style={styles.struck}>{`(${priceText(regularPriceOf(row))})`}</Text> : null}
      <View style={styles.tip}>
        <ToolTipPricingInfo value={decimal} iconSize={16} />
      </View>
    </View>
  );
}

/** A product in stock: picture, name, offer tag, packs, price, rating, heart and the cart's control. */
export function PlpInStockCard({
  position,
  productsLists,
  icon,
  isPromotionPageNavigationRequired = true,
}: {
  position: number;
  productsLists: PlpDataModel;
  /**
   * Takes the place of the favourite heart when given.
   */
  icon?: ReactNode;
  /**
   * Handed to the offer tag as its `navigation`; whether the tag is drawn does not depend on it.
   */
  isPromotionPageNavigationRequired?: boolean;
}) {
  const row = rowOf(productsLists, position);
  // A position for which `rowOf` finds no row draws nothing, so the code below can rely on a row.
  if (!row) return null;
  const sku = row.sku ?? '';
  const open = () => openProduct(row);
  const special = specialPriceOf(row);
  // Stars are the percentage divided by 20, so 80 gives 4 and a missing rating 0. A row whose
  // `recipe` is 1 gets no cart control. `CardRowPrice` stands below the card's fixed-height view,
  // so whatever it draws takes no room from the card's content.
  return (
    <View testID={`plp-in-stock-card-${sku}`}>
      <View style={styles.card}>
        <View style={styles.top}>
          <Pressable style={styles.topTap} onPress={open} testID={`card-badge-band-${sku}`}>
            <Badge text={row.productBadges} />
          </Pressable>
          {icon ?? <FavoriteIcon sku={row.sku} itemId={row.id} iconSize={25} boxSize={34} />}
        </View>
        {/* Not a button itself: it holds the offer tag and the pricing info. The picture is the named button that opens the product;
            a missing one is passed as an empty address, so its placeholder is that button too. */}
        <Pressable style={styles.middle} onPress={open} accessible={false} tabIndex={-1} testID={`card-open-${sku}`}>
          <View style={styles.picture}>
            <CacheNetworkImageLoader url={row.smallImage?.url ?? ''} fit="contain" width="100%" height={120} onTap={open} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`card-image-${sku}`} accessibilityLabel={row.name ?? ''} />
          </View>
          <View style={styles.details}>
            <Text style={styles.name} numberOfLines={3}>
              {row.name ?? ''}
            </Text>
            <View style={styles.offerSlot}>
              {hasOffer(row) ? (
                <PromoOfferTag
                  promotionText={row.promoInfo?.bannerAlt}
                  navigation={isPromotionPageNavigationRequired}
                  promotionId={String(row.promoInfo?.salesruleId)}
                  height={offerTagHeight}
                  testID={`promo-offer-tag-${sku}`}
                />
              ) : null}
            </View>
            <Text style={styles.packs} numberOfLines={2}>
              {row.packs ?? ''}
            </Text>
            <PriceLine row={row} />
          </View>
        </Pressable>
        <View style={styles.bottom}>
          <View style={styles.rating}>
            <StarRating rating={(row.rating?.percentage ?? 0) / 20} size={16} testID={`star-rating-${sku}`} />
            <Text style={styles.ratingText}>{ratingText(row.rating?.percentage, row.rating?.reviewCount)}</Text>
          </View>
          {row.recipe === 1 ? null : (
            // Keyed by product: its quantity and pending change belong to this product, not to a recycled cell.
            <ToggleButton key={sku} width={150} height={40} items={cartProductOf(row)} toggleButtonChoice={ToggleButtonChoice.ADD} screens={Screens.OTHERS} isLoading={false} testID={`toggle-button-${sku}`} />
          )}
        </View>
      </View>
      <CardRowPrice price={special ?? regularPriceOf(row) ?? 0} sku={sku} padding={styles.inCart} />
    </View>
  );
}

/**
 * The top band of 34, the bottom band of 48 and the vertical padding of twice 8 take 98 of
 * `inStockCardHeight`; the middle part gets the rest. Its picture is 120 high, so a card height
 * under 218 would let it outgrow its band. The offer slot takes 34 with its margins, with or
 * without a tag.
 */
const styles = StyleSheet.create({
  card: { height: inStockCardHeight, backgroundColor: AppColors.white, paddingHorizontal: 12, paddingVertical: 8 },
  top: { height: 34, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topTap: { flex: 1, justifyContent: 'center' },
  middle: { flex: 1, flexDirection: 'row' },
  picture: { flex: 4, justifyContent: 'center', paddingRight: 8 },
  details: { flex: 6 },
  name: { fontSize: 14, color: AppColors.text, fontWeight: '500' },
  offerSlot: { height: offerTagHeight, width: '70%', marginVertical: 4 },
  packs: { fontSize: 12, color: AppColors.midGrey },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  price: { fontSize: 15, fontWeight: '700', color: AppColors.primary },
  unit: { fontSize: 12, color: AppColors.primary, marginLeft: 2 },
  struck: { fontSize: 12, color: AppColors.midGrey, textDecorationLine: 'line-through', marginLeft: 6 },
  tip: { marginLeft: 6 },
  bottom: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rating: { flex: 1 },
  ratingText: { fontSize: 11, color: AppColors.darkGrey, marginTop: 2 },
  inCart: { paddingHorizontal: 12, backgroundColor: AppColors.white },
});
