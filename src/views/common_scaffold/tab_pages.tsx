import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { TabItem, useStateModel } from '../../app_state_container/state_model';
import { AppColors } from '../../theme/colors';
import { ScrollController, ShowHideBottomAppBar } from '../../routers/show_hide_bottom_app_bar';
import { MyAccount } from '../my_account/my_account';
import { tabNavigator } from './navigator_keys';
import { fillTabSlot, TabSwitchCallBack } from './tab_switch_callback';

/**
 * The pages the tabs show. Each feature hands its own page over here when it is built; until
 * then a plain page stands in, filling its tab slot as the real page will.
 */
export const tabPages: {
  home: () => ReactElement;
  categoryDrawer: () => ReactElement;
  productsList: () => ReactElement;
  subCategories: (subCatId: number | null) => ReactElement;
  myAccount: () => ReactElement;
  search: () => ReactElement;
} = {
  home: () => <HomePending />,
  categoryDrawer: () => <CategoryDrawerPending />,
  productsList: () => <ProductsListPending />,
  subCategories: (subCatId) => <Pending testID="sub-categories-page" title={`Sub-categories ${subCatId ?? ''}`} />,
  myAccount: () => <MyAccount tabNavigator={tabNavigator(TabItem.tab3)} />,
  search: () => <Pending testID="search-page" title="Search" />,
};

function Pending({ testID, title, detail }: { testID: string; title: string; detail?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

/** Counts the hook calls of its slot, so the tab rules can be seen working. */
function usePendingSlot(slot: 'tabHomePage' | 'tabCategory'): number {
  const [calls, setCalls] = useState(0);
  useEffect(() => {
    const bump = () => setCalls((n) => n + 1);
    return fillTabSlot(slot, new TabSwitchCallBack({ homeTabCallBack: bump, rebuildCategories: bump, myAccountCallBack: bump }));
  }, [slot]);
  return calls;
}

function HomePending() {
  const calls = usePendingSlot('tabHomePage');
  const model = useStateModel();
  const [controller] = useState(() => new ScrollController());
  // The home page hides the bottom bar while it scrolls, as the real one will.
  useEffect(() => ShowHideBottomAppBar.showHideBottomAppBar(controller, model), [controller, model]);
  return (
    <ScrollView onScroll={controller.onScroll} scrollEventThrottle={16} testID="home-scroll">
      <View style={styles.tall}>
        <Pending testID="home-screen" title="Home" detail={`refreshed ${calls}`} />
      </View>
    </ScrollView>
  );
}

function CategoryDrawerPending() {
  const calls = usePendingSlot('tabCategory');
  return <Pending testID="category-drawer" title="Categories" detail={`refreshed ${calls}`} />;
}

function ProductsListPending() {
  const model = useStateModel();
  return <Pending testID="products-list-page" title={model.activePlpTitle} detail={model.filterOptions ?? ''} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.paleGrey },
  title: { fontSize: 18, color: AppColors.text },
  detail: { fontSize: 12, color: AppColors.midGrey, marginTop: 6 },
  tall: { height: 2400, paddingTop: 240 },
});
