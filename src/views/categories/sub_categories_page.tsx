/** One category's children, with "View All" for the whole category's products. */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from '../../components/app_text';

import { CategoriesBloc } from '../../blocs/categories';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { FetchSubCategoriesEventDispatched } from '../../events/categories';
import { Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { categoryFilter, navigateToProductsListPage } from '../../routers/navigation_helpers';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { openCategory } from './category_drawer';
import { CategoriesTile, menuChildren } from './categories_tile';

/**
 * With `reloadOnReturn` (the root route, whose navigator the sub-category observer watches)
 * the children are fetched again whenever a page above this one is popped; inside the
 * Categories tab they stay as loaded.
 */
export function SubCategoriesPage({ id, reloadOnReturn = false }: { id: number; reloadOnReturn?: boolean }) {
  // The bloc comes from the nearest provider, so the route decides whether this page has its own
  // children list or shares one with other pages.
  const categoriesBloc = useBloc(CategoriesBloc);
  const context = useBuildContext();
  // Keeps the id from the first render. A later change of the id prop affects neither the fetch
  // nor the "View All" target, so another category needs a new page instance.
  const [pageId] = useState(id);
  const [connected, setConnected] = useState(true);
  useBlocState(categoriesBloc);

  // The flag is set before the event is sent, so a successful retry replaces the offline screen
  // and starts the load in one go.
  const fetchSubCategories = useCallback(async () => {
    const online = await hasConnectivity();
    setConnected(online);
    if (online) categoriesBloc.add(new FetchSubCategoriesEventDispatched(pageId));
    else console.debug('Network Issue..!! ', online);
  }, [categoriesBloc, pageId]);

  useEffect(() => {
    void fetchSubCategories();
  }, [fetchSubCategories]);

  // Pages sharing one bloc also share its sub-category result: if category 5 opens category 12,
  // the bloc can hold the children of 12 when the user comes back, so 5 is requested again. This
  // path sends the event directly and leaves the connected flag as it was.
  useReturnObserver(reloadOnReturn, () => categoriesBloc.add(new FetchSubCategoriesEventDispatched(pageId)));

  if (!connected) return <NoInternetConnectionScreen onRetry={() => void fetchSubCategories()} />;

  const state = categoriesBloc.subCategoriesState;
  // Loading shows the spinner, Success the list, and any other state, such as one before the first
  // load, an empty page.
  if (state instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(state instanceof Success)) return null;
  const category = categoriesBloc.subCategoriesModel?.category;
  return (
    <ScrollView style={styles.page} testID="sub-categories-page">
      {menuChildren(category?.children).map((child) => (
        <CategoriesTile key={child.id ?? child.name} child={child} onPress={() => openCategory(context, child)} />
      ))}
      <Pressable
        style={styles.viewAll}
        accessibilityRole="link"
        testID="sub-categories-view-all"
        onPress={() => navigateToProductsListPage(context, String(pageId), categoryFilter(pageId), category?.name ?? '', '{}')}
      >
        <Text style={styles.viewAllText}>View All</Text>
      </Pressable>
    </ScrollView>
  );
}

/** Calls back each time the page comes into view again after a page above it was popped. */
function useReturnObserver(enabled: boolean, onReturn: () => void): void {
  const navigation = useNavigation();
  // The ref is refreshed on every render, so the listeners call the newest callback without being
  // removed and added again each time the caller passes a new arrow function.
  const callback = useRef(onReturn);
  callback.current = onReturn;
  useEffect(() => {
    if (!enabled) return undefined;
    // Focus alone is not a return. On opening, focus finds covered false and is ignored; a page
    // pushed on top sends blur and sets it true; the next focus resets it and calls back once.
    let covered = false;
    const stopBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      callback.current();
    });
    // Both listeners go when the page unmounts or the hook is switched off, so no callback fires
    // for a page that is gone.
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [enabled, navigation]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  viewAll: { alignSelf: 'flex-end', padding: 16 },
  viewAllText: { color: AppColors.primary, fontWeight: '700', textDecorationLine: 'underline', fontSize: 15 },
});
