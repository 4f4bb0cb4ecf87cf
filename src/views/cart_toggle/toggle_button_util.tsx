import { ActivityIndicator, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../components/app_text';
import { CustomText } from '../../components/texts';
import { SvgIcons } from '../../components/svg_icons';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { AppColors } from '../../theme/colors';
import { numberFormater, qtyDecimal } from '../../utils/util';

/** A quantity formatted with "#.###" and read back: whole stays whole, at most three decimals. */
export function normaliseQty(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  if (value == null || value === '' || !Number.isFinite(number)) throw new TypeError('Not a quantity');
  return Number(numberFormater.format(number));
}

/** The same, or null when the value is not a number. */
export function normalisedOrNull(value: unknown): number | null {
  try {
    return normaliseQty(value);
  } catch {
    return null;
  }
}

/** How many choices the sheet lists for a product the store sets no maximum for. */
export const openEndedChoices = 20;

/** The product's maximum, or null when the store sets none (absent, empty or not a number). */
export function maximumOf(max: unknown): number | null {
  return max === '' ? null : normalisedOrNull(max);
}

/**
 * Every quantity the sheet offers: the minimum, then each further increment up to the
 * maximum, or `openEndedChoices` of them without a maximum. Worked in whole thousandths so
 * that 0.1 steps land on 0.3 exactly.
 */
export function qtyChoices(min: unknown, max: unknown, increment: unknown): number[] {
  const values = [min, increment].map(normalisedOrNull);
  if (values.some((value) => value === null)) return [];
  const [low, step] = values.map((value) => Math.round((value as number) * 1000));
  const maximum = maximumOf(max);
  const high = maximum === null ? null : Math.round(maximum * 1000);
  if (step <= 0) return high === null || low <= high ? [low / 1000] : [];
  const choices: number[] = [];
  for (let value = low; high === null ? choices.length < openEndedChoices : value <= high; value += step) choices.push(value / 1000);
  return choices;
}

/** The sheet's title bar: the title and a round close button. */
export function qtySelectionHeader({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View style={styles.header} testID="qty-sheet-header">
      <View style={{ width: Dimensions.get('window').width * 0.8 }}>
        <CustomText text={text} style={styles.headerTitle} />
      </View>
      <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="qty-sheet-close">
        <SvgIconWidget path={SvgIcons.close} color={AppColors.midGrey} width={14} height={14} />
      </Pressable>
    </View>
  );
}

/** " Kg", " Pack" or nothing after a quantity. */
export function itemVolume(flag: unknown): string {
  if (flag == null) return '';
  return ` ${qtyDecimal(flag)}`;
}

/** A box of that height with a small spinner in its middle. */
export function loader(height: number, testID?: string) {
  return (
    <View style={[styles.loader, { height }]} testID={testID}>
      <ActivityIndicator size="small" color={AppColors.primary} />
    </View>
  );
}

/** The greyed stepper of a free gift: nothing in it reacts. */
export function DisabledIncDnc({ height, width, qty, testID = 'disabled-inc-dnc' }: { height: number; width: number; qty: unknown; testID?: string }) {
  return (
    <View style={[styles.disabled, { height, width }]} testID={testID} pointerEvents="none">
      <View style={[styles.disabledButton, { flex: 3 }]}>
        <Text style={styles.sign}>−</Text>
      </View>
      <View style={[styles.middle, { flex: 4 }]}>
        <Text style={styles.qty} testID={`${testID}-qty`}>
          {qty == null ? '0' : String(qty)}
        </Text>
      </View>
      <View style={[styles.disabledButton, { flex: 3 }]}>
        <Text style={styles.sign}>+</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  headerTitle: { fontSize: 16, fontWeight: '700', color: AppColors.text },
  close: { width: 28, height: 28, borderRadius: 14, backgroundColor: AppColors.lightGrey, alignItems: 'center', justifyContent: 'center' },
  loader: { alignItems: 'center', justifyContent: 'center' },
  disabled: { flexDirection: 'row', opacity: 0.3, borderRadius: 4, overflow: 'hidden', borderWidth: 1, borderColor: AppColors.primary },
  disabledButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  middle: { alignItems: 'center', justifyContent: 'center' },
  sign: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  qty: { fontSize: 14, color: AppColors.text },
});
