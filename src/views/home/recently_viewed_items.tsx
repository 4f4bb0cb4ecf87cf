/*
 * Lists the products handed over as a route argument, using the cards of the ordinary product
 * list. The argument is checked first, then sent to the bloc in an event, and the bloc's answer,
 * not the argument, is what gets drawn. A wrong argument sends no event.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { RecentlyAddedProducts } from '../../blocs/recently_added_products';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { SeeAllRecentItems } from '../../events/recently_added_products';
import { RecentlyAddedProductsData } from '../../models/recently_added_products';
import { Loading, Success } from '../../states/common_states';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { PlpInStockCard } from '../plp/plp_in_stock_card';
import { PlpOutOfStockCard } from '../plp/plp_out_of_stock_card';

/** The route argument as a product list; anything else lists nothing. */
export function recentlyViewedArgument(args: unknown): RecentlyAddedProductsData[] | null {
  // One foreign item rejects the whole array. An empty array passes, as every() is true for it,
  // and comes back as an empty list, not null.
  if (!Array.isArray(args) || !args.every((item) => item instanceof RecentlyAddedProductsData)) return null;
  return args;
}

/** Every recently viewed product, with the ordinary list cards. */
export function RecentlyViewedItems({ products }: { products: unknown }) {
  const bloc = useBloc(RecentlyAddedProducts);
  const state = useBlocState(bloc);

  useEffect(() => {
    // After the first frame, as the list page asks once it is on screen.
    const list = recentlyViewedArgument(products);
    const frame = requestAnimationFrame(() => {
      if (list) bloc.add(new SeeAllRecentItems(list));
    });
    // Leaving the screen, or getting new products, before the frame runs drops the pending
    // request.
    return () => cancelAnimationFrame(frame);
  }, [bloc, products]);

  if (state instanceof Loading) return <ProgressIndicatorWidget />;
  const model = bloc.seeAllProducts;
  if (!(state instanceof Success) || !model) return null;
  const items = model.products?.items ?? [];
  // Never counts past the items at hand: a total of 10 with 3 items gives 3, and a missing total
  // gives 0.
  const count = Math.min(model.products?.totalCount ?? 0, items.length);
  // The slice starts at 0, so a row's index is also its position in the model, which is how the
  // cards find their product.
  return (
    <FlatList
      testID="recently-viewed-items"
      style={styles.list}
      data={items.slice(0, count)}
      keyExtractor={(item, index) => `${item?.sku ?? ''}-${index}`}
      renderItem={({ item, index }) => (
        <View style={styles.row}>
          {item?.stockStatus === 'IN_STOCK' ? <PlpInStockCard position={index} productsLists={model} /> : <PlpOutOfStockCard position={index} productsLists={model} />}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#EFEFEF' },
  row: { marginBottom: 4 },
});
