import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayKey, overlays } from '../../components/overlay_host';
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

/** The address forms: step 2, the address details, then step 3, the contact details. */
export function Forms() {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [page, setPage] = useState(0);
  const handle: FormsHandle = {
    nextForm: () => {
      setPage(1);
      removeKeyboardFocus();
    },
    close: () => {
      overlays.closeKey(addressFormsKey);
    },
  };
  return (
    <View style={[styles.sheet, { height: page === 0 ? height - 80 : 440, paddingBottom: insets.bottom }]} testID="address-forms">
      {page === 0 ? <Form2 forms={handle} /> : <Form3 forms={handle} />}
    </View>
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
    { key: addressFormsKey, placement: 'bottom', barrierDismissible: false, testID: 'address-forms-sheet' },
  );
}

registerAddressFormsSheet((frame) => showAddressFormsSheet(frame));

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
