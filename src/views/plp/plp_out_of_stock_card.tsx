/*
 * Draws one list row as a greyed card of fixed height, built from the list model and a position.
 * The row is looked up afresh on each render, and its prices, badge and opening come from the
 * helpers in product_card_parts; the card keeps no state of its own. A tap on the badge band or on
 * the middle goes to the product, or to the recipe for a recipe row. The bottom strip offers the
 * similar-items sheet and the notify request, and stays empty for a recipe, whose strip keeps its
 * height all the same.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { CommonButton } from '../../components/common_button';
import { errorSnackBar } from '../../components/snack_bars';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import type { PlpDataModel } from '../../models/plp';
import { AppColors } from '../../theme/colors';
import { useBuildContext } from '../../utils/bloc_react';
import { notifyMeFor } from '../cart_toggle/toggle_button';
import { ItemVolume } from './item_volume';
import { Badge, openProduct, outOfStockCardHeight, priceText, regularPriceOf, rowOf, specialPriceOf } from './product_card_parts';
import { bottomSheetSimilarItems } from './similar_items';

/**
 * Shown in the snack bar when "Similar Items" is pressed on a row that is not flagged as having
 * related products.
 */
export const noItemText = 'NO ITEM';
/**
 * Width and height of both the picture and the disc laid over it. The styles halve it for the
 * corner radius, 55 here, so both stay circles of the same size when it changes.
 */
const roundSize = 110;

/** A product out of stock: greyed, with "Similar Items" and "Notify Me". */
export function PlpOutOfStockCard({ position, productsLists, icon }: { position: number; productsLists: PlpDataModel; icon?: ReactNode }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, and a row may be absent in one render and present in the next.
  const context = useBuildContext();
  const row = rowOf(productsLists, position);
  // A position past the end of the list, or a null entry in it, draws nothing.
  if (!row) return null;
  const sku = row.sku ?? '';
  const open = () => openProduct(row);
  // Undefined means no offer, and that decides two texts below. With 2.5 against a regular 3 the
  // card shows BD2.500 and a struck (BD3.000); with 0 it shows BD3.000 alone.
  const special = specialPriceOf(row);
  const similarItems = () => {
    // The flag must be exactly true. A row without addedItems, or with the flag missing, gets the
    // snack bar instead of an empty sheet.
    if (row.addedItems != null && row.addedItems.isRelatedProductExist === true) {
      void bottomSheetSimilarItems(context, sku, row.name ?? '');
    } else {
      // Without a scaffold in the context the press has no visible effect, but it does not throw.
      context.scaffold?.showSnackBar(errorSnackBar(noItemText, { duration: 4 }));
    }
  };
  return (
    <View style={styles.card} testID={`plp-out-of-stock-card-${sku}`}>
      <Pressable style={styles.top} onPress={open} testID={`card-badge-band-${sku}`}>
        <Badge text={row.productBadges} greyed />
        <View>{icon ?? null}</View>
      </Pressable>
      <Pressable style={styles.middle} onPress={open} testID={`card-open-${sku}`} accessibilityRole="button" accessibilityLabel={row.name}>
        <View style={styles.pictureBox}>
          <View style={styles.round}>
            <CacheNetworkImageLoader url={row.smallImage?.url} fit="cover" width={roundSize} height={roundSize} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID={`card-image-${sku}`} accessibilityLabel={row.name ?? ''} />
            <View style={styles.disc} pointerEvents="none">
              <Text style={styles.discText}>Out of Stock</Text>
            </View>
          </View>
        </View>
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={3}>
            {row.name ?? ''}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.price}>{priceText(special ?? regularPriceOf(row))}</Text>
            <ItemVolume isQtyDecimal={row.inventory?.isQtyDecimal} style={styles.unit} />
            {special !== undefined ? <Text style={styles.struck}>{`(${priceText(regularPriceOf(row))})`}</Text> : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.bottom}>
        {row.recipe === 1 ? null : (
          <>
            <Pressable style={styles.similar} onPress={similarItems} accessibilityRole="button" testID={`similar-items-${sku}`}>
              <SvgIconWidget path={SvgIcons.similarItem} color={AppColors.midGrey} width={18} height={18} />
              <Text style={styles.similarText}>Similar Items</Text>
            </Pressable>
            <Pressable style={styles.notifyBox} onPress={open} testID={`notify-me-area-${sku}`}>
              <CommonButton
                text="Notify Me"
                textAlign="center"
                width={130}
                height={40}
                color={AppColors.midGrey}
                materialTapTargetSize="shrinkWrap"
                onPressed={() => notifyMeFor(context, row.id)}
                testID={`notify-me-${sku}`}
              />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The card is 240 high: 16 of vertical padding, 30 for the badge band and 48 for the bottom strip
 * leave 146 for the middle, enough for the 110 picture. Raising any of these takes room from the
 * middle, the one part that flexes.
 */
const styles = StyleSheet.create({
  card: { height: outOfStockCardHeight, backgroundColor: AppColors.white, paddingHorizontal: 12, paddingVertical: 8 },
  top: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pictureBox: { flex: 4, alignItems: 'center' },
  round: { width: roundSize, height: roundSize, borderRadius: roundSize / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    width: roundSize,
    height: roundSize,
    borderRadius: roundSize / 2,
    backgroundColor: 'rgba(140, 140, 140, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: { color: AppColors.white, fontWeight: '700', fontSize: 14 },
  details: { flex: 6, paddingLeft: 8 },
  name: { fontSize: 14, color: AppColors.midGrey, fontWeight: '500' },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  price: { fontSize: 15, fontWeight: '700', color: AppColors.midGrey },
  unit: { fontSize: 12, color: AppColors.midGrey, marginLeft: 2 },
  struck: { fontSize: 12, color: AppColors.midGrey, textDecorationLine: 'line-through', marginLeft: 6 },
  bottom: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  similar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: AppColors.midGrey,
    borderRadius: 5,
  },
  similarText: { marginLeft: 6, color: AppColors.midGrey, fontSize: 13 },
  notifyBox: { paddingLeft: 12 },
});
