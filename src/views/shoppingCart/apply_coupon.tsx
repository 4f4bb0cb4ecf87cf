/** The coupon sheet: the store's active coupons, each applied with one tap. */
import { useEffect, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ApplyCouponBloc } from '../../blocs/apply_coupon';
import type { PlaceOrderBloc } from '../../blocs/place_order';
import { Text } from '../../components/app_text';
import { OverlayKey, overlays, useOverlayEntry } from '../../components/overlay_host';
import { closeLoader, showDialogMethod } from '../../components/pop_screen';
import { ProgressIndicatorWidget } from '../../components/indicators';
import { TopBar } from '../../components/sheet_headers';
import { ApplyCouponEventDispatched, FetchApplyCouponDetailsEventDispatched } from '../../events/apply_coupon';
import { Failed, Loading, Success } from '../../states/common_states';
import { AppColors } from '../../theme/colors';
import { useBlocState } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';

export interface ApplyCouponProps {
  readonly applyCouponBloc: ApplyCouponBloc;
  /**
   * Supplies the cart id for the apply event; without it the event carries undefined as the id.
   */
  readonly placeOrderBloc: PlaceOrderBloc | undefined;
  /** The cart page's context: the totals reload after an apply finds the cart component through it. */
  readonly context: BuildContext;
}

/**
 * Loads the coupons on mount and draws them from the bloc. A tap on Apply only sends an event; the
 * subscription below then follows its status, shows the loader and finally closes the sheet.
 */
export function ApplyCoupon({ applyCouponBloc, placeOrderBloc, context }: ApplyCouponProps) {
  // The overlay entry that holds this sheet. Closing goes through it, so the component has to be
  // shown as an overlay.
  const entry = useOverlayEntry();
  // Created once and kept over redraws, because the loader is opened and later found again by this
  // same key.
  const [loaderKey] = useState(() => new OverlayKey('coupon sheet'));
  useBlocState(applyCouponBloc);
  useEffect(() => {
    // Sent each time the sheet mounts, so reopening it asks for the coupons again.
    applyCouponBloc.add(new FetchApplyCouponDetailsEventDispatched());
  }, [applyCouponBloc]);
  useEffect(
    () =>
      applyCouponBloc.subscribe(() => {
        // Only the status of applying is followed here; the status of the coupon list is read
        // during the draw.
        const status = applyCouponBloc.applyCouponState;
        if (status instanceof Loading) {
          // Loading may be reported more than once; without this test a second loader could open
          // over the first.
          if (!loaderKey.isOnScreen) void showDialogMethod(context, { barrierDismissible: false, key: loaderKey });
        } else if (status instanceof Success || status instanceof Failed) {
          // The loader goes first, then the sheet under it. Success and failure both end here, so
          // the sheet itself shows no text for a refused coupon.
          closeLoader(loaderKey);
          entry.close();
        }
      }),
    [applyCouponBloc, loaderKey, entry, context],
  );
  const status = applyCouponBloc.fetchCouponDetails;
  let body;
  // No status yet, or one that is neither success nor failure, counts as still loading. The last
  // branch can therefore rely on success, where missing data gives an empty list.
  if (status == null || status instanceof Loading || !(status instanceof Success || status instanceof Failed)) body = <ProgressIndicatorWidget />;
  else if (status instanceof Failed)
    body = (
      <View style={styles.center}>
        <Text style={styles.failure} testID="coupon-list-failure">
          {status.errorMsg ?? ''}
        </Text>
      </View>
    );
  else
    body = (
      <FlatList
        data={applyCouponBloc.applyCouponDetailModel?.data ?? []}
        keyExtractor={(_coupon, index) => String(index)}
        renderItem={({ item: coupon, index }) =>
          coupon ? (
            <View style={styles.coupon} testID={`coupon-${index}`}>
              <Text style={styles.name}>{coupon.name ?? ''}</Text>
              <Pressable
                onPress={() => applyCouponBloc.add(new ApplyCouponEventDispatched(context, placeOrderBloc?.emptyCartId, coupon.code ?? ''))}
                accessibilityRole="button"
                testID={`coupon-${index}-apply`}
              >
                <Text style={styles.apply}>Apply</Text>
              </Pressable>
            </View>
          ) : null
        }
      />
    );
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.sheet} testID="apply-coupon-sheet">
        <TopBar title="Apply Coupons" onClose={() => entry.close()} />
        <View style={styles.body}>{body}</View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** Opens the sheet at the bottom of the screen. */
export function showApplyCoupon(props: ApplyCouponProps): Promise<unknown> {
  // Hands the props through unchanged, so the blocs belong to the caller and this sheet neither
  // creates nor closes them.
  return overlays.show(<ApplyCoupon {...props} />, { placement: 'bottom', label: 'Coupons', testID: 'apply-coupon-overlay' });
}

/**
 * The sheet has a fixed height of 280 and the body takes what the top bar leaves, which gives the
 * list a bounded space to scroll in.
 */
const styles = StyleSheet.create({
  sheet: { height: 280, backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  failure: { textAlign: 'center', color: AppColors.darkGrey },
  coupon: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: 6,
    marginHorizontal: 12,
    marginVertical: 5,
    padding: 12,
  },
  name: { fontWeight: '700', color: AppColors.text, flex: 1 },
  apply: { fontWeight: '700', color: AppColors.primary },
});
