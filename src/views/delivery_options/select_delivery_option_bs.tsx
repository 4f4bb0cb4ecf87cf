/*
 * Shows the delivery options in a bottom sheet that grows into view and closes its own overlay
 * entry. openSelectDeliveryOptionSheet places it in the overlay host under a global key, which
 * also tells whether it is already open. The DeliveryOptionsBloc is created inside the sheet once
 * the cart exists, so slots and shops of an earlier opening are not carried over.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CartBloc } from '../../blocs/cart';
import { DeliveryOptionsBloc } from '../../blocs/delivery_options';
import { overlays, useOverlayEntry } from '../../components/overlay_host';
import { TopBar } from '../../components/sheet_headers';
import { AppColors } from '../../theme/colors';
import { BlocProvider, provide, useBloc, useBlocState } from '../../utils/bloc_react';
import { selectDeliveryOptionGlobalKey } from './booking_done';
import { DeliveryOptions } from './delivery_options';

/** The delivery options as the home page's sheet, with a component of its own closed with it. */
export function SelectDeliveryOptionBs() {
  const cartBloc = useBloc(CartBloc);
  useBlocState(cartBloc);
  const entry = useOverlayEntry();
  const { height } = useWindowDimensions();
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate. In a window 800 high
    // the sheet grows to 720; if the window changes size, it moves on from its current height.
    Animated.timing(grow, { toValue: height * 0.9, duration: 500, easing: Easing.ease, useNativeDriver: false }).start();
  }, [grow, height]);
  return (
    <Animated.View style={[styles.sheet, { height: grow }]} testID="select-delivery-option-sheet">
      <TopBar title="Delivery Options" onClose={() => entry.close()} />
      <View style={styles.body}>
        {!cartBloc.cartItems ? (
          <ActivityIndicator color={AppColors.primary} />
        ) : (
          <BlocProvider providers={[provide(DeliveryOptionsBloc, () => new DeliveryOptionsBloc())]}>
            <DeliveryOptions />
          </BlocProvider>
        )}
      </View>
    </Animated.View>
  );
}

/** Opens the sheet in a box of 95 % of the available height; completes when it closes. */
export async function openSelectDeliveryOptionSheet(availableHeight: number): Promise<void> {
  // A second call while the sheet is open returns at once, so its promise does not wait for that
  // sheet to close.
  if (selectDeliveryOptionGlobalKey.isOnScreen) return;
  await overlays.show(
    <View style={{ height: availableHeight * 0.95, justifyContent: 'flex-end' }}>
      <SelectDeliveryOptionBs />
    </View>,
    { key: selectDeliveryOptionGlobalKey, placement: 'bottom', label: 'Delivery Options', testID: 'select-delivery-option' },
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  body: { flex: 1 },
});
