/**
 * The narrow product card of sideways product rows: the home special offers, the similar-items
 * sheet and the product page's related products.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View, type DimensionValue } from 'react-native';

import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader } from '../../components/cache_network_image';
import { CardRowPrice } from '../../components/card_row_price';
import { formatPrice } from '../../components/price';
import { PromoOfferTag } from '../../components/promo_offer_tag';
import { StarRating } from '../../components/star_rating';
import { Items as ProductItems, type RelatedProducts } from '../../models/pdp';
import { AppColors } from '../../theme/colors';
import { navigateToPdpPage } from '../../routers/navigation_helpers';
import { Screens, ToggleButton, ToggleButtonChoice } from '../cart_toggle/toggle_button';
import { numberOf } from '../plp/product_card_parts';
import { itemVolumeText } from '../plp/item_volume';
import { FavoriteIcon } from '../wishlist_icon/favorite_icon';

export enum ProductCardFrom {
  plp = 'plp',
  pdp = 'pdp',
  home = 'home',
}

/** The quantity control's height: 3.2 % of the screen height, between 30 and 40. */
export function toggleButtonHeight(screenHeight: number): number {
  return Math.min(40, Math.max(30, screenHeight * 0.032));
}

export type BadgeLook = { width: number; height: number; color: string } | null;

/** The badge box: none without text, the narrower teal "New", the red one for any other text; grey when out of stock. */
export function badgeLook(text: string | undefined | null, inStock: boolean, screen: { width: number; height: number }): BadgeLook {
  if (!text) return null;
  const isNew = text === 'New';
  const color = inStock ? (isNew ? AppColors.teal : AppColors.primary) : 'rgba(140, 140, 140, 0.5)';
  return { width: screen.width / (isNew ? 5.8 : 4.2), height: screen.height * 0.028, color };
}

/** The price the card shows first and counts in the cart: the special price above 0, else the regular one. */
export function cardPrices(product: RelatedProducts): { shown: number | undefined; struck: number | undefined } {
  const special = numberOf(product.specialPrice) ?? 0;
  const regular = numberOf(product.price?.regularPrice?.amount?.value);
  return special > 0 ? { shown: special, struck: regular } : { shown: regular, struck: undefined };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * Drawn again only when its product or its kind changes; rows of several cards keep one card
 * per product, and a card draws only the parts that show something (no badge box, no struck
 * price text without a badge or an offer).
 */
/** A card's width: 0.4 of the screen, held between 134 and 174 so that rows of cards never overlap on a tablet or a desktop. */
export function itemCardWidth(screenWidth: number): number {
  return Math.min(174, Math.max(134, screenWidth * 0.4));
}

/**
 * The screen a card is sized by: its width follows the card's own (held) width, and its height
 * stops at 842, where the offers row (0.43 of the screen height) stops growing at 362.
 */
export function cardScreen(screen: { width: number; height: number }): { width: number; height: number } {
  return { width: itemCardWidth(screen.width) / 0.4, height: Math.min(screen.height, 842) };
}

export const ItemCard = memo(function ItemCard({ relatedProducts, productCardFrom }: { relatedProducts: RelatedProducts; productCardFrom: ProductCardFrom }) {
  const product = relatedProducts;
  const screen = cardScreen(useWindowDimensions());
  const sku = textOf(product.sku);
  const inStock = product.stockStatus === 'IN_STOCK';
  const look = badgeLook(product.productBadges, inStock, screen);
  const { shown, struck } = cardPrices(product);
  const promotionId = numberOf(product.promoInfo?.salesruleId) ?? 0;
  const unit = itemVolumeText(product.inventory?.isQtyDecimal);
  const cartItem = useMemo(
    () =>
      new ProductItems({
        id: product.id,
        stockStatus: textOf(product.stockStatus),
        sku,
        inventory: product.inventory,
        itemvolume: product.itemvolume ?? '',
      }),
    [product, sku],
  );
  const openPdp = useCallback(() => navigateToPdpPage(sku, { withUrlKey: false }), [sku]);
  const cardWidth = screen.width * 0.4;
  const pictureHeight = screen.height * 0.16;
  const bordered = productCardFrom === ProductCardFrom.plp;
  return (
    // A bordered card is wider by its border, so its content keeps the same width.
    <View style={[styles.card, bordered ? styles.bordered : null, { width: bordered ? cardWidth + 2 : cardWidth }]} testID={`item-card-${sku}`}>
      <View style={[styles.badgeRow, look ? null : styles.heartOnly]}>
        {look ? (
          <View style={[styles.badge, { width: look.width, height: look.height, backgroundColor: look.color }]} testID="item-card-badge">
            <Text style={styles.badgeText} numberOfLines={1}>
              {product.productBadges ?? ''}
            </Text>
          </View>
        ) : null}
        <FavoriteIcon sku={sku} itemId={product.id} iconSize={20} boxSize={34} />
      </View>
      {/* The picture takes the taps itself (a missing one too: its URL is then empty, not absent). */}
      <View style={[styles.picture, { height: pictureHeight }]} testID={`item-card-image-${sku}`}>
        <CacheNetworkImageLoader url={textOf(product.smallImage?.url)} fit="contain" width={cardWidth} height={pictureHeight} onTap={openPdp} accessibilityLabel={textOf(product.name)} />
      </View>
      <Text style={styles.name} numberOfLines={3} onPress={openPdp} testID={`item-card-name-${sku}`}>
        {textOf(product.name)}
      </Text>
      {promotionId === 0 ? (
        <View style={{ height: screen.height * 0.02, width: 180 }} />
      ) : (
        <View style={styles.promo}>
          <PromoOfferTag promotionText={product.promoInfo?.bannerAlt ?? ''} navigation promotionId={String(promotionId)} width={150} height={screen.height * 0.025} />
        </View>
      )}
      <StarRating rating={(product.rating?.percentage ?? 0) / 20} size={16} style={styles.stars} />
      <View style={styles.priceLine}>
        <Text style={styles.price} testID={`item-card-price-${sku}`}>
          {shown === undefined ? '' : formatPrice(shown)}
        </Text>
        {unit === null ? null : <Text style={styles.unit}>{unit}</Text>}
      </View>
      {struck === undefined ? (
        <View style={styles.noStruck} />
      ) : (
        <Text style={styles.struck} numberOfLines={1}>
          {formatPrice(struck)}
        </Text>
      )}
      <View style={styles.cartRow}>{shown === undefined ? null : <CardRowPrice price={shown} sku={sku} textStyle={styles.cartText} />}</View>
      <View style={styles.toggle}>
        {/* Keyed by product: its quantity and pending change belong to this product, not to a recycled cell. */}
        <ToggleButton
          key={sku}
          width={158 as number}
          height={toggleButtonHeight(screen.height)}
          items={cartItem}
          toggleButtonChoice={ToggleButtonChoice.ADD_TO_BASKET}
          screens={Screens.OTHERS}
          isLoading={false}
          testID={`item-card-toggle-${sku}`}
        />
      </View>
    </View>
  );
});

const fullWidth: DimensionValue = '100%';

const styles = StyleSheet.create({
  card: { marginRight: 6, backgroundColor: AppColors.white },
  bordered: { borderWidth: 1, borderColor: AppColors.paleGrey },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  heartOnly: { justifyContent: 'flex-end' },
  badge: { marginTop: 8, borderTopRightRadius: 4, borderBottomRightRadius: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: AppColors.white, fontSize: 10, fontWeight: '700' },
  picture: { width: fullWidth, marginBottom: 4 },
  name: { height: 50, marginHorizontal: 8, fontSize: 13, color: AppColors.text },
  promo: { marginLeft: 8, marginRight: 16 },
  stars: { marginLeft: 8 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', marginHorizontal: 8 },
  price: { fontSize: 15, fontWeight: '500', color: AppColors.primary },
  unit: { color: AppColors.primary, fontSize: 10, fontWeight: '500' },
  struck: { fontSize: 11, color: 'rgba(74, 74, 74, 0.9)', textDecorationLine: 'line-through', marginLeft: 10, marginRight: 8, marginTop: 2, minHeight: 14 },
  // The struck price's line, kept when there is none so every card's cart control stays at one height.
  noStruck: { height: 14, marginTop: 2 },
  cartRow: { height: 20, marginTop: 3, marginLeft: 8 },
  cartText: { color: AppColors.text, fontSize: 12, fontWeight: '500' },
  toggle: { alignItems: 'center', marginHorizontal: 8, marginBottom: 8 },
});
