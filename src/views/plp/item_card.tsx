/** The product tile of horizontal rows (similar items); the home page's rails show the same tile. */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import type { RelatedProducts } from '../../models/pdp';
import { AppColors } from '../../theme/colors';
import { navigateToPdpPage } from '../../utils/navigation_helpers';
import { ItemVolume } from './item_volume';
import { numberOf, priceText } from './product_card_parts';

/**
 * Tells the tile where it is drawn. Only plp changes the drawing, by adding a thin border; pdp and
 * home look the same.
 */
export enum ProductCardFrom {
  plp = 'plp',
  pdp = 'pdp',
  home = 'home',
}

/**
 * The whole tile is one button that opens the product by its sku. The price line shows the special
 * price when there is one, and the regular price then moves to a struck line below.
 */
export function ItemCard({ relatedProducts, productCardFrom }: { relatedProducts: RelatedProducts; productCardFrom: ProductCardFrom }) {
  const product = relatedProducts;
  // The sku also goes into the testIDs, so it must be text: a number 12 becomes "12", null or
  // undefined an empty string.
  const sku = typeof product.sku === 'string' ? product.sku : String(product.sku ?? '');
  const special = numberOf(product.specialPrice);
  const regular = product.price?.regularPrice?.amount?.value;
  // Zero means no offer. With special 8 and regular 10 the main price is 8 and 10 is struck
  // through; with special 0 or undefined, 10 is the main price and the struck line is absent.
  const onOffer = special !== undefined && special > 0;
  return (
    <Pressable
      style={[styles.tile, productCardFrom === ProductCardFrom.plp ? styles.bordered : null]}
      onPress={() => navigateToPdpPage(sku, { withUrlKey: false })}
      accessibilityRole="button"
      testID={`item-card-${sku}`}
    >
      <View style={styles.picture}>
        <CacheNetworkImageLoader url={typeof product.smallImage?.url === 'string' ? product.smallImage.url : undefined} fit="contain" width="100%" height={110} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`item-card-image-${sku}`} />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {String(product.name ?? '')}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{priceText(onOffer ? special : numberOf(regular))}</Text>
        <ItemVolume isQtyDecimal={product.inventory?.isQtyDecimal} style={styles.unit} />
      </View>
      {onOffer ? <Text style={styles.struck}>{`(${priceText(numberOf(regular))})`}</Text> : null}
    </Pressable>
  );
}

/**
 * The picture box and the image share the height 110, so change both together. The name's minimum
 * height keeps the price row from moving up under a one-line name.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, backgroundColor: AppColors.white, padding: 8, borderRadius: 4 },
  picture: { height: 110, overflow: 'hidden' },
  bordered: { borderWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  name: { fontSize: 13, color: AppColors.text, marginTop: 6, minHeight: 34 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  price: { fontSize: 14, fontWeight: '700', color: AppColors.primary },
  unit: { fontSize: 11, color: AppColors.primary, marginLeft: 2 },
  struck: { fontSize: 11, color: AppColors.midGrey, textDecorationLine: 'line-through' },
});
