/*
 * Lists the recipes of one sub-category under a header and a count line, with a loader row at the
 * bottom when more are expected. Mounting checks connectivity and asks the bloc for page 1;
 * reaching the end raises the bloc's page number and asks for that page with the same filter. The
 * bloc holds the gathered items and the page number, while the view keeps only the connection
 * state, a mounted flag and the item count at which the end was last handled. The timer icon is
 * shared with the recipe detail page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { RecipeListProductsBloc, recipeListPageSize } from '../../blocs/recipe_list_products';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { FetchMoreEventDispatched, FetchRecipeProductsEventDispatched } from '../../events/recipe_list_products';
import type { SubCategories } from '../../models/categories';
import type { Items } from '../../models/plp';
import { categoryFilterText, emptyObjectText } from '../../queryMutation/plp';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { LoaderRow } from '../plp/products_list_page';
import { openRecipe } from './recipe_cards';
import { calculateListItemCount, cookingTimeText, viewingResults } from './recipe_list_rules';

/**
 * The path is drawn in a 24 by 24 view box and scaled to the given size: 16 in the rows here, 18
 * in the detail page's serves row.
 */
export function TimerIcon({ size = 16 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61l1.42-1.42a11 11 0 0 0-1.41-1.41l-1.42 1.42A9 9 0 1 0 19.03 7.39zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14z" fill={AppColors.darkGrey} />
    </Svg>
  );
}

/** All recipes of one sub-category, ten at a time as the shopper reaches the end. */
export function RecipeListPage({ subCategory }: { subCategory: SubCategories | undefined }) {
  const bloc = useBloc(RecipeListProductsBloc);
  useBlocState(bloc);
  const [connected, setConnected] = useState(true);
  const mounted = useRef(true);
  // The item count at which the end was last handled, or -1 while the list is away from its end. A
  // count is never negative, so -1 cannot match one.
  const atEnd = useRef(-1);
  // The first load and the later pages share this filter, so they ask for the same sub-category; a
  // missing one gives an empty id.
  const filterOptions = categoryFilterText(String(subCategory?.id ?? ''));

  const fetchRecipeProducts = useCallback(async () => {
    const online = await hasConnectivity();
    // The answer may come after the page has gone; then no state is set and no load is sent.
    if (!mounted.current) return;
    setConnected(online);
    if (online) bloc.add(new FetchRecipeProductsEventDispatched(recipeListPageSize, 1, filterOptions, emptyObjectText));
    else console.debug('Network Issue..!! ', online);
  }, [bloc, filterOptions]);

  useEffect(() => {
    mounted.current = true;
    void fetchRecipeProducts();
    return () => {
      mounted.current = false;
      // The page number lives on the bloc and not in the view, so it is put back here for whoever
      // uses the bloc next.
      bloc.currentPage = 1;
    };
    // Once per page; the no-connection page's retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the next page once each time the list comes to rest at its very end.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The distance still hidden below the window: content of 2000 in a window of 800 leaves 100 at
    // offset 1100 and 0 at offset 1200.
    const left = contentSize.height - layoutMeasurement.height - contentOffset.y;
    const gathered = bloc.plpDataModel.products?.items?.length ?? 0;
    // Half a unit of slack allows for fractional layout values that stop just short of zero. A
    // bounce past the end gives a negative distance and counts as the end.
    if (left > 0.5) {
      atEnd.current = -1;
      return;
    }
    // Once per arrival at the end: again only after a scroll away or when the list has grown.
    if (atEnd.current === gathered) return;
    // Noted before the request goes out, so the scroll events that follow at the same place return
    // early. With 10 items the first event stores 10 and the next ones match it; once 20 are
    // gathered, 10 no longer matches and the end counts again.
    atEnd.current = gathered;
    const totalPages = bloc.plpDataModel.products?.pageInfo?.totalPages ?? 0;
    // Without page info the total is 0 and nothing is asked for. On page 2 of 3 the test fails and
    // page 3 is requested; on page 3 it stops.
    if (bloc.currentPage >= totalPages) return;
    // Raised before the event is built, because the event carries the new number.
    bloc.currentPage += 1;
    bloc.add(new FetchMoreEventDispatched(recipeListPageSize, bloc.currentPage, filterOptions, emptyObjectText));
  };

  if (!connected) return <NoInternetConnectionScreen onRetry={() => void fetchRecipeProducts()} />;
  const { pageState } = bloc;
  if (pageState === undefined) return <View style={styles.page} />;
  if (pageState instanceof Initial || pageState instanceof Loading) return <ProgressIndicatorWidget />;
  // A state that is neither waiting nor Success, such as a failure, ends as a blank page; its test
  // id tells it from the blank page of an undefined state.
  if (!(pageState instanceof Success)) return <View style={styles.page} testID="recipe-list-empty" />;

  // Nulls are dropped before counting, so the count line speaks of the rows really drawn.
  const items = (bloc.plpDataModel.products?.items ?? []).filter((item): item is Items => item != null);
  const total = bloc.plpDataModel.products?.totalCount;
  // The copy widens the element type, so the 'loader' marker can stand in the same list as the
  // items.
  const rows: (Items | 'loader')[] = [...items];
  if (calculateListItemCount(items.length, total) > items.length) rows.push('loader');
  // Keys carry the index, so a SKU that turns up twice still gets two different keys; the loader
  // row has a fixed one.
  return (
    <FlatList
      style={styles.page}
      testID="recipe-list-page"
      data={rows}
      onScroll={onScroll}
      scrollEventThrottle={100}
      // A sub-category holds tens of recipes: all rows are drawn, so the loader row is always the last one.
      initialNumToRender={rows.length}
      keyExtractor={(item, index) => (item === 'loader' ? 'loader' : `${item.sku ?? ''}-${index}`)}
      ListHeaderComponent={
        <View>
          <View style={styles.header}>
            <Text style={styles.title}>{subCategory?.name ?? ''}</Text>
            {subCategory?.description ? <Text style={styles.description}>{subCategory.description}</Text> : null}
          </View>
          <Text style={styles.count} testID="recipe-list-count">
            {viewingResults(items.length, total)}
          </Text>
        </View>
      }
      renderItem={({ item }) => (item === 'loader' ? <LoaderRow /> : <RecipeRow item={item} />)}
    />
  );
}

function RecipeRow({ item }: { item: Items }) {
  // Null means there is no time to show: the icon stays and the text beside it is left out.
  const time = cookingTimeText(item.timerequired);
  return (
    <Pressable style={styles.row} onPress={() => openRecipe(item.sku)} accessibilityRole="button" testID={`recipe-row-${item.sku ?? ''}`}>
      <View style={styles.picture}>
        <CacheNetworkImageLoader url={item.smallImage?.url} fit="cover" width="100%" height={140} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} onTap={() => openRecipe(item.sku)} />
      </View>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={3}>
          {item.name ?? ''}
        </Text>
        <View style={styles.timeRow}>
          <TimerIcon />
          {time !== null ? <Text style={styles.time}>{time}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Picture and text share the width 4 to 6, so a row 360 wide gives them 144 and 216. The row
 * height of 140 equals the height passed to the picture's loader, so the two should change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  header: { backgroundColor: AppColors.white, padding: 12 },
  title: { fontSize: 22, fontWeight: '700', color: AppColors.darkGrey },
  description: { marginTop: 6, fontSize: 14, color: AppColors.darkGrey },
  count: { padding: 12, fontSize: 13, color: AppColors.darkGrey },
  row: { height: 140, flexDirection: 'row', backgroundColor: AppColors.white, marginBottom: 6 },
  picture: { flex: 4, overflow: 'hidden' },
  info: { flex: 6, padding: 10, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '600', color: AppColors.darkGrey },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 4 },
  time: { fontSize: 13, color: AppColors.darkGrey },
});
