/*
 * Draws a fixed-height shop card whose upper part selects the shop and whose lower part shows
 * phone and hours. The card keeps no selection of its own: a press hands the shop to the caller
 * through onStoreSelected, and the highlight follows when selectedStoreCode comes back matching. A
 * press on the phone row goes through _launchCaller to _launch, which checks the URL before the
 * platform is asked to open it.
 */
import { Linking, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Text } from '../../components/app_text';
import type { StorePicker } from '../../models/store_picker';
import { AppColors } from '../../theme/colors';
import { mayOpenOutside } from '../../utils/outside_links';
import { telUrl } from './slot_texts';

const turquoise = '#40E0D0';
const faintBlack = 'rgba(0, 0, 0, 0.26)';

/** Opens the URL outside the app; fails when the platform cannot open it. */
export async function _launch(url: string): Promise<void> {
  // The outside-link check comes first, so the platform is not even asked about a URL that check
  // refuses. Both refusals end in the same error, which callers must catch.
  if (!mayOpenOutside(url) || !(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await Linking.openURL(url);
}

/** Dials the shop; nothing is shown when the platform cannot. */
export function _launchCaller(phone: unknown, os: string = Platform.OS): void {
  // An empty result means there is no number to dial, and the press then does nothing.
  const url = telUrl(phone, os);
  if (!url) return;
  // The promise is not awaited, so this catch is what keeps a failed launch from becoming an
  // unhandled rejection.
  _launch(url).catch(() => console.debug('StoreCard: no dialler'));
}

/** One pick-up shop: its address, phone and opening hours; chosen when its code is the chosen one. */
export function StoreCard({ storePicker, selectedStoreCode, onStoreSelected, index }: { storePicker: StorePicker; selectedStoreCode: string; onStoreSelected: (flag: boolean, shop: StorePicker) => void; index: number }) {
  const { width } = useWindowDimensions();
  // The card takes 70% of the window up to 275: a 360-wide window gives 252, while a 400-wide one
  // would give 280 and is held at 275.
  const cardWidth = Math.min(width * 0.7, 275);
  // The null check keeps a shop without a code from counting as chosen, whatever code is selected.
  const chosen = storePicker.code != null && selectedStoreCode === storePicker.code;
  const accent = chosen ? AppColors.teal : faintBlack;
  // A missing location drops its whole line, while other missing values leave their line in place
  // with a blank. That makes five lines with a location and four without, matching the five-line
  // limit of the text below; a long line that wraps can therefore push the country out of view.
  const lines = [
    storePicker.name ?? '',
    `Building - ${storePicker.building ?? ''}, Road - ${storePicker.road ?? ''}`,
    `Block - ${String(storePicker.pincode ?? '')}, ${storePicker.city ?? ''}`,
    ...(storePicker.location != null ? [storePicker.location] : []),
    storePicker.country ?? '',
  ];
  return (
    <View style={[styles.card, { width: cardWidth }]} testID={`store-card-${index}`}>
      <Pressable
        onPress={() => onStoreSelected(true, storePicker)}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        testID={`store-card-${index}-select`}
        style={[styles.upper, { borderColor: chosen ? turquoise : faintBlack }]}
      >
        <Text numberOfLines={5} ellipsizeMode="tail" style={styles.address} testID={`store-card-${index}-address`}>
          {lines.join('\n')}
        </Text>
        <View style={[styles.check, { backgroundColor: chosen ? AppColors.teal : 'transparent' }]}>
          <Text style={styles.checkMark}>✓</Text>
        </View>
      </Pressable>
      <View style={styles.lower}>
        <Pressable onPress={() => storePicker.phone != null && _launchCaller(storePicker.phone)} accessibilityRole="link" testID={`store-card-${index}-phone`}>
          <Text style={[styles.detail, { color: accent }]}>{`    Tel:${storePicker.phone == null ? '' : String(storePicker.phone)}`}</Text>
        </Pressable>
        <Text style={[styles.detail, { color: accent }]}>{`Open:${storePicker.opentime ?? ''}-${storePicker.closetime ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * The two parts take 115 and 74 of the card's 200, so a taller part needs a taller card. The check
 * mark's radius is half its 25 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { height: 200, marginHorizontal: 6 },
  upper: { height: 115, borderWidth: 2, borderRadius: 6, padding: 8, backgroundColor: AppColors.white },
  address: { fontSize: 12, color: AppColors.text, lineHeight: 18 },
  check: { position: 'absolute', right: 6, bottom: 6, width: 25, height: 25, borderRadius: 12.5, borderWidth: 1, borderColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  checkMark: { color: AppColors.white, fontSize: 14 },
  lower: { height: 74, backgroundColor: AppColors.paleGrey, padding: 8, justifyContent: 'space-around' },
  detail: { fontSize: 12 },
});
