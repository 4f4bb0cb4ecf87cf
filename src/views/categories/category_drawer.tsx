/** The Categories tab's first page: the store's top categories and the "Related Information" links. */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TabItem, useStateModel } from '../../app_state_container/state_model';
import { CategoriesBloc } from '../../blocs/categories';
import { StoreDataBloc } from '../../blocs/store_data';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { RefreshCategoriesEventDispatched } from '../../events/categories';
import type { StaticCate, SubCategories } from '../../models/categories';
import { AppNavigator } from '../../routers/app_navigator';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { hasConnectivity } from '../../utils/connectivity';
import { categoryFilter, navigateToProductsListPage, navigateToSubCategory, navigateToTestPage } from '../../routers/navigation_helpers';
import { fillTabSlot, TabSwitchCallBack } from '../common_scaffold/tab_switch_callback';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { CategoriesTile, RelatedTile, hasChildren, menuChildren } from './categories_tile';

/**
 * Matched against the category's name exactly, so a renamed category would fall through to the
 * ordinary category handling.
 */
export const recipesCategoryName = 'ORVANE Recipes';

/** A category row of the drawer: the recipes category, a category with children, or a leaf's list. */
export function openDrawerCategory(context: BuildContext, child: SubCategories): void {
  // Tested before the children count, so the recipes category opens its landing page whether or
  // not it has children.
  if (child.name === recipesCategoryName) {
    void AppNavigator.pushNamed('/recipeLandingPage');
    return;
  }
  openCategory(context, child);
}

/** A child row of a sub-category page: its own sub-categories, or its product list. */
export function openCategory(context: BuildContext, child: SubCategories): void {
  // A missing id becomes 0 and still navigates. A leaf with id 42 opens the product list with '42'
  // as text, the filter built from 42, its name and '{}' as the last argument.
  const id = child.id ?? 0;
  if (hasChildren(child)) navigateToSubCategory(context, id, child.name ?? '');
  else navigateToProductsListPage(context, String(id), categoryFilter(id), child.name ?? '', '{}');
}

/** A "Related Information" link, by its exact identifier. */
export function openRelatedLink(identifier: string | undefined): void {
  // Matching is on the whole string, with case and slashes counting, so '/Recipes' would not reach
  // the '/recipes' case but the default one.
  switch (identifier) {
    case '/enroll-rewards':
    case '/Orvaneshops_Membership_Levels_Mobile':
      navigateToTestPage();
      return;
    case '/ourshops':
      void AppNavigator.pushNamed('/ourShops');
      return;
    case '/recipes':
      void AppNavigator.pushNamed('/recipeLandingPage');
      return;
    case '/dashboard/Feedback':
      void AppNavigator.pushNamed('/contactUs');
      return;
    default:
      // Other identifiers lose all their slashes before being passed on: '/about/us' becomes
      // 'aboutus', and a missing identifier becomes an empty string.
      void AppNavigator.pushNamed('/dynamicPage', (identifier ?? '').split('/').join(''));
  }
}

export function CategoryDrawer() {
  const categoriesBloc = useBloc(CategoriesBloc);
  const storeDataBloc = useBloc(StoreDataBloc);
  const stateModel = useStateModel();
  const context = useBuildContext();
  const insets = useSafeAreaInsets();
  // Starts as true so the drawer is drawn while the first connectivity check is still running; the
  // offline screen appears only after a check has failed.
  const [connected, setConnected] = useState(true);
  // The returned state is ignored. The call is here for the redraw, after which the render reads
  // the categories from the bloc's own field.
  useBlocState(categoriesBloc);

  // Shared by the first load, the retry button and the tab slot, so each of them updates the
  // connected flag before deciding whether to ask for categories.
  const refreshCategories = useCallback(async () => {
    const online = await hasConnectivity();
    setConnected(online);
    if (online) {
      // The root category id is read when the refresh runs, not when the callback is created, so a
      // later refresh picks up store data that has arrived since. Until then the event carries
      // undefined.
      categoriesBloc.add(new RefreshCategoriesEventDispatched(storeDataBloc.storeDataModel?.storeConfig?.configFields?.rootMenuCategoryId));
    } else {
      console.debug('Network Issue..!! ', online);
    }
  }, [categoriesBloc, storeDataBloc]);

  // Runs on mount, and again only if one of the blocs is replaced, since the callback's identity
  // depends on nothing else.
  useEffect(() => {
    void refreshCategories();
  }, [refreshCategories]);

  // Lets code outside this component trigger a refresh through the 'tabCategory' slot. What
  // fillTabSlot returns is handed to React as the effect's cleanup, so keep the short arrow form
  // that returns it.
  useEffect(() => fillTabSlot('tabCategory', new TabSwitchCallBack({ rebuildCategories: () => void refreshCategories() })), [refreshCategories]);

  // Must stay below the hooks: returning earlier would change the number of hooks between an
  // offline and an online render, which React does not allow.
  if (!connected) return <NoInternetConnectionScreen onRetry={() => void refreshCategories()} />;

  const category = categoriesBloc.categoriesModel?.category;
  const secureBaseUrl = storeDataBloc.storeDataModel?.storeConfig?.secureBaseUrl ?? '';
  // Drops null entries first, so the index used in each row's key and testID counts only the links
  // actually shown.
  const related = (category?.staticCate ?? []).filter((entry): entry is StaticCate => entry != null);
  return (
    <View style={[styles.panel, { paddingTop: insets.top }]} testID="category-drawer">
      <View style={styles.header}>
        <Text style={styles.menu}>Menu</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="category-drawer-close" onPress={() => stateModel.toggle(TabItem.tab1)} style={styles.close}>
          <SvgIconWidget path={SvgIcons.close} color={AppColors.text} width={18} height={18} />
        </Pressable>
      </View>
      <ScrollView testID="category-drawer-list">
        {category ? (
          <View>
            {menuChildren(category.children).map((child) => (
              <CategoriesTile key={child.id ?? child.name} child={child} onPress={() => openDrawerCategory(context, child)} />
            ))}
            <View style={styles.bar} />
            <Text style={styles.heading}>Related Information</Text>
            {related.map((entry, index) => (
              <RelatedTile
                key={`${entry.link ?? ''}-${index}`}
                title={entry.name ?? ''}
                iconUrl={entry.icon ? `${secureBaseUrl}${entry.icon}` : undefined}
                onPress={() => openRelatedLink(entry.link)}
                testID={`related-tile-${index}`}
              />
            ))}
          </View>
        ) : null}
        <View style={styles.bar} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', backgroundColor: AppColors.white },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppColors.lightGrey },
  menu: { fontSize: 20, fontWeight: '600', color: AppColors.text },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bar: { height: 8, backgroundColor: AppColors.paleGrey },
  heading: { fontSize: 16, fontWeight: '600', color: AppColors.text, paddingHorizontal: 16, paddingVertical: 14 },
});
