/*
 * Draws the control that adds units of a product to the current bundle step: an Add button at zero
 * units, a minus/plus stepper above zero. Presses go to PromotionsBloc, which decides whether a
 * unit still fits; its pick revision then triggers a new render that reads the count again. No
 * count is kept in the component, so toggles of the same product agree.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PromotionsBloc } from '../../blocs/promotions';
import { UserCache } from '../../blocs/user_cache';
import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { errorSnackBar } from '../../components/snack_bars';
import { AppColors } from '../../theme/colors';
import { useBloc, useBlocState, useBuildContext } from '../../utils/bloc_react';
import type { BuildContext } from '../../utils/build_context';
import { BioRequestedScreen, validateBioMetrics } from '../login/validate_bio_metrics';

export enum BundleToggleChoice {
  ADD = 'ADD',
}

export const maxQtyReachedText = 'MAX QTY REACHED';

/** The toggle's and the bundle cards' bars: the text alone, one second. */
export function showBundleSnackBar(context: BuildContext, text: string): void {
  // Without a scaffold on the context the message is dropped silently.
  context.scaffold?.showSnackBar(errorSnackBar(text, { duration: 1 }));
}

export interface BundleProduct {
  readonly id: number | undefined;
  readonly stockStatus: string | undefined;
  readonly sku: string | undefined;
}

function Sign({ d }: { d: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d={d} fill={AppColors.white} />
    </Svg>
  );
}

const removeIcon = 'M19 13H5v-2h14v2z';
const addIcon = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';

/** Picks units of one product for the current bundle step; the picks live in `PromotionsBloc`. */
export function BundleToggle({ width = 135, height = 40, product }: { width?: number; height?: number; product: BundleProduct; choice?: BundleToggleChoice }) {
  const context = useBuildContext();
  const bloc = useBloc(PromotionsBloc);
  const userCache = useBloc(UserCache);
  useBlocState(bloc);
  // Picks have their own subscription beside the bloc's states. The snapshot is a number, so equal
  // revisions compare equal and cause no render; onPicksChanged is handed over detached from the
  // bloc and must work without its this.
  useSyncExternalStore(bloc.onPicksChanged, () => bloc.picksRevision, () => bloc.picksRevision);
  const id = product.id;
  const sku = product.sku ?? '';
  // The count belongs to the current step: two units picked in the first step read as 0 in the
  // second, and Add shows again.
  const units = id === undefined ? 0 : bloc.getCount(id);

  if (id !== undefined && units > 0) {
    const plus = () => {
      if (bloc.plusPick(id) === 'maxReached') showBundleSnackBar(context, maxQtyReachedText);
    };
    return (
      <View style={[styles.stepper, { width, height }]} testID={`bundle-toggle-${sku}`}>
        <Pressable style={[styles.side, styles.left]} onPress={() => bloc.minusPick(id)} accessibilityRole="button" accessibilityLabel="Decrease quantity" testID={`bundle-toggle-${sku}-minus`}>
          <Sign d={removeIcon} />
        </Pressable>
        <View style={styles.count}>
          <Text style={styles.countText} testID={`bundle-toggle-${sku}-qty`}>
            {String(units)}
          </Text>
        </View>
        <Pressable style={[styles.side, styles.right]} onPress={plus} accessibilityRole="button" accessibilityLabel="Increase quantity" testID={`bundle-toggle-${sku}-plus`}>
          <Sign d={addIcon} />
        </Pressable>
      </View>
    );
  }

  // Anything but exactly IN_STOCK, also undefined, leaves the button without a handler. A product
  // already picked has left through the stepper above and is not checked for stock again.
  const inStock = product.stockStatus === 'IN_STOCK';
  const add = () => {
    if (!userCache.hasToken) {
      // Signing in does not resume the pick: the shopper has to press Add again.
      void validateBioMetrics(context, BioRequestedScreen.HOME);
      return;
    }
    if (id === undefined) return;
    if (bloc.addPick(id, sku) === 'maxReached') showBundleSnackBar(context, maxQtyReachedText);
  };
  return (
    <View style={{ width, height }} testID={`bundle-toggle-${sku}`}>
      <CommonButton text="Add" textAlign="center" width={width} height={height} materialTapTargetSize="shrinkWrap" onPressed={inStock ? add : null} testID={`bundle-toggle-${sku}-add`} />
    </View>
  );
}

/**
 * Across the default width of 135, flex 3, 4 and 3 give 40.5 for each sign and 54 for the count.
 */
const styles = StyleSheet.create({
  stepper: { flexDirection: 'row' },
  side: { flex: 3, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  left: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  right: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  count: { flex: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  countText: { color: AppColors.black, fontSize: 15, fontWeight: '400' },
});
