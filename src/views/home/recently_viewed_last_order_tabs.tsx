/** A signed-in customer's area on the home page: the greeting, the member card and three tabs. */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { Loading } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useStateModel } from '../../app_state_container/state_model';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';
import { Favorites } from './favorites';
import { LastOrders } from './last_orders';
import { RecentlyViewedLastOrderTab } from './recently_viewed_last_order_tab';
import { RecentlyViewed } from './recenty_viewed';

/**
 * The order is a contract: a title's index is stored as tabIndex, and the choice at the end of the
 * component maps 0, 1 and 2 to the matching content.
 */
const tabs = ['Recently viewed', 'Recent orders', 'Favorites'] as const;

export function RecentlyViewedLastOrderTabs() {
  const userCache = useBloc(UserCache);
  const state = useBlocState(userCache);
  // The chosen tab lives in a plain object that React does not watch, so this counter exists only
  // to force a redraw.
  const [, redraw] = useState(0);
  const context = useBuildContext();
  const model = useStateModel();
  const sp = SpUtil.current;
  // Without a token, or before SpUtil.current is set, the area takes no room. The check stands
  // after the hooks, which must run in every render.
  if (!(sp?.hasToken ?? false)) return <View />;
  // Waits only while no first name is known. A later reload with the name already there keeps the
  // tabs on screen instead of blanking and remounting them.
  if (state instanceof Loading && !userCache.customer?.firstname) return <View testID="personal-tabs-waiting" />;
  // Only the chosen tab's content is mounted. Going back to recently viewed products or recent
  // orders therefore mounts them anew, and both send their request again.
  const chosen = RecentlyViewedLastOrderTab.tabIndex;
  // Both flags must be on for the card button to show; a missing one counts as off.
  const showCard = (sp?.isLoyaltyEnabled ?? false) && (sp?.getCustomerLoyaltyEnabled ?? false);
  return (
    <View testID="personal-tabs">
      <View style={styles.greeting}>
        <Text style={styles.hello} testID="home-greeting">
          {'Hello '}
          <Text style={styles.name}>{userCache.customer?.firstname ?? ''}</Text>
        </Text>
        {showCard ? (
          <Pressable
            style={styles.card}
            onPress={() => {
              // The bottom bar is hidden before the card's code is loaded, and it comes back once
              // the promise from showMyCard has resolved.
              model.showHideBottomAppBar(false);
              void import('../../routers/lazy_pages').then(({ showMyCard }) => showMyCard(context)).then(() => model.showHideBottomAppBar(true));
            }}
            accessibilityRole="button"
            testID="home-my-card"
          >
            <Text style={styles.cardText}>My Card</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((title, index) => (
          <Pressable
            key={title}
            style={[styles.tab, index === chosen ? styles.tabOn : null]}
            onPress={() => {
              // The index is written before the redraw, because the next render reads it from the
              // shared object. Pressing the tab already chosen only draws it again.
              RecentlyViewedLastOrderTab.tabIndex = index;
              redraw((n) => n + 1);
            }}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === chosen }}
            aria-selected={index === chosen}
            testID={`personal-tab-${index}`}
          >
            <Text style={[styles.tabText, index === chosen ? styles.tabTextOn : null]}>{title}</Text>
          </Pressable>
        ))}
      </View>
      {chosen === 0 ? <RecentlyViewed /> : chosen === 1 ? <LastOrders /> : <Favorites />}
    </View>
  );
}

/**
 * The tabs share the bar's width equally through flex, so a longer title does not make its tab
 * wider.
 */
const styles = StyleSheet.create({
  greeting: { height: 100, marginHorizontal: 10, marginTop: 10, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  hello: { color: AppColors.text, fontSize: 18 },
  name: { fontWeight: '600' },
  card: { width: 200, height: 34, borderRadius: 6, backgroundColor: AppColors.teal, paddingLeft: 30, paddingTop: 6 },
  cardText: { color: AppColors.white, fontSize: 18 },
  bar: { marginTop: 15, marginHorizontal: 10, flexDirection: 'row', backgroundColor: AppColors.paleGrey, borderWidth: 1.5, borderColor: AppColors.teal, borderRadius: 3 },
  tab: { flex: 1, height: 38, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: AppColors.teal },
  tabText: { fontSize: 14, fontWeight: '600', color: AppColors.teal },
  tabTextOn: { color: AppColors.white },
});
