/*
 * Draws the two header bars for sheets from one set of styles and one close button. Neither header
 * keeps any open state: a press only calls the `onClose` it was given, so the owner has to do the
 * closing.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { CustomText } from './texts';
import { SvgIcons } from './svg_icons';
import { SvgIconWidget } from './svg_icon_widget';

/**
 * The icon has no text, so the accessibility label is what a screen reader announces. Both headers
 * use this button and therefore share the test ID `sheet-close`.
 */
function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" testID="sheet-close">
      <SvgIconWidget path={SvgIcons.close} color={AppColors.midGrey} width={14} height={14} />
    </Pressable>
  );
}

/** The header of a bottom sheet: its title and a round close button that closes the sheet. */
export function TopBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.bar} testID="sheet-top-bar">
      <View style={styles.titles}>
        <CustomText text={title} style={styles.title} />
      </View>
      <CloseButton onClose={onClose} />
    </View>
  );
}

/** The same header with a one-line subtitle under the title. */
export function AppBarButton({ title, subtitle, onClose }: { title: string; subtitle: string; onClose: () => void }) {
  return (
    <View style={styles.bar} testID="sheet-app-bar-button">
      <View style={styles.titles}>
        <CustomText text={title} style={styles.title} />
        <Text style={styles.subtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <CloseButton onClose={onClose} />
    </View>
  );
}

/**
 * `titles` takes all the width left over, which keeps the close button at the right edge however
 * short the title is. The button is a circle because its radius, 14, is half of its 28 side.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.paleGrey, paddingHorizontal: 16, paddingVertical: 12 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.text },
  subtitle: { fontSize: 13, color: AppColors.darkGrey, marginTop: 2 },
  close: { width: 28, height: 28, borderRadius: 14, backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
});
