/*
 * Builds the recipe entry page in two stages: the category tree arrives through the bloc, then one
 * small product fetch per sub-category goes out through a client the page holds itself. The tree
 * supplies the banner, the tags and the sections. The rows array, aligned by index with the tree's
 * children, tells each section whether to show progress, cards or nothing. The category id and the
 * banner's base address come from the store configuration, and a tag or a "See All" link opens the
 * list page for its sub-category.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RecipeLandingBloc } from '../../blocs/recipe_landing';
import { StoreDataBloc } from '../../blocs/store_data';
import { Text } from '../../components/app_text';
import { CacheNetworkImageLoader, LOADING_IMAGE } from '../../components/cache_network_image';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { FetchRecipeCategoriesEventDispatched } from '../../events/recipe_landing';
import type { SubCategories } from '../../models/categories';
import { PlpDataModel } from '../../models/plp';
import { categoryFilterText } from '../../queryMutation/plp';
import { AppNavigator } from '../../routers/app_navigator';
import { PlpApiClient } from '../../services/client/plp';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { describeError } from '../../utils/bloc';
import { useBloc, useBlocState } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { RecipeCard, recipePreferences } from './recipe_cards';

/** One sub-category row: `isLoading` turns true once its fetch is done. */
export class RecipeProductsStatus {
  /**
   * A row starts as (undefined, false) and is replaced by (model, true) when its reply is read.
   * The fields are readonly, so progress means a new object, not a changed one.
   */
  constructor(
    readonly plpDataModel: PlpDataModel | undefined,
    readonly isLoading: boolean,
  ) {}
}

/**
 * Only page 1 is asked for, so a sub-category with 12 recipes requests 5 here and leaves the
 * others to its list page.
 */
const landingRowSize = 5;
/**
 * One shared array, so a tree without children gives the same reference on each render and does
 * not set off the effect that depends on it.
 */
const noChildren: readonly (SubCategories | null)[] = [];

/** Up to five recipes of a sub-category; nothing when the fetch fails. */
export async function myTypedFuture(client: PlpApiClient, id: number | undefined): Promise<RecipeProductsStatus | undefined> {
  // The request and the reading of its JSON share one try, so an unreadable reply ends like a
  // failed one: logged and returned as undefined. The caller's loop therefore goes on to the next
  // row.
  try {
    const reply = await client.fetchRecipeProducts({ filterOptions: categoryFilterText(String(id ?? '')), pageSize: landingRowSize, currentPage: 1 });
    return new RecipeProductsStatus(PlpDataModel.fromJson(reply.data), true);
  } catch (error) {
    console.debug('FetchRecipeProducts Landing Page Exception: ', describeError(error));
    return undefined;
  }
}

function openList(subCategory: SubCategories): void {
  void AppNavigator.pushNamed('/recipeListPage', subCategory);
}

/** The recipes' entry: the category banner, one tag per sub-category and a row of recipes for each. */
export function RecipeLandingPage() {
  const bloc = useBloc(RecipeLandingBloc);
  const storeDataBloc = useBloc(StoreDataBloc);
  useBlocState(bloc);
  const [connected, setConnected] = useState(true);
  // Index-aligned with the category's children; null marks a row removed (empty or failed).
  const [rows, setRows] = useState<(RecipeProductsStatus | null)[]>([]);
  const mounted = useRef(true);
  // The tree whose rows were last asked for, compared by reference.
  const loadedFor = useRef<unknown>(undefined);
  // The initialiser function runs for the first render only, so one client serves the page's whole
  // life. recipePreferences throws at this point if the preferences are not open.
  const [plpClient] = useState(() => new PlpApiClient(recipePreferences()));

  const fetchRecipeCategories = useCallback(async () => {
    const online = await hasConnectivity();
    if (!mounted.current) return;
    setConnected(online);
    // The category id is read when the call is made, not when the page renders, so a retry picks
    // up a configuration that has arrived in the meantime.
    if (online) bloc.add(new FetchRecipeCategoriesEventDispatched(storeDataBloc.storeDataModel?.storeConfig?.recipeCategoryId));
    else console.debug('Network Issue..!! ', online);
  }, [bloc, storeDataBloc]);

  useEffect(() => {
    mounted.current = true;
    void fetchRecipeCategories();
    return () => {
      mounted.current = false;
    };
    // Once per page; the no-connection page's retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { pageState } = bloc;
  const tree = bloc.categoriesModel;
  const children = tree?.category?.children ?? noChildren;

  useEffect(() => {
    // Running again with the same tree object starts nothing, so a redraw does not repeat the
    // fetches. A Success without a tree matches the ref's initial undefined and also stops here.
    if (!(pageState instanceof Success) || loadedFor.current === tree) return;
    loadedFor.current = tree;
    // Null children keep their place with an undefined id. For children A, null, B the result for
    // B goes to index 2, which is where its section looks.
    const ids = children.map((child) => child?.id);
    setRows(ids.map(() => new RecipeProductsStatus(undefined, false)));
    // One row after another, in the order of the sub-categories; none once the page is gone.
    void (async () => {
      for (let index = 0; index < ids.length; index += 1) {
        // Checked before the request and again after it: leaving the page spares the remaining
        // requests, and a reply that comes too late is dropped.
        if (!mounted.current) return;
        const status = await myTypedFuture(plpClient, ids[index]);
        if (!mounted.current) return;
        // A failed fetch, a missing list and an empty list all become null, which takes the
        // section off the page.
        const kept = status && (status.plpDataModel?.products?.items?.length ?? 0) > 0 ? status : null;
        // The updater works on the latest rows, so results stored by earlier turns of the loop are
        // kept; the rows seen by this closure belong to an older render.
        setRows((current) => current.map((row, at) => (at === index ? kept : row)));
      }
    })();
  }, [pageState, tree, children, plpClient]);

  if (!connected) return <NoInternetConnectionScreen onRetry={() => void fetchRecipeCategories()} />;
  if (pageState === undefined) return <View style={styles.page} />;
  if (pageState instanceof Initial || pageState instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(pageState instanceof Success)) return <View style={styles.page} testID="recipe-landing-empty" />;

  const category = bloc.categoriesModel?.category;
  const base = storeDataBloc.storeDataModel?.storeConfig?.configFields?.baseImageUrlCategory ?? '';
  // Base and path are joined as they are, with no separator added. Without a mobile image the
  // address is empty, not the bare base.
  const bannerUrl = category?.mobileImage ? `${base}${category.mobileImage}` : '';
  // Nulls are dropped for the tags only. The sections map over the unfiltered children, because
  // their index selects the row status.
  const subCategories = children.filter((child): child is SubCategories => child != null);
  return (
    <ScrollView style={styles.page} testID="recipe-landing-page">
      <CacheNetworkImageLoader url={bannerUrl} fit="contain" height={180} loadingImage={LOADING_IMAGE.BOTTLE_LOGO} testID="recipe-landing-banner" />
      <FlatList
        horizontal
        style={styles.tags}
        data={subCategories}
        keyExtractor={(item, index) => `${item.id ?? index}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <Pressable style={styles.tag} onPress={() => openList(item)} accessibilityRole="button" testID={`recipe-tag-${item.id ?? ''}`}>
            <Text style={styles.tagText} numberOfLines={1}>
              {item.name ?? ''}
            </Text>
          </Pressable>
        )}
      />
      {children.map((child, index) => (child ? <RecipeSection key={`${child.id ?? index}`} subCategory={child} status={rows[index]} /> : null))}
    </ScrollView>
  );
}

/** One sub-category: its header and progress box while loading, its cards once loaded, nothing when empty. */
function RecipeSection({ subCategory, status }: { subCategory: SubCategories; status: RecipeProductsStatus | null | undefined }) {
  // Null and undefined differ here: null means removed, while undefined means no status has been
  // set yet, as in the first render after the tree arrives, and falls through to the progress box.
  if (status === null) return null;
  const header = (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{subCategory.name ?? ''}</Text>
      <Pressable onPress={() => openList(subCategory)} accessibilityRole="link" testID={`recipe-see-all-${subCategory.id ?? ''}`}>
        <Text style={styles.seeAll}>See All</Text>
      </Pressable>
    </View>
  );
  // The header is already drawn at this stage, so "See All" can be pressed before the cards
  // arrive.
  if (!status || !status.isLoading) {
    return (
      <View testID={`recipe-section-${subCategory.id ?? ''}`}>
        {header}
        <View style={styles.loadingBox}>
          <ProgressIndicatorWidget />
        </View>
      </View>
    );
  }
  // The length check that kept this row counted null items too, so they are taken out here before
  // the cards read their fields.
  const items = (status.plpDataModel?.products?.items ?? []).filter((item) => item != null);
  return (
    <View testID={`recipe-section-${subCategory.id ?? ''}`}>
      {header}
      <FlatList
        horizontal
        style={styles.cards}
        data={items}
        keyExtractor={(item, index) => `${item.sku ?? index}`}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => <RecipeCard sku={item.sku} name={item.name} imageUrl={item.smallImage?.url} />}
      />
    </View>
  );
}

/**
 * The progress box is 150 high and the row of cards 180, so a section grows by 30 when its recipes
 * arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EFEFEF' },
  tags: { height: 40, marginVertical: 10, flexGrow: 0 },
  tag: { width: 100, height: 40, borderRadius: 20, marginHorizontal: 5, backgroundColor: AppColors.white, justifyContent: 'center', alignItems: 'center' },
  tagText: { fontSize: 13, color: AppColors.darkGrey },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  headerTitle: { fontSize: 16, fontWeight: '700', color: AppColors.darkGrey },
  seeAll: { fontSize: 14, color: AppColors.primary },
  loadingBox: { height: 150, backgroundColor: AppColors.white },
  cards: { height: 180, flexGrow: 0 },
});
