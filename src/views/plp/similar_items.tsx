/** The sheet of a product's similar items, with its own `PlpBloc` for as long as it is open. */
import { FlashList } from '@shopify/flash-list';
import { useContext, useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { application } from '../../application/application';
import { PlpBloc } from '../../blocs/plp';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { AppBarButton } from '../../components/sheet_headers';
import { FetchSimilarItemsEventDispatched } from '../../events/plp';
import type { RelatedProducts } from '../../models/pdp';
import { skuFilterText } from '../../queryMutation/plp';
import { PlpApiClient } from '../../services/client/plp';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import type { BuildContext } from '../../utils/build_context';
import { BlocProvider, provide, useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { removeFreeGiftItems } from '../cart_toggle/free_gifts';
import { ItemCard, ProductCardFrom } from '../home/item_card';

/** The sheet's height from 40 % of the screen height. */
export function similarItemsSheetHeight(screenHeight: number): number {
  // The result is one of three fixed heights, not the 40 % itself: a 1000-high screen gives 400
  // and so 460, an 800-high one gives 320 and so 430, a 600-high one gives 240 and so 350. Exactly
  // 350 still falls in the middle step, because the first test is strict.
  const h = screenHeight * 0.4;
  if (h > 350) return 460;
  if (h >= 250) return 430;
  return 350;
}

/**
 * Asks the bloc for the product's related items on opening and draws spinner, row or nothing by
 * the fetch state. Without cartContext the sheet's own context serves for the cart.
 */
export function SimilarItems({ sku, productName, cartContext }: { sku: string; productName: string; cartContext?: BuildContext }) {
  const bloc = useBloc(PlpBloc);
  const context = useBuildContext();
  const entry = useOverlayEntry();
  const { height } = useWindowDimensions();
  // Reading the context directly yields null outside a safe area provider, which becomes 0 here;
  // the inset is added to both height and bottom padding, so the content area keeps its size.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useBlocState(bloc);
  // Runs on opening and again whenever the SKU, the bloc or one of the contexts changes identity,
  // so a caller passing a fresh context on each render would repeat both the fetch and the gift
  // removal.
  useEffect(() => {
    bloc.add(new FetchSimilarItemsEventDispatched(skuFilterText(sku)));
    removeFreeGiftItems(cartContext ?? context);
  }, [bloc, cartContext, context, sku]);
  const state = bloc.fetchSimilarItemsState;
  // The filter names one SKU, so the related products are taken from the first item. Null entries
  // are dropped here, which lets the row renderer use each item unchecked; a missing model gives
  // an empty list.
  const related = (bloc.similarItemsModel?.products?.items?.[0]?.relatedProducts ?? []).filter((product): product is RelatedProducts => product != null);
  return (
    <View style={[styles.sheet, { height: similarItemsSheetHeight(height) + bottomInset, paddingBottom: bottomInset }]} testID="similar-items-sheet">
      <AppBarButton title="Similar Products" subtitle={productName} onClose={() => entry.close()} />
      <View style={styles.body}>
        {state === undefined || state instanceof Loading || state instanceof Initial ? (
          <ProgressIndicatorWidget />
        ) : state instanceof Success ? (
          <FlashList
            horizontal
            data={related}
            keyExtractor={similarKey}
            renderItem={renderSimilar}
            contentContainerStyle={styles.row}
            testID="similar-items-list"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The index keeps keys distinct when a SKU repeats or is missing: two products without one become
 * undefined-0 and undefined-1.
 */
const similarKey = (product: RelatedProducts, index: number) => `${String(product.sku)}-${index}`;
const renderSimilar = ({ item }: { item: RelatedProducts }) => (
  <View style={styles.cell}>
    <ItemCard relatedProducts={item} productCardFrom={ProductCardFrom.plp} />
  </View>
);

/** Opens the sheet over everything; its `PlpBloc` is released when it closes. */
export function bottomSheetSimilarItems(context: BuildContext, sku: string, productName: string): Promise<unknown> {
  const spUtil = application()?.spUtil ?? SpUtil.current;
  return overlays.show(
    <BlocProvider providers={[provide(PlpBloc, () => new PlpBloc(new PlpApiClient(spUtil!)))]}>
      {/* The sheet stands outside the page's tree: the cart is reached through the opener's context. */}
      <SimilarItems sku={sku} productName={productName} cartContext={context} />
    </BlocProvider>,
    { placement: 'bottom', label: 'Similar Items', testID: 'similar-items-bottom-sheet' },
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  body: { flex: 1 },
  row: { padding: 10 },
  cell: { width: 160, minWidth: 140, maxWidth: 180, marginRight: 6 },
});
