/** The row above the home content: where the shopper's order goes, and the way to change it. */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppStateContainer, Screen } from '../../app_state_container/app_state_container';
import { Text } from '../../components/app_text';
import type { BubbleAnchor } from '../../components/overlay_notification';
import { selectDeliveryTypeNotifier } from '../../components/select_delivery_type_notifier';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import { ConstantData } from '../../constants/constant_data';
import { AppColors } from '../../theme/colors';
import type { BuildContext } from '../../utils/build_context';
import { useBuildContext } from '../../utils/bloc_react';
import { showLoginModalBottomSheet } from '../../routers/navigation_helpers';
import type { SpUtil } from '../../utils/sp_util';

/** The header's two texts from the stored delivery choice. */
export function deliveryHeaderTexts(sp: Pick<SpUtil, 'hasToken' | 'mode' | 'getStoreName' | 'block' | 'city'> | null): { header: string; action: string } {
  // Without stored preferences or a token the shopper counts as a visitor, and any stored mode or
  // address is ignored.
  if (!sp?.hasToken) return { header: 'Delivery to?', action: 'Set Delivery' };
  const mode = sp.mode;
  if (mode === ConstantData.pickUpDeliveryType) return { header: `Store Pickup \nFrom ${sp.getStoreName ?? ''}`, action: 'Change' };
  // Only the text before the first space is shown: a mode of "Same Day" would read "Delivery -
  // Same Mode". A mode without a space is shown whole.
  const firstWord = mode.split(' ')[0];
  // A missing block or city becomes an empty text, so the words "undefined" or "null" do not reach
  // the header.
  return { header: `Delivery - ${firstWord} Mode\nTo Block - ${sp.block ?? ''}, ${sp.city ?? ''} `, action: 'Change' };
}

/** The delivery options for a customer, the sign-in sheet for a visitor. */
export async function selectDeliveryTypeBtSht(context: BuildContext, sp: SpUtil | null, availableHeight: number): Promise<void> {
  // The screen is recorded before either sheet opens, so code that runs from the sheet already
  // finds HOME as its origin. A context without an AppStateContainer skips this step.
  if (context.appState instanceof AppStateContainer) context.appState.screenType = Screen.HOME;
  // The delivery options' code comes with the sheet's first opening.
  if (sp?.hasToken) await (await import('../../routers/lazy_pages')).openSelectDeliveryOptionSheet(availableHeight);
  else await showLoginModalBottomSheet(context);
}

/** The header's action text, which the delivery-location bubble points at. */
export const deliveryActionAnchor: { current: BubbleAnchor | null } = { current: null };

/**
 * Shows the stored delivery choice, and a tap anywhere on the row starts changing it. The texts
 * are worked out from `sp` on each render and not kept in state, so a new choice appears only
 * after something renders the row again.
 */
export function DeliveryHeader({ sp, onSheetClosed }: { sp: SpUtil | null; onSheetClosed: () => void }) {
  const context = useBuildContext();
  // The window height is passed on as the room available to the delivery options sheet.
  const { width, height } = useWindowDimensions();
  const [, redraw] = useState(0);
  // Writing to `sp` does not make React render, so the notifier bumps a counter to have the texts
  // read again. The value addListener returns serves as the effect's cleanup, which ends the
  // subscription on unmount.
  useEffect(() => selectDeliveryTypeNotifier.addListener(() => redraw((n) => n + 1)), []);
  const { header, action } = deliveryHeaderTexts(sp);
  // onSheetClosed runs once the promise of the opened sheet resolves, whichever of the two sheets
  // it was; a rejection skips it.
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={() => void selectDeliveryTypeBtSht(context, sp, height).then(onSheetClosed)}
      testID="delivery-header"
    >
      <SvgIconWidget path={SvgIcons.locationIcon} color={AppColors.teal} />
      <View style={[styles.textBox, { width: width * 0.6 }]}>
        <Text style={styles.header} numberOfLines={2} testID="delivery-header-text">
          {header}
        </Text>
      </View>
      <View style={styles.spacer} />
      <Text
        ref={(text) => {
          // React calls this with the node on mount and with null on unmount, so the bubble's
          // anchor does not outlive the header.
          deliveryActionAnchor.current = text;
        }}
        style={styles.action}
        testID="delivery-header-action"
      >
        {action}
      </Text>
    </Pressable>
  );
}

/**
 * The flexible spacer takes up the free width and pushes the action text to the right edge, while
 * the text box stays at 60% of the window.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: AppColors.white },
  pressed: { backgroundColor: AppColors.paleGrey },
  textBox: { marginLeft: 8 },
  header: { fontSize: 16, fontWeight: '500', color: 'rgba(31, 31, 31, 0.9)' },
  spacer: { flex: 1 },
  action: { fontSize: 16, fontWeight: '600', color: AppColors.primary, textDecorationLine: 'underline' },
});
