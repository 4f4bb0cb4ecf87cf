/*
 * Draws the Account tab's first page and keeps it in step with sign-in, sign-out and pages opened
 * over it. The token, customer, balance and loyalty flags live in blocs and SpUtil, outside React
 * state, so the page reads them while rendering and forces a render when they may have changed.
 * One load function sends the fetch events; it runs on mount, through the tab's callback slot, and
 * when a covering page closes. The header and the credit row listen to their own blocs, so each
 * fills in as its data arrives. Logging out changes the stored state first and renders last.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from '../../components/app_text';

import { TabItem, useStateModel } from '../../app_state_container/state_model';
import { AppStateContainer } from '../../app_state_container/app_state_container';
import { LoginBloc } from '../../blocs/login';
import { LoyaltyBloc } from '../../blocs/loyalty';
import { StoreCreditsBloc } from '../../blocs/store_credits';
import { UserCache } from '../../blocs/user_cache';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { StandardIcons, SvgIcons } from '../../components/svg_icons';
import { FetchStoreCreditsDetailsEventDispatched } from '../../events/store_credits';
import { FetchUserData } from '../../events/user_cache';
import { addBackListener } from '../../platform/back_button';
import { packageInfo } from '../../platform/device_info';
import { AppNavigator } from '../../routers/app_navigator';
import { materialNavigatorKey } from '../../platform/navigator_key';
import { Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { BlocProvider, provide, useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { navigateToRewards, showLoginModalBottomSheet } from '../../routers/navigation_helpers';
import { ScrollController, ShowHideBottomAppBar } from '../../routers/show_hide_bottom_app_bar';
import { SpUtil } from '../../utils/sp_util';
import type { TabNavigatorHandle } from '../common_scaffold/navigator_keys';
import { fillTabSlot, TabSwitchCallBack } from '../common_scaffold/tab_switch_callback';
import { BioRequestedScreen } from '../login/validate_bio_metrics';
import { RewardsPoint } from '../rewards/rewards_point';
import { balanceText, fullName, mobileLine, visibleRows, type AccountRow } from './account_rows';

/** The loading placeholder of the customer header. */
export function AccountHeaderShimmer() {
  // The 4 to 6 split puts the circle where the avatar will be and the two bars where the text will
  // be.
  return (
    <ShimmerWidget testID="account-header-shimmer">
      <View style={styles.shimmerRow}>
        <View style={styles.shimmerLeft}>
          <View style={styles.shimmerCircle} />
        </View>
        <View style={styles.shimmerRight}>
          <ShimmerBox width="90%" height={14} />
          <View style={styles.gap} />
          <ShimmerBox width="60%" height={14} />
        </View>
      </View>
    </ShimmerWidget>
  );
}

/**
 * Only shown with a token, but the customer may still be on the way; until then the placeholder
 * takes its place.
 */
function CustomerHeader({ userCache }: { userCache: UserCache }) {
  // The result is not used: the call is there to render again when the bloc changes, while the
  // data is read from the bloc's own field.
  useBlocState(userCache);
  // The name may take at most 60% of the window, 240 of 400 for instance, and is then cut with an
  // ellipsis.
  const { width } = useWindowDimensions();
  const customer = userCache.customer;
  if (!customer) return <AccountHeaderShimmer />;
  return (
    <Pressable style={styles.header} onPress={() => void AppNavigator.pushNamed('/edditAccount', userCache.customer)} accessibilityRole="button" testID="account-header">
      <View style={styles.avatar}>
        <SvgIconWidget path={StandardIcons.accountCircle} color={AppColors.white} width={36} height={36} />
      </View>
      <View style={styles.headerText}>
        <Text style={[styles.name, { maxWidth: width * 0.6 }]} numberOfLines={1} ellipsizeMode="tail" testID="account-name">
          {fullName(customer)}
        </Text>
        <Text style={styles.email} numberOfLines={1} ellipsizeMode="tail" testID="account-email">
          {customer.email ?? ''}
        </Text>
        <Text style={styles.email} testID="account-mobile">
          {mobileLine(customer)}
        </Text>
      </View>
      <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={16} height={16} />
    </Pressable>
  );
}

/**
 * The visitor's counterpart of the customer header. What signing in does is left to the caller.
 */
function WelcomeBox({ onSignIn }: { onSignIn: () => void }) {
  return (
    <View style={styles.welcome} testID="account-welcome">
      <Text style={styles.welcomeText}>Welcome</Text>
      <Pressable style={styles.signInBox} onPress={onSignIn} accessibilityRole="button" testID="account-sign-in">
        <Text style={styles.signInText}>
          SIGN IN /<Text style={styles.signInText}> SIGN UP</Text>
        </Text>
      </Pressable>
    </View>
  );
}

function StoreCreditRow({ storeCreditsBloc }: { storeCreditsBloc: StoreCreditsBloc }) {
  // Called for its re-render, as in the customer header.
  useBlocState(storeCreditsBloc);
  // Undefined means not loaded yet and shows the spinner. The test must stay a comparison with
  // undefined: a balance of 0 is a real value and shows as BD0.000.
  const balance = storeCreditsBloc.currentBalance;
  return (
    <View style={styles.creditRow} testID="store-credit-row">
      <Text style={styles.rowTitle}>Available store credit Balance: </Text>
      {balance === undefined ? (
        <ActivityIndicator size="small" color={AppColors.primary} testID="store-credit-loading" />
      ) : (
        <Text style={styles.creditValue} testID="store-credit-balance">
          {balanceText(balance)}
        </Text>
      )}
    </View>
  );
}

/**
 * Draws the row and the thin line under it as one unit. An absent subtitle leaves out its text,
 * and the arrow depends only on the row's flag.
 */
function RowTile({ row }: { row: AccountRow }) {
  return (
    <>
      <Pressable style={styles.row} onPress={() => void AppNavigator.pushNamed(row.route)} accessibilityRole="button" testID={row.testID}>
        <SvgIconWidget path={row.icon} color={AppColors.primary} width={24} height={24} />
        <View style={styles.rowText}>
          <Text style={styles.rowTitle}>{row.title}</Text>
          {row.subtitle ? (
            <Text style={styles.rowSubtitle} numberOfLines={1} ellipsizeMode="tail">
              {row.subtitle}
            </Text>
          ) : null}
        </View>
        {row.arrow ? <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={16} height={16} testID={`${row.testID}-arrow`} /> : null}
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/** Loads again whenever a page opened over this one on the root navigator closes. */
function useReloadWhenUncovered(reload: () => void): void {
  // The listener below is registered once, so it would keep calling the first render's function.
  // The ref is refreshed on each render and leads it to the newest one.
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    // Counts the root navigator's routes, with 0 while it has no state. Pages pushed inside a
    // tab's own navigator do not change this number.
    const depth = () => materialNavigatorKey.getRootState()?.routes.length ?? 0;
    // Before the navigator is ready its first state tells the depth of this page's own route.
    let base: number | null = materialNavigatorKey.isReady() ? depth() : null;
    // Remembers that the depth has been above the base, so that state changes at an unchanged
    // depth do not cause a load.
    let covered = false;
    // With a base of 1, opening a page gives 2 and marks this one covered; going back to 1
    // reloads. For 1, 2, 3, 2, 1 the reload comes once, at the final 1. The returned unsubscribe
    // function becomes the effect's cleanup.
    return materialNavigatorKey.addListener('state', () => {
      const length = depth();
      if (base === null) base = length;
      else if (length > base) covered = true;
      else if (covered && length === base) {
        // Cleared before the reload, so a state event raised by the reload itself cannot start
        // another.
        covered = false;
        reloadRef.current();
      }
    });
  }, []);
}

/** The Account tab's first page: the customer's header and rows, or the visitor's welcome. */
export function MyAccount({ tabNavigator }: { tabNavigator?: TabNavigatorHandle }) {
  const context = useBuildContext();
  const stateModel = useStateModel();
  const userCache = useBloc(UserCache);
  // Both are app-wide; a shell shown without them (tests of the shell) still shows the page.
  const storeCreditsBloc = context.lookup(StoreCreditsBloc);
  // May be undefined, like the credits bloc above, hence the optional calls further down.
  const loginBloc = context.lookup(LoginBloc);
  // The count itself is never read; raising it is just a way to render again after a change that
  // React cannot see.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [appVersion, setAppVersion] = useState('');
  // Made once, because the scroll link set up on mount and the list's onScroll must use the same
  // controller.
  const scrollController = useMemo(() => new ScrollController(), []);
  const signedIn = userCache.hasToken;
  const spUtil = SpUtil.current;
  // Needs both the app's loyalty switch and the customer's own flag. With no SpUtil instance yet,
  // both count as false and the rewards box stays hidden.
  const showRewards = !!spUtil?.isLoyaltyEnabled && !!spUtil?.getCustomerLoyaltyEnabled;

  // Safe to call as a visitor: nothing is fetched, but the page still renders again and so picks
  // up a token that has gone.
  const loadData = () => {
    // Asks the cache afresh instead of using signedIn, because the tab slot keeps the first
    // render's copy of this function, whose signedIn may be out of date.
    if (userCache.hasToken) {
      userCache.add(new FetchUserData());
      storeCreditsBloc?.add(new FetchStoreCreditsDetailsEventDispatched());
    }
    rebuild();
  };

  useEffect(() => {
    // The version may arrive after the page has gone; this flag then stops the state update.
    let live = true;
    void packageInfo().then((info) => {
      if (live) setAppVersion(info.version);
    });
    stateModel.isVisible = true;
    const stopBar = ShowHideBottomAppBar.showHideBottomAppBar(scrollController, stateModel);
    // The header listens for itself; this subscription is for what the page decides, such as which
    // rows and boxes to show. States other than Success are ignored.
    const stopUser = userCache.subscribe(() => {
      if (userCache.userDetailsStatus instanceof Success) rebuild();
    });
    // A successful login changes the token outside React, so the page must render again to swap
    // the welcome for the header.
    const stopLogin = loginBloc?.subscribe(() => {
      if (loginBloc.logInStatus instanceof Success) rebuild();
    });
    // Lets the tab shell trigger a load through the slot. The slot is given back on unmount, so
    // the shell does not call into a page that has gone.
    const releaseSlot = fillTabSlot('tabMyAccount', new TabSwitchCallBack({ myAccountCallBack: () => loadData() }));
    // Comes after the subscriptions, so that a Success brought about by this load reaches them.
    loadData();
    // Undoes each registration made above. The login one is optional because there may have been
    // no login bloc.
    return () => {
      live = false;
      releaseSlot();
      stopBar();
      stopUser();
      stopLogin?.();
    };
    // Runs once when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Covers pages on the root navigator, where data such as the customer's details may have been
  // edited meanwhile.
  useReloadWhenUncovered(loadData);

  // Shared by the close button and the back button, so both leave the page in the same way.
  const goHome = () => stateModel.toggle(TabItem.tab1);
  // The effect returns the listener's own remover, and runs again when tabNavigator changes so
  // that the check below asks the current one.
  useEffect(
    () =>
      addBackListener(() => {
        // False leaves the press to others: another tab is selected, or the tab's or the root
        // navigator still has a page to pop. Only at the bottom of this tab does back go to the
        // first tab, with true marking the press as handled.
        if (stateModel.tabItem !== TabItem.tab3 || tabNavigator?.canPop() || AppNavigator.canPop()) return false;
        goHome();
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabNavigator],
  );

  // The order matters: the stored loyalty choice is cleared and the session ended before the final
  // render, which reads both and would otherwise still show the customer's rows.
  const logOut = async () => {
    await SpUtil.current?.setCustomerLoyaltyOpted(false);
    const appState = context.appState;
    // The check narrows the type to the one that has unauthorized; with any other app state the
    // session step is skipped.
    if (appState instanceof AppStateContainer) await appState.unauthorized(context);
    rebuild();
  };

  // The sign-in state picks the header or the welcome, and adds the credit and logout rows. The
  // credit row also needs its bloc. LoyaltyBloc is provided only around the rewards box, so it
  // exists just while that box is shown. The version stays blank after its label until it is
  // known. The last spacer adds bottomHieght to 65, so 20 gives 85 of free room under the list.
  return (
    <View style={styles.page} testID="my-account">
      <View style={styles.appBar}>
        <View style={styles.appBarSide} />
        <Text style={styles.appBarTitle}>My Account</Text>
        <Pressable style={styles.appBarSide} onPress={goHome} accessibilityRole="button" accessibilityLabel="Close" testID="my-account-close">
          <SvgIconWidget path={SvgIcons.close} color={AppColors.black87} />
        </Pressable>
      </View>
      <ScrollView onScroll={scrollController.onScroll} scrollEventThrottle={16} testID="my-account-list">
        {signedIn ? (
          <CustomerHeader userCache={userCache} />
        ) : (
          <WelcomeBox onSignIn={() => void showLoginModalBottomSheet(context, { bioRequestedScreen: BioRequestedScreen.MYACCOUNT })} />
        )}
        {showRewards ? (
          <BlocProvider providers={[provide(LoyaltyBloc, () => new LoyaltyBloc())]}>
            <RewardsPoint showArrow onTap={() => navigateToRewards()} />
          </BlocProvider>
        ) : null}
        {signedIn && storeCreditsBloc ? <StoreCreditRow storeCreditsBloc={storeCreditsBloc} /> : null}
        {visibleRows(signedIn).map((row) => (
          <RowTile key={row.testID} row={row} />
        ))}
        {signedIn ? (
          <>
            <Pressable style={styles.row} onPress={() => void logOut()} accessibilityRole="button" testID="row-logout">
              <SvgIconWidget path={SvgIcons.logout} color={AppColors.primary} width={24} height={24} />
              <View style={styles.rowText}>
                <Text style={styles.rowTitle}>Logout</Text>
              </View>
            </Pressable>
            <View style={styles.divider} />
          </>
        ) : null}
        <Text style={styles.version} testID="account-version">{`Version ${appVersion}`}</Text>
        <View style={{ height: 65 + stateModel.bottomHieght }} />
      </ScrollView>
    </View>
  );
}

/**
 * The placeholder is sized after the real header: an avatar of 56 with padding of 16 above and
 * below makes 88, the height of shimmerRow. A radius of 28, half of 56, makes both circles round;
 * change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.lightGrey },
  appBarSide: { width: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '700', color: AppColors.text },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, backgroundColor: AppColors.white, marginBottom: 8 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 18, fontWeight: '700', color: AppColors.text },
  email: { fontSize: 14, color: AppColors.darkGrey, marginTop: 2 },
  welcome: { padding: 20, backgroundColor: AppColors.white, marginBottom: 8 },
  welcomeText: { fontSize: 28, fontWeight: '700', color: AppColors.text },
  signInBox: { alignSelf: 'flex-start', marginTop: 10, borderWidth: 1, borderColor: AppColors.primary, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  signInText: { fontSize: 12, fontWeight: '700', color: AppColors.primary },
  creditRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16, backgroundColor: AppColors.white, marginBottom: 8 },
  creditValue: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, backgroundColor: AppColors.white },
  rowText: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 16, color: AppColors.text },
  rowSubtitle: { fontSize: 12, color: AppColors.midGrey, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.lightGrey },
  version: { textAlign: 'center', color: AppColors.midGrey, marginTop: 16 },
  shimmerRow: { flexDirection: 'row', height: 88, alignItems: 'center', backgroundColor: AppColors.white },
  shimmerLeft: { flex: 4, alignItems: 'center' },
  shimmerCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: AppColors.lightGrey },
  shimmerRight: { flex: 6 },
  gap: { height: 8 },
});
