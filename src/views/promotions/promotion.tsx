/*
 * Shows one step of a multi-step bundle offer and moves the shopper through the steps until the
 * picks go to the cart. The wizard's state sits in the shared `PromotionsBloc`, so several stacked
 * step pages read the same tracker, picks and product list. Opening a page checks connectivity,
 * then fetches the bundle, and the page draws whatever states the bloc reports. The button either
 * advances the tracker and pushes another page, or sends the collected entries to `CartBloc`.
 * Returning from a later step rewinds the tracker to the step that the uncovered page remembers as
 * its own.
 */
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { PromotionsBloc } from '../../blocs/promotions';
import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { currencyLabel, moneyText } from '../../components/price';
import { errorSnackBar } from '../../components/snack_bars';
import { AddMultipleItemToCart } from '../../events/cart';
import { FetchBundlePromotionsEventDispatched } from '../../events/promotions';
import type { BundlePromotionsModel } from '../../models/bundle_promotions';
import { AppNavigator } from '../../routers/app_navigator';
import { Initial, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useTheme } from '../../theme/theme';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { hasConnectivity } from '../../utils/connectivity';
import { NoInternetConnectionScreen } from '../no_internet/no_internet_connection_screen';
import { InStockCard } from './in_stock';
import { OutOfStockCard } from './out_of_stock';

export const maxQtyNotReachedText = 'MAX QTY NOT REACHED';

/** "Valid Until 31-January-2027"; the date part is empty when the store's text is not a date. */
export function validUntilText(toTime: string | undefined): string {
  // Both undefined and empty text stop here, so the prefix appears without a date.
  if (!toTime) return 'Valid Until ';
  // A value such as "2027-01-31 00:00:00" becomes "2027-01-31T00:00:00", the ISO form that
  // JavaScript engines agree on; the form with a space may parse in one engine and fail in
  // another.
  const date = new Date(toTime.includes('T') ? toTime : toTime.replace(' ', 'T'));
  // `format` throws a RangeError for an invalid date, so the NaN test has to come first.
  return `Valid Until ${Number.isNaN(date.getTime()) ? '' : format(date, 'dd-MMMM-y')}`;
}

/** The pick line: "Continue" once the step is complete, else how many are still missing. */
export function pickLineText(requiredQty: number, trackQty: number): string {
  // With 6 required and 4 picked the text is "Add 2 more to qualify"; at 6 of 6 it is "Continue".
  return requiredQty === trackQty ? 'Continue' : `Add ${requiredQty - trackQty} more to qualify`;
}

/** The button: the last step finishes the bundle, an earlier one names the next step. */
export function stepButtonText(bloc: Pick<PromotionsBloc, 'totalSteps' | 'stepTracker' | 'stepAt'>): string {
  // `stepTracker` counts from zero: of 3 steps the last has tracker 2, and 2 + 1 equals 3.
  if (bloc.totalSteps === bloc.stepTracker + 1) return 'Continue Shopping';
  // The number shown counts from one while `stepAt` counts from zero, so tracker 0 of 3 gives
  // "Step 2 Add" followed by the title at index 1.
  if (bloc.stepTracker + 1 < bloc.totalSteps) return `Step ${bloc.stepTracker + 2} Add ${bloc.stepAt(bloc.stepTracker + 1)?.title ?? ''}`;
  // Reached when the tracker is already past the last step, which includes a bundle with no steps
  // at all.
  return '';
}

function Header({ bundle }: { bundle: BundlePromotionsModel | undefined }) {
  const theme = useTheme();
  return (
    <View style={styles.header} testID="bundle-header">
      <Text style={[theme.textTheme.headline4, styles.dark]}>{bundle ? `${bundle.name ?? ''}  ${moneyText(bundle.price, currencyLabel())}` : ''}</Text>
      <Text style={styles.valid}>{bundle ? validUntilText(bundle.toTime) : ''}</Text>
    </View>
  );
}

/**
 * One step of the bundle wizard. The wizard lives in `PromotionsBloc`; each step is a page of
 * its own, and a page opened with the bundle's title starts the wizard afresh.
 */
export function Promotion({ title }: { title?: string }) {
  const context = useBuildContext();
  const navigation = useNavigation();
  const theme = useTheme();
  const bloc = useBloc(PromotionsBloc);
  const cartBloc = useBloc(CartBloc);
  const userCache = useBloc(UserCache);
  useBlocState(bloc);
  const trackQty = useSyncExternalStore(bloc.onPicksChanged, () => bloc.trackQty, () => bloc.trackQty);
  // Subscribing to the revision as well redraws the page when the picks change but their total
  // does not, since `useSyncExternalStore` only re-renders for a changed snapshot.
  useSyncExternalStore(bloc.onPicksChanged, () => bloc.picksRevision, () => bloc.picksRevision);
  const [connected, setConnected] = useState(true);
  const mounted = useRef(true);
  // The step this page shows, fixed when it opens (after a fresh start for the first step).
  const ownStep = useRef<number | null>(null);
  // This runs during the first render, not in an effect, because the same render already needs the
  // step. The reset must precede the read, otherwise a fresh start would remember the tracker of
  // an earlier run.
  if (ownStep.current === null) {
    if (title !== undefined) bloc.resetWizard();
    ownStep.current = bloc.stepTracker;
  }

  const fetchBundleDetails = useCallback(() => bloc.add(new FetchBundlePromotionsEventDispatched(context)), [bloc, context]);

  const load = useCallback(async () => {
    const online = await hasConnectivity();
    // The page may have closed during the connectivity check; in that case neither state nor bloc
    // is touched.
    if (!mounted.current) return;
    setConnected(online);
    if (online) fetchBundleDetails();
  }, [fetchBundleDetails]);

  useEffect(() => {
    mounted.current = true;
    void load();
    // Starting from the current focus keeps the focus event of a page that is already focused from
    // counting as a return; a blur has to come first.
    let focused = navigation.isFocused();
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      // Only the closing of a later step's page takes the wizard back; a product page does not.
      if (bloc.stepTracker <= (ownStep.current ?? 0)) return;
      // Rewinds one step at a time until the tracker equals this page's step: own step 0 with
      // tracker 2 takes two `comeBack` calls. The fetch follows so that it runs with the rewound
      // tracker.
      while (bloc.stepTracker > (ownStep.current ?? 0)) bloc.comeBack();
      fetchBundleDetails();
    });
    return () => {
      mounted.current = false;
      offBlur();
      offFocus();
    };
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The early returns start only after every hook has run, because React needs the same hooks in
  // the same order on each render.
  if (!connected) return <NoInternetConnectionScreen onRetry={() => void load()} />;
  const bundleState = bloc.bundleState;
  if (bundleState === undefined || bundleState instanceof Initial || bundleState instanceof Loading) return <ProgressIndicatorWidget />;
  if (!(bundleState instanceof Success)) return <View style={styles.page} testID="bundle-page-empty" />;

  const showSnackBar = (text: string) => context.scaffold?.showSnackBar(errorSnackBar(text, { duration: 4 }));

  const onButton = () => {
    const last = bloc.totalSteps - 1;
    // Also covers a bundle without steps, where `last` is -1 and tracker 0 already exceeds it.
    if (bloc.stepTracker > last) return;
    if (!bloc.stepComplete) {
      showSnackBar(maxQtyNotReachedText);
      return;
    }
    // The reset is handed to the cart event as a callback, so pressing the button does not itself
    // clear the picks.
    if (bloc.stepTracker === last) {
      const entries = bloc.cartEntries();
      if (entries.length === 0) return;
      // The cart's own rules price the bundle: only SKUs and units are sent.
      cartBloc.add(new AddMultipleItemToCart(userCache.quoteId ?? '', entries, context, 1, () => bloc.resetWizard()));
      return;
    }
    // The tracker must move before the push: the new page takes its own step from it, and no title
    // is passed, so the wizard is not reset.
    bloc.advance();
    void AppNavigator.pushNamed('/promotion');
  };

  return (
    <View style={styles.page} testID="bundle-step-page">
      <ScrollView style={styles.upper} testID="bundle-step-list">
        <Header bundle={bloc.bundlePromotionsModel} />
        <View style={styles.gap5} />
        <StepProducts bloc={bloc} step={ownStep.current} />
      </ScrollView>
      <View style={styles.bar} testID="bundle-bar">
        <View style={styles.gap10} />
        <Text style={styles.pickLine} testID="bundle-pick-line">
          {pickLineText(bloc.requiredQty, trackQty)}
        </Text>
        <View style={styles.gap5} />
        <View style={styles.buttonBox}>
          <CommonButton text={stepButtonText(bloc)} textAlign="center" textStyle={{ ...theme.textTheme.headline3, color: AppColors.paleGrey }} onPressed={onButton} testID="bundle-step-button" />
        </View>
        <View style={styles.gap10} />
      </View>
    </View>
  );
}

function StepProducts({ bloc, step }: { bloc: PromotionsBloc; step: number }) {
  const state = bloc.plpState;
  if (state === undefined || state instanceof Initial || state instanceof Loading) return <ProgressIndicatorWidget />;
  const model = bloc.plpDataModel;
  if (!(state instanceof Success) || !model) return null;
  // A page just opened for the next step waits for that step's products.
  if (bloc.productsStep !== step) return <ProgressIndicatorWidget />;
  // Entries are not filtered, because the cards receive the whole model plus an index and a
  // removed entry would shift that index. The index in the key also keeps rows with missing or
  // repeated ids distinct.
  const items = model.products?.items ?? [];
  return (
    <View testID="bundle-products">
      {items.map((item, index) => (
        <View key={`${item?.id ?? 'none'}-${index}`} style={styles.cardGap}>
          {item?.stockStatus === 'OUT_OF_STOCK' ? <OutOfStockCard productsLists={model} index={index} /> : <InStockCard productsLists={model} index={index} />}
        </View>
      ))}
    </View>
  );
}

/**
 * The bar has a fixed height outside the scroll view, so the pick line and button stay visible
 * while the products scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  upper: { flex: 5 },
  header: { backgroundColor: AppColors.white, padding: 10 },
  dark: { color: AppColors.text },
  valid: { color: AppColors.midGrey, fontSize: 15, fontWeight: '400' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  cardGap: { marginBottom: 5 },
  bar: { height: 92, backgroundColor: AppColors.white },
  pickLine: { color: AppColors.teal, fontSize: 15, fontWeight: '400', textAlign: 'center' },
  buttonBox: { paddingHorizontal: 8 },
});
