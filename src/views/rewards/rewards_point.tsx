/*
 * Draws a member's status, point balance and points to the next tier, and requests that record
 * when the header mounts. A GetLoyaltyPointsInfo event goes to the LoyaltyBloc, and the bloc's
 * state then picks what is drawn: the shimmer while loading, the three columns on success, nothing
 * otherwise. Whether someone is signed in is read from SpUtil during rendering, so changes in the
 * LoginBloc force a redraw. Failures are reported through the scaffold's snack bar, not in the
 * header itself.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { LoginBloc } from '../../blocs/login';
import { LoyaltyBloc } from '../../blocs/loyalty';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { InkRipleEffect } from '../../components/ink_riple_effect';
import { commonSnackBar } from '../../components/snack_bars';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { GetLoyaltyPointsInfo } from '../../events/loyalty';
import { LoadingState, LoyaltyFailureState, LoyaltyInfoSuccessState } from '../../states/loyalty';
import { AppColors } from '../../theme/colors';
import { useTheme } from '../../theme/theme';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import { navigateToRewards } from '../../routers/navigation_helpers';
import { SpUtil } from '../../utils/sp_util';

/** The placeholder of the header while the member record loads. */
export function PointsShimmer() {
  // The two gaps of 10 and the box of 80 add up to the 100 that shimmerBox fixes as its height, so
  // a change to one of them needs a change to the others.
  const theme = useTheme();
  return (
    <View style={[styles.shimmerBox, { backgroundColor: theme.cardColor }]} testID="points-shimmer">
      <View style={styles.gap} />
      <ShimmerWidget>
        <ShimmerBox height={80} />
      </ShimmerWidget>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Label and value are nested in one Text and parted by a line break, so a test reads them as a
 * single string such as "Status Silver". An undefined value leaves the label standing over an
 * empty line.
 */
function Column({ label, value, testID }: { label: string; value: string | undefined; testID: string }) {
  return (
    <Text style={styles.column} testID={testID}>
      <Text style={styles.label}>{`${label}\n`}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </Text>
  );
}

/**
 * The member's loyalty summary. It loads the record itself through the `LoyaltyBloc` its
 * host places above it; a header made with `onTap` opens the rewards page when tapped.
 */
export function RewardsPoint({ showArrow = false, onTap }: { showArrow?: boolean; onTap?: () => void }) {
  const context = useBuildContext();
  const loyaltyBloc = useBloc(LoyaltyBloc);
  const state = useBlocState(loyaltyBloc);
  // The count itself is never read; raising it is just a way to render again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // SpUtil is not React state, so this value is only as fresh as the latest render.
  const signedIn = !!SpUtil.current?.hasToken;

  // A sign-in or sign-out redraws the header (it shows nothing to a visitor).
  useEffect(() => context.lookup(LoginBloc)?.subscribe(() => rebuild()), [context]);

  // Subscribing comes before adding the event, so a failure of this very request cannot slip past
  // the listener. The returned stop ends the subscription on unmount or when the bloc changes.
  useEffect(() => {
    const stop = loyaltyBloc.subscribe((next) => {
      // The message is shown from the subscription and not while rendering, so redrawing the
      // header in a failed state does not show it again.
      if (next instanceof LoyaltyFailureState) context.scaffold?.showSnackBar(commonSnackBar(next.error));
    });
    // Without a token no request is made. A redraw after a sign-in does not run this effect again,
    // as it depends on the bloc alone.
    if (SpUtil.current?.hasToken) loyaltyBloc.add(new GetLoyaltyPointsInfo());
    return stop;
    // Runs once when the header starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loyaltyBloc]);

  // This check stands before the state checks, so a visitor sees neither shimmer nor figures,
  // whatever state the bloc holds.
  if (!signedIn) return null;
  if (state instanceof LoadingState) return <PointsShimmer />;
  // Covers the failure state as well as any state before the first load; past this line the type
  // is narrowed and loyaltyInfo can be read.
  if (!(state instanceof LoyaltyInfoSuccessState)) return null;
  const info = state.loyaltyInfo;
  return (
    <View style={styles.outer}>
      <InkRipleEffect onTap={onTap ? () => navigateToRewards() : undefined} style={styles.header} testID="rewards-point">
        <View style={styles.titleRow}>
          <Text style={styles.title}>Rewards</Text>
          {showArrow ? <SvgIconWidget path={SvgIcons.next} color={AppColors.darkGrey} width={16} height={16} testID="rewards-point-arrow" /> : null}
        </View>
        <View style={styles.gap} />
        <View style={styles.columns}>
          <Column label="Status" value={info.tierInformation} testID="rewards-status" />
          <View style={styles.divider} />
          <View style={styles.smallGap} />
          <Column label="Point Balance" value={info.availablePoints} testID="rewards-balance" />
          <View style={styles.divider} />
          <View style={styles.smallGap} />
          <Column label="Points to Next Tier" value={info.pointsToNextTier} testID="rewards-next-tier" />
        </View>
      </InkRipleEffect>
    </View>
  );
}

/**
 * The three columns share the row equally through flex 1. gap is vertical space (a height) and
 * smallGap is horizontal (a width), so they cannot be swapped.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 8 },
  header: { paddingLeft: 10, paddingRight: 10, paddingTop: 6, paddingBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppColors.primary, fontSize: 15, fontWeight: '500' },
  gap: { height: 10 },
  smallGap: { width: 5 },
  columns: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  label: { fontSize: 12, color: AppColors.teal },
  value: { fontSize: 12, color: AppColors.text },
  divider: { width: 2, height: 22, backgroundColor: AppColors.lightGrey },
  shimmerBox: { height: 100, paddingHorizontal: 10 },
});
