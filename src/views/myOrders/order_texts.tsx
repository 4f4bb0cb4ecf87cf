import { PixelRatio, StyleSheet, View } from 'react-native';

import { divider } from '../../constants/constant';
import { AppColors } from '../../theme/colors';

/** The order cards' text size: 14 on dense screens, smaller by (ratio − 0.5) below 2.5. */
export function orderCardFontSize(devicePixelRatio: number = PixelRatio.get()): number {
  return devicePixelRatio >= 2.5 ? 14 : 14 - (devicePixelRatio - 0.5);
}

/** An amount with three decimals; a missing or non-numeric value counts as 0. */
export function threeDecimals(value: unknown): string {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return (Number.isFinite(number) ? number : 0).toFixed(3);
}

/** A value shown as the store sent it; absent shows nothing. */
export function asShown(value: unknown): string {
  return value == null ? '' : String(value);
}

export const statusColor = AppColors.teal;

/** The shared thin rule between the parts of a card. */
export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  divider: { height: divider.thickness, marginHorizontal: divider.indent, backgroundColor: AppColors.lightGrey },
});
