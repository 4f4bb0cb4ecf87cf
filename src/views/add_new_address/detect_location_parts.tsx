/*
 * Supplies the visual pieces laid over or under the map picker: the pin, the suggestion rows, the
 * round buttons, the address panel with its placeholder, and the location dialog. They hold no
 * state of their own; data comes in as props and presses go out through callbacks, so navigation
 * and bloc events stay with the caller. Only the dialog reaches further, closing itself through
 * the overlay entry it is shown in. The loading and loaded forms of the address share their tile
 * styles to stay aligned.
 */
import { Image, Platform, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../../components/app_text';
import { CommonButton } from '../../components/common_button';
import { ShimmerBox, ShimmerWidget } from '../../components/indicators';
import { useOverlayEntry } from '../../components/overlay_host';
import { SvgIconWidget } from '../../components/svg_icon_widget';
import { SvgIcons } from '../../components/svg_icons';
import type { Prediction } from '../../models/address_suggestions';
import { AppColors } from '../../theme/colors';

/**
 * Used by both the label and its arrow, so the two read as one shape.
 */
const labelColor = '#333333';
/**
 * The label has a fixed width and a height of 22, so its text has to fit on one line; the width is
 * 10 points larger on iOS.
 */
const labelWidth = Platform.OS === 'ios' ? 210 : 200;

/** The title and subtitle of a suggestion row: the first term, and what follows the first comma. */
export function suggestionTexts(prediction: Prediction): { title: string; subtitle: string } {
  // An empty terms list falls back to the whole description, so the title still shows the place.
  const title = prediction.terms[0]?.value ?? prediction.description;
  const comma = prediction.description.indexOf(',');
  // Cuts after the first comma and removes one leading space. "Seef, Manama, Bahrain" has its
  // comma at index 4, so slice(5) gives " Manama, Bahrain" and the subtitle is "Manama, Bahrain".
  // Without a comma the subtitle is empty, which avoids repeating the description.
  const subtitle = comma < 0 ? '' : prediction.description.slice(comma + 1).replace(/^ /, '');
  return { title, subtitle };
}

/** The fixed pin in the middle of the map with its label and the arrow under the label. */
export function MarkerPin() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="map-pin">
      <View style={[styles.centred, { paddingBottom: 150 }]}>
        <View style={styles.label}>
          <Text style={styles.labelText}>Move pin to desired delivery location</Text>
        </View>
        <DrawArrow />
      </View>
      <View style={[styles.centred, StyleSheet.absoluteFill, { paddingBottom: 75 }]}>
        <SvgIconWidget path={SvgIcons.marker} color={AppColors.primary} width={40} height={40} />
      </View>
    </View>
  );
}

/** A filled triangle in the label's colour, its tip 6 points under the label. */
export function DrawArrow() {
  return <View style={styles.arrow} />;
}

/**
 * Shows the predictions in the order given and passes the whole object back on a press, so the
 * caller can read its placeId. An empty list would leave an empty container; the caller therefore
 * renders this only when there are rows.
 */
export function SuggestionRows({ predictions, onPick }: { predictions: readonly Prediction[]; onPick: (prediction: Prediction) => void }) {
  return (
    <View style={styles.rows} testID="suggestion-list">
      {predictions.map((prediction, index) => {
        const { title, subtitle } = suggestionTexts(prediction);
        // The index is part of the key because the same placeId could occur twice, and React needs
        // keys that are unique among siblings. The divider precedes every row but the first, so
        // three rows get two dividers.
        return (
          <View key={`${prediction.placeId}-${index}`}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <Pressable style={styles.row} onPress={() => onPick(prediction)} accessibilityRole="button" testID={`suggestion-${index}`}>
              <Text style={styles.rowTitle} numberOfLines={1}>
                {title}
              </Text>
              <Text style={styles.rowSubtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Only the distance from the bottom varies; the right edge is fixed, which stacks the buttons in
 * one column. Without an image the location icon is drawn, as for "My location". The button has no
 * visible text, so the label is what a screen reader announces.
 */
export function MapButton({ bottom, onPress, image, label, testID }: { bottom: number; onPress: () => void; image?: ImageSourcePropType; label: string; testID: string }) {
  return (
    <Pressable style={[styles.mapButton, { bottom }]} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      {image ? <Image source={image} style={styles.mapButtonImage} /> : <SvgIconWidget path={SvgIcons.locationIcon} color={AppColors.darkGrey} width={18} height={18} />}
    </Pressable>
  );
}

/** The placeholder of the address line while it is looked up; tapping it does nothing. */
export function SuggestionsShimmer() {
  return (
    <ShimmerWidget testID="suggestions-shimmer">
      <View style={styles.tile}>
        <SvgIconWidget path={SvgIcons.locationIcon} color={AppColors.midGrey} width={22} height={22} />
        <View style={styles.tileText}>
          <ShimmerBox width={100} height={10} />
          <View style={{ height: 3 }} />
          <ShimmerBox width={280} height={10} />
        </View>
        <SvgIconWidget path={SvgIcons.next} color={AppColors.midGrey} width={14} height={14} />
      </View>
    </ShimmerWidget>
  );
}

/** The address under "Deliver To" and the button that takes it to the forms. */
export function DeliverTo({ addressLine, onTile, onDeliver }: { addressLine: string; onTile: () => void; onDeliver: () => void }) {
  return (
    <View style={styles.deliver} testID="deliver-to">
      <Text style={styles.deliverHeading}>Deliver To</Text>
      <Pressable style={styles.tile} onPress={onTile} testID="deliver-to-address">
        <SvgIconWidget path={SvgIcons.locationIcon} color={AppColors.primary} width={22} height={22} />
        <Text style={[styles.tileText, styles.addressLine]} numberOfLines={2}>
          {addressLine}
        </Text>
      </Pressable>
      <CommonButton text="Deliver here" textAlign="center" onPressed={onDeliver} testID="deliver-here" />
    </View>
  );
}

const locNav = require('../../../assets/images/loc_nav.jpg') as ImageSourcePropType;
const locCheck = require('../../../assets/images/loc_check.jpg') as ImageSourcePropType;

/** "Location disabled": how to let the app use the device's position. */
export function LocationPermissionDialog({ onAllow }: { onAllow: () => void }) {
  const entry = useOverlayEntry();
  return (
    <View style={styles.dialog} testID="location-dialog">
      <Text style={styles.dialogTitle}>Location disabled</Text>
      <Text style={styles.dialogText}>App requires delivery location for address creation.</Text>
      <View style={styles.dialogRow}>
        <Image source={locNav} style={styles.dialogImage} />
        <Text style={styles.dialogStep}>1. Click Allow</Text>
      </View>
      <View style={styles.dialogRow}>
        <Image source={locCheck} style={styles.dialogImage} />
        <Text style={styles.dialogStep}>2. Choose &quot;While using&quot;</Text>
      </View>
      <View style={styles.dialogButtons}>
        <CommonButton text="Cancel" textAlign="center" width={110} color={AppColors.midGrey} onPressed={() => entry.close()} testID="location-dialog-cancel" />
        <CommonButton
          text="Allow"
          textAlign="center"
          width={110}
          onPressed={() => {
            // Closes first, because onAllow may open a system prompt or the settings, and the
            // dialog should not still be there when the user comes back.
            entry.close();
            onAllow();
          }}
          testID="location-dialog-allow"
        />
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other: a mapButton radius of 17 is half of its 34 side, which makes
 * a circle, and the dialog's 280 less 32 of padding leaves 248, so two buttons of 110 stand 28
 * apart.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { width: labelWidth, height: 22, borderRadius: 4, backgroundColor: labelColor, alignItems: 'center', justifyContent: 'center' },
  labelText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: labelColor,
  },
  rows: { backgroundColor: AppColors.white },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: AppColors.white },
  rowTitle: { fontSize: 15, color: AppColors.text },
  rowSubtitle: { fontSize: 13, color: AppColors.midGrey, marginTop: 2 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey },
  mapButton: {
    position: 'absolute',
    right: 14,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 0.5,
    borderColor: AppColors.darkGrey,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapButtonImage: { width: 18, height: 18 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  tileText: { flex: 1, marginHorizontal: 12 },
  addressLine: { fontWeight: '700', fontSize: 15, color: AppColors.text },
  deliver: { width: '100%' },
  deliverHeading: { fontSize: 14, color: AppColors.midGrey },
  dialog: { width: 280, height: 260, borderRadius: 12, backgroundColor: AppColors.white, padding: 16, justifyContent: 'space-between' },
  dialogTitle: { fontWeight: '700', textAlign: 'center', fontSize: 16, color: AppColors.text },
  dialogText: { textAlign: 'center', fontSize: 13, color: AppColors.darkGrey },
  dialogRow: { flexDirection: 'row', alignItems: 'center' },
  dialogImage: { width: 60, height: 40, marginRight: 10 },
  dialogStep: { fontSize: 13, color: AppColors.text, flex: 1 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between' },
});
