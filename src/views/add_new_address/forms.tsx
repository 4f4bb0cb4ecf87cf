import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayKey, overlays } from '../../components/overlay_host';
import { subscribeKeyboardHeight } from '../../platform/keyboard_visibility';
import { AppColors } from '../../theme/colors';
import { ScaffoldContext } from '../../utils/bloc_react';
import type { ScaffoldHandle } from '../../utils/build_context';
import { registerAddressFormsSheet } from '../../routers/address_editor';
import { removeKeyboardFocus } from '../../utils/util';
import { Form2 } from './form2';
import { Form3 } from './form3';

/** The handle of the address forms' sheet: the steps close it through it, nothing else does. */
export const addressFormsKey = new OverlayKey('addressForms');

/** What the steps ask of the sheet around them. */
export interface FormsHandle {
  nextForm(_unused?: unknown): void;
  close(): void;
}

/** The slide from step 2 to step 3. */
export const nextFormSlideMs = 500;
/** How fast the sheet follows the keyboard. */
export const keyboardLiftMs = 100;
/** What the sheet leaves above itself while the keyboard is open. */
const keyboardTopMargin = 30;

/** The address forms: step 2, the address details, then step 3, the contact details. */
export function Forms() {
  const { height, width: windowWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  // Step 2 stays drawn while step 3 slides in over it, then leaves.
  const [step2Shown, setStep2Shown] = useState(true);
  const [width, setWidth] = useState(windowWidth);
  const [keyboard, setKeyboard] = useState(0);
  const slide = useRef(new Animated.Value(0)).current;
  const lift = useRef(new Animated.Value(0)).current;

  useEffect(
    () =>
      subscribeKeyboardHeight((next) => {
        setKeyboard(next);
        Animated.timing(lift, { toValue: next, duration: keyboardLiftMs, easing: Easing.out(Easing.ease), useNativeDriver: false }).start();
      }),
    [lift],
  );
  useEffect(() => () => slide.stopAnimation(), [slide]);

  const handle: FormsHandle = {
    nextForm: () => {
      setPage(1);
      Animated.timing(slide, { toValue: 1, duration: nextFormSlideMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
        if (finished) setStep2Shown(false);
      });
      removeKeyboardFocus();
    },
    close: () => {
      overlays.closeKey(addressFormsKey);
    },
  };
  const pageHeight = page === 0 ? height - 80 : 440;
  // With the keyboard up the sheet rises above it and shrinks to keep its top margin.
  const sheetHeight = keyboard > 0 ? Math.min(pageHeight, height - keyboard - keyboardTopMargin) : pageHeight;
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <Animated.View style={{ paddingBottom: lift }} testID="address-forms-lift">
      <View
        style={[styles.sheet, { height: sheetHeight, paddingBottom: insets.bottom }]}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="address-forms"
      >
        <Animated.View style={[styles.pages, { width: width * 2, transform: [{ translateX }] }]} testID="address-forms-pages">
          <View style={{ width }} importantForAccessibility={page === 0 ? 'auto' : 'no-hide-descendants'} aria-hidden={page !== 0}>
            {step2Shown ? <Form2 forms={handle} /> : null}
          </View>
          <View style={{ width }}>{page === 1 ? <Form3 forms={handle} /> : null}</View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/**
 * Opens the forms in a bottom sheet; completes when the sheet closes. Their snack bars
 * ("Address added", "Failed") show on `frame`, the page the sheet opens over.
 */
export async function showAddressFormsSheet(frame: ScaffoldHandle | undefined): Promise<void> {
  if (addressFormsKey.isOnScreen) return;
  await overlays.show(
    <ScaffoldContext.Provider value={frame}>
      <Forms />
    </ScaffoldContext.Provider>,
    { key: addressFormsKey, placement: 'bottom', barrierDismissible: false, label: 'Address', testID: 'address-forms-sheet' },
  );
}

registerAddressFormsSheet((frame) => showAddressFormsSheet(frame));

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
});
