/*
 * Loads one product through PdpBloc and draws whichever of loading, details, error or "not found"
 * the bloc's current state calls for. The bloc holds the state and the model; the page sends load
 * events and reads both back while rendering. Two further subscriptions run beside this: a
 * successful load may record a recently viewed product, and a successful login redraws the page.
 * The details view works from the first item of the reply and hands it to the sections below the
 * pictures and to the cart bar.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { LoginBloc } from '../../blocs/login';
import { PdpBloc } from '../../blocs/pdp';
import { RecentlyAddedProducts } from '../../blocs/recently_added_products';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { PdpData } from '../../events/pdp';
import { AddRecentProduct } from '../../events/recently_added_products';
import type { PdpModel } from '../../models/pdp';
import { Failed, Loading, NoDataFound, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { removeFreeGiftItems } from '../cart_toggle/free_gifts';
import { ErrorScreen } from '../error/error_screen';
import { QuickInfoWriteReview } from '../reviews/quick_info_write_review';
import { AddToCartButtom } from './add_to_cart_buttom';
import { PdpImage } from './pdp_image';
import { RelatedProducts } from './related_products';

/**
 * The product page. It loads its product when first shown and again each time its route
 * stops or starts being the top page, so coming back always shows fresh data.
 */
export function PdpPage({ productKey, withUrlKey }: { productKey: string; withUrlKey: boolean }) {
  const pdpBloc = useBloc(PdpBloc);
  const loginBloc = useBloc(LoginBloc);
  const recentlyAddedProducts = useBloc(RecentlyAddedProducts);
  const context = useBuildContext();
  const navigation = useNavigation();
  // The counter's value is never read; raising it only forces a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The state initialiser serves as a step that runs during the first render, before pdpState is
  // read below. An effect would come too late: a result still held by the bloc could be drawn for
  // a moment.
  useState(() => {
    removeFreeGiftItems(context);
    pdpBloc.pdpState = new Loading();
    return true;
  });
  useBlocState(pdpBloc);

  useEffect(() => {
    // Remembers the last known focus so that repeated events do not load twice. Opening loads once
    // and the first focus event is skipped; covering the page then loads a second time, and
    // returning to it a third.
    let focused = navigation.isFocused();
    const load = () => pdpBloc.add(new PdpData(context, productKey, withUrlKey));
    load();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      load();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      load();
    });
    // Without this, a changed product key would leave the old listeners loading the old product.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, pdpBloc, context, productKey, withUrlKey]);

  // A signed-in customer's views are recorded, once per successful load.
  useEffect(
    () =>
      pdpBloc.subscribe((state) => {
        // Only a success that is also the bloc's current pdpState counts, and nothing is recorded
        // once the page is gone.
        if (!(state instanceof Success) || state !== pdpBloc.pdpState || !context.mounted) return;
        if (!(SpUtil.current?.hasToken ?? false)) return;
        // An empty reply or an item without an id records nothing.
        const id = pdpBloc.pdpModel?.productDetail?.items?.[0]?.id;
        if (id != null) recentlyAddedProducts.add(new AddRecentProduct(id));
      }),
    [pdpBloc, recentlyAddedProducts, context],
  );

  // Signing in on this page switches what depends on it (the review button) at once.
  useEffect(
    () =>
      loginBloc.subscribe((state) => {
        if (state instanceof Success) redraw();
      }),
    [loginBloc],
  );

  const state = pdpBloc.pdpState;
  if (state instanceof Loading) return <ProgressIndicatorWidget />;
  if (state instanceof Success && pdpBloc.pdpModel) return <ProductDetails pdpModel={pdpBloc.pdpModel} />;
  if (state instanceof Failed) return <ErrorScreen message={state.errorMsg} onRetry={() => pdpBloc.add(new PdpData(context, productKey, withUrlKey))} />;
  if (state instanceof NoDataFound) {
    return (
      <View style={styles.centre} testID="pdp-no-product">
        <Text style={styles.grey}>No product found.</Text>
      </View>
    );
  }
  // Reached by a success without a model and by any state not handled above.
  return null;
}

/**
 * Needs a first item; with an empty list it shows its own message. The scroll ref is shared with
 * the review section, and the cart bar sits outside the scroll view so that it stays in place.
 */
function ProductDetails({ pdpModel }: { pdpModel: PdpModel }) {
  const scroll = useRef<ScrollView>(null);
  const item = pdpModel.productDetail?.items?.[0];
  if (!item) {
    return (
      <View style={styles.centre}>
        <Text>No item found</Text>
      </View>
    );
  }
  return (
    <View style={styles.page} testID="pdp-page">
      <ScrollView ref={scroll} style={styles.scroll} bounces={false} overScrollMode="never" testID="pdp-scroll">
        <PdpImage pdpModel={pdpModel} />
        <View style={styles.gap} />
        <QuickInfoWriteReview items={item} scrollController={scroll} />
        <RelatedProducts relatedProducts={item.relatedProducts} />
      </ScrollView>
      <AddToCartButtom items={item} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { flex: 1 },
  gap: { height: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grey: { fontSize: 16, color: AppColors.midGrey },
});
