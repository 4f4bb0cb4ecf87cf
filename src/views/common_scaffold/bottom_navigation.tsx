import { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { AppStateContainer } from '../../app_state_container/app_state_container';
import { TabItem } from '../../app_state_container/state_model';
import { CartBloc } from '../../blocs/cart';
import { countOf } from '../../models/cart';
import { ScaleDownBox } from '../../components/scale_down_box';
import { StandardIcons, SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { AppColors } from '../../theme/colors';
import { AppStateContext, useBloc, useBlocState } from '../../utils/bloc_react';
import { SpUtil } from '../../utils/sp_util';

export const tabOrder: readonly TabItem[] = [TabItem.tab1, TabItem.tab2, TabItem.tab3, TabItem.tab4, TabItem.tab5];

export const tabLabels: Readonly<Record<TabItem, string>> = {
  [TabItem.tab1]: 'Home',
  [TabItem.tab2]: 'Categories',
  [TabItem.tab3]: 'Account',
  [TabItem.tab4]: 'Search',
  [TabItem.tab5]: 'Cart',
};

/** The badge's number: shown only to a signed-in customer, 0 without a cart. */
export function cartBadgeCount(signedIn: boolean, cartBloc: Pick<CartBloc, 'cartItems'>): number | null {
  if (!signedIn) return null;
  return countOf(cartBloc.cartItems?.itemsCount);
}

const noSubscription = () => () => undefined;

/** Rebuilds when the app-wide state announces a sign-in or sign-out. */
function useSignInChanges(): void {
  const handle = useContext(AppStateContext);
  const state = handle instanceof AppStateContainer ? handle : undefined;
  useSyncExternalStore(state?.subscribe ?? noSubscription, () => state?.changeCount ?? 0, () => state?.changeCount ?? 0);
}

/** The Cart tab's badge number, redrawn as the cart and the sign-in change. */
function useCartBadgeCount(): number | null {
  const cartBloc = useBloc(CartBloc);
  useBlocState(cartBloc);
  // Quantity controls change the count in place before the store answers.
  useSyncExternalStore(cartBloc.recordChanges.subscribe, () => cartBloc.recordChanges.changeCount, () => cartBloc.recordChanges.changeCount);
  // Whether it shows at all follows the sign-in, which the cart's own states do not report.
  useSignInChanges();
  // The count is read from the component, not from the state it emitted.
  return cartBadgeCount(SpUtil.current?.hasToken ?? false, cartBloc);
}

/** What a screen reader calls the Cart tab: its label, with the badge's count when there is one. */
export function cartTabName(count: number | null): string {
  if (count === null) return tabLabels[TabItem.tab5];
  return `${tabLabels[TabItem.tab5]}, ${count} ${count === 1 ? 'item' : 'items'}`;
}

function CartBadge() {
  const count = useCartBadgeCount();
  if (count === null) return null;
  return (
    <View style={styles.badge} testID="cart-badge">
      <ScaleDownBox style={styles.badgeFit}>
        <Text style={styles.badgeText} testID="cart-badge-count">
          {String(count)}
        </Text>
      </ScaleDownBox>
    </View>
  );
}

function TabIcon({ tab, selected }: { tab: TabItem; selected: boolean }) {
  const tint = selected ? AppColors.primary : AppColors.midGrey;
  switch (tab) {
    case TabItem.tab1:
      return <SvgIconWidget path={StandardIcons.home} color={tint} />;
    case TabItem.tab2:
      return <SvgIconWidget path={SvgIcons.burgerNormal} color={selected ? AppColors.primary : AppColors.darkGrey} />;
    case TabItem.tab3:
      return <SvgIconWidget path={StandardIcons.accountCircle} color={tint} />;
    case TabItem.tab4:
      return <SvgIconWidget path={StandardIcons.search} color={tint} />;
    case TabItem.tab5:
      return selected ? (
        <SvgIconWidget path={SvgIcons.cart} color={AppColors.primary} />
      ) : (
        <View>
          <SvgIconWidget path={SvgIcons.cart} color={AppColors.midGrey} />
          <CartBadge />
        </View>
      );
  }
}

type TabPressableProps = { tab: TabItem; selected: boolean; onSelectTab: (tab: TabItem) => void };

function TabPressable({ tab, selected, onSelectTab, name }: TabPressableProps & { name: string }) {
  return (
    <Pressable
      style={styles.item}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={name}
      testID={`tab-${tabLabels[tab].toLowerCase()}`}
      onPress={() => onSelectTab(tab)}
    >
      <TabIcon tab={tab} selected={selected} />
      <Text style={[styles.label, selected ? styles.labelSelected : null]}>{tabLabels[tab]}</Text>
    </Pressable>
  );
}

function CartTabPressable(props: TabPressableProps) {
  return <TabPressable {...props} name={cartTabName(useCartBadgeCount())} />;
}

/** The bottom bar: five items; the current tab is highlighted and a tap reports the item's tab. */
export function BottomNavigation({ currentTab, onSelectTab }: { currentTab: TabItem; onSelectTab: (tab: TabItem) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="bottom-navigation">
      {tabOrder.map((tab) => {
        const props = { tab, selected: tab === currentTab, onSelectTab };
        return tab === TabItem.tab5 ? <CartTabPressable key={tab} {...props} /> : <TabPressable key={tab} {...props} name={tabLabels[tab]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 60,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, color: AppColors.midGrey, marginTop: 2 },
  labelSelected: { color: AppColors.primary },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badgeFit: { width: 14, height: 14 },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: '600' },
});
