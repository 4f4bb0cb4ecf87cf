/** The products of one wish list, with a delete icon on each row and "Add all to cart". */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { WishListBloc } from '../../blocs/wish_list';
import { Text } from '../../components/app_text';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { AddAlltoCart, GetWishlistItems } from '../../events/wish_list';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { removeFreeGiftItems } from '../cart_toggle/free_gifts';
import { PlpInStockCard } from '../plp/plp_in_stock_card';
import { PlpOutOfStockCard } from '../plp/plp_out_of_stock_card';
import { DeleteIcon } from './delete_icon';
import { ListPage, useSignedInPage } from './list_parts';

/**
 * `index` is the list's position in the bloc's `wishlistList`, and both the load and "Add all to
 * cart" depend on it. The name is accepted but not read here; the route component uses it for the
 * title.
 */
export function MyListItemsPage({ index }: { name?: unknown; index: number }) {
  const context = useBuildContext();
  const bloc = useBloc(WishListBloc);
  useBlocState(bloc);
  const signedIn = useSignedInPage(context);
  // Before the first drawing: nothing of a list opened before is shown under this title.
  useState(() => {
    // A state initialiser runs once, during the first render. An effect would run only after that
    // render, and a Success left by another list would already have drawn its rows. Initial leads
    // to the blank page below.
    if (signedIn) bloc.getWishlistItemsStatus = new Initial();
  });

  useEffect(() => {
    if (!signedIn) return;
    // Only the position is sent, so the lists must already be on the bloc for it to mean anything.
    bloc.add(new GetWishlistItems(index));
    removeFreeGiftItems(context);
    // Each time the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const status = bloc.getWishlistItemsStatus;
  if (!signedIn) return <View style={styles.page} testID="my-list-items-page" />;
  if (status instanceof Loading) {
    return (
      <View style={styles.page} testID="my-list-items-page">
        <ProgressIndicatorWidget />
      </View>
    );
  }
  // Covers the time before loading starts as well as any status other than Loading and Success:
  // the page stays blank, without a message.
  if (!(status instanceof Success)) return <View style={styles.page} testID="my-list-items-page" />;
  const model = bloc.wishlistData;
  const rows = model?.products?.items ?? [];
  // A reply without a model, without products or with no rows ends here. Deleting the last product
  // does too, as the page redraws from the bloc's data.
  if (!model || rows.length === 0) {
    return (
      <View style={[styles.page, styles.center]} testID="my-list-items-page">
        <Text style={styles.empty}>Empty</Text>
      </View>
    );
  }
  // The products to draw come from `wishlistData`, while the list's id and entries come from the
  // list itself. Row n is paired with entry n, and a row without an entry gets a delete icon that
  // ignores presses.
  const list = bloc.wishlistList[index];
  const entries = list?.items ?? [];
  const addAll = () => bloc.add(new AddAlltoCart(list?.wishlistId ?? '', index, context));
  return (
    <View style={styles.page} testID="my-list-items-page">
      <ScrollView style={styles.fill} contentContainerStyle={styles.rows}>
        {rows.map((row, n) => {
          // A null row draws nothing but still counts in n, so `position` keeps pointing at the
          // right product in the model handed to the card.
          if (row == null) return null;
          const icon = <DeleteIcon size={40} sku={row.sku ?? ''} wishlistItem={entries[n]} index={n} />;
          // Only the exact text IN_STOCK counts as in stock; a missing or different status gets
          // the out-of-stock card. Both cards receive the same delete icon, so either kind of row
          // can be removed.
          return row.stockStatus === 'IN_STOCK' ? (
            <PlpInStockCard key={row.sku ?? n} position={n} productsLists={model} icon={icon} />
          ) : (
            <PlpOutOfStockCard key={row.sku ?? n} position={n} productsLists={model} icon={icon} />
          );
        })}
      </ScrollView>
      <View style={styles.panel}>
        <Pressable style={styles.addAll} onPress={addAll} accessibilityRole="button" testID="add-all-to-cart">
          <Text style={styles.addAllText}>Add all to cart</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: AppColors.text },
  rows: { gap: 5, paddingVertical: 5 },
  panel: { backgroundColor: AppColors.white, paddingTop: 20, paddingBottom: 30, paddingHorizontal: 16 },
  addAll: {
    height: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.paleGrey,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addAllText: { color: AppColors.primary, fontSize: 18 },
});

/** The page in its frame, titled with the list's name. */
export function MyListItemsRoute({ name, index }: { name?: unknown; index: number }) {
  // Route arguments are untyped, so a name that is not a string gives an empty title instead of
  // being drawn.
  return (
    <ListPage title={typeof name === 'string' ? name : ''} showClose={false} testID="my-list-items-route">
      <MyListItemsPage name={name} index={index} />
    </ListPage>
  );
}
