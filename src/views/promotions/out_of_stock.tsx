/*
 * Draws the greyed card of a bundle product that cannot be picked, on the frame, badge and price
 * block of the in-stock card. The top band, the middle band and the price open the product page,
 * while Similar Items opens a bottom sheet or, for want of related products, shows a short
 * message. Nothing here touches the bundle's picks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import type { PlpDataModel } from '../../models/plp';
import { AppColors } from '../../theme/colors';
import { useTheme } from '../../theme/theme';
import { useBuildContext } from '../../utils/bloc_react';
import { noItemText } from '../plp/plp_out_of_stock_card';
import { regularPriceOf, rowOf, specialPriceOf } from '../plp/product_card_parts';
import { bottomSheetSimilarItems } from '../plp/similar_items';
import { showBundleSnackBar } from './bundle_toggle';
import { BundleBadge, BundlePrice, openBundleProduct, styles as card } from './in_stock';

/**
 * Half the picture's side: image, clipping circle and overlay are each 140 across, which fits the
 * middle band of 160.
 */
const radius = 70;

/** A product of the current step that is out of stock: greyed, with "Similar Items". */
export function OutOfStockCard({ productsLists, index }: { productsLists: PlpDataModel; index: number }) {
  const context = useBuildContext();
  const theme = useTheme();
  const row = rowOf(productsLists, index);
  // Leaves after the hooks, so their order stays the same whether or not the row exists.
  if (!row) return null;
  const sku = row.sku ?? '';
  // Gets the raw SKU rather than the fallback; both a missing and an empty one end in no
  // navigation.
  const open = () => openBundleProduct(row.sku);
  const related = row.addedItems?.isRelatedProductExist;
  const similarItems = () => {
    console.debug('Similar items of ', row.id, related);
    // Only a strict true opens the sheet; undefined takes the message branch like false. The
    // returned promise is not awaited, as nothing here depends on the sheet closing.
    if (related === true) void bottomSheetSimilarItems(context, sku, row.name ?? '');
    else showBundleSnackBar(context, noItemText);
  };
  // The card itself is a plain view with separate press areas, so the buttons in the bottom band
  // do not open the product page. The disc over the picture lets touches through to the pressable
  // beneath.
  return (
    <View style={card.card} testID={`bundle-out-of-stock-card-${sku}`}>
      <Pressable style={card.top} onPress={open} testID={`bundle-card-top-${sku}`}>
        <BundleBadge text={row.productBadges} greyed />
      </Pressable>
      <Pressable style={card.middle} onPress={open} testID={`bundle-card-open-${sku}`} accessibilityRole="button" accessibilityLabel={row.name}>
        <View style={styles.pictureSide}>
          <View style={styles.round}>
            <CacheNetworkImageLoader url={row.smallImage?.url} fit="cover" width={radius * 2} height={radius * 2} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`card-image-${sku}`} accessibilityLabel={row.name ?? ''} />
            <View style={styles.disc} pointerEvents="none">
              <Text style={styles.discText}>Out of Stock</Text>
            </View>
          </View>
        </View>
        <View style={card.details}>
          <Text style={[theme.textTheme.headline4, card.grey]} numberOfLines={3}>
            {row.name ?? ''}
          </Text>
        </View>
      </Pressable>
      <View style={card.bottom}>
        <View style={styles.similarSide}>
          <Pressable style={styles.similar} onPress={similarItems} accessibilityRole="button" testID={`bundle-similar-items-${sku}`}>
            <SvgIconWidget path={SvgIcons.similarItem} color={AppColors.text} width={20} height={20} />
            <Text style={styles.similarText}>Similar Items</Text>
          </Pressable>
        </View>
        <View style={card.priceSide}>
          <Pressable onPress={open} testID={`bundle-card-price-${sku}`}>
            <BundlePrice special={specialPriceOf(row)} regular={regularPriceOf(row)} greyed />
          </Pressable>
          {/* Inert on a bundle card: restock alerts are asked for from the product list. */}
          <CommonButton text="Notify Me" textAlign="center" width={120} textStyle={styles.notifyText} materialTapTargetSize="shrinkWrap" onPressed={() => undefined} testID={`bundle-notify-me-${sku}`} />
        </View>
      </View>
    </View>
  );
}

/**
 * The circle comes from hidden overflow with a border radius of half the side, which clips the
 * square image. The disc lies absolutely over it at half opacity, so the picture stays visible
 * behind the text.
 */
const styles = StyleSheet.create({
  pictureSide: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  round: { width: radius * 2, height: radius * 2, borderRadius: radius, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: 'rgba(140, 140, 140, 0.5)', alignItems: 'center', justifyContent: 'center' },
  discText: { color: AppColors.paleGrey, fontSize: 16, fontWeight: '700' },
  similarSide: { flex: 4, alignItems: 'center', justifyContent: 'center' },
  similar: { width: 130, height: 38, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: AppColors.lightGrey, borderColor: AppColors.primary, borderWidth: 1, borderRadius: 3 },
  similarText: { color: AppColors.text, fontSize: 12, fontWeight: '600' },
  notifyText: { color: AppColors.paleGrey, fontSize: 18 },
});
