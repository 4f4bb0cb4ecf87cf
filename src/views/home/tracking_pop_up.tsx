/** The once-per-install page on iPhones that explains, before the system asks, why the app would like to track. */
import { Dimensions, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../../components/app_text';
import { OverlayKey, overlays } from '../../components/overlay_host';
import { trackingPermission } from '../../platform/tracking_permission';
import { AppColors } from '../../theme/colors';
import type { SpUtil } from '../../utils/sp_util';

/** How long after the home page starts the page appears. */
export const trackingPopUpDelayMs = 500;

/**
 * One key for the whole app: it lets "Continue" close exactly this page and lets other code ask
 * whether it is on screen.
 */
export const trackingPopUpKey = new OverlayKey('tracking');

/**
 * The bundler resolves require only from a literal path, so these paths cannot be built from a
 * variable.
 */
const offersIcon = require('../../../assets/images/B1.png') as ImageSourcePropType;
const notifyIcon = require('../../../assets/images/B2.png') as ImageSourcePropType;
const personalIcon = require('../../../assets/images/B3.png') as ImageSourcePropType;

/** Whether the home page shows it: only where the platform asks the user, and only until it was once shown. */
export function trackingPopUpDue(asksUser: boolean, sp: Pick<SpUtil, 'hasTrackingPopUpDisplayed'> | undefined): boolean {
  // Missing preferences count as "not due", so the page is not shown while it is unknown whether
  // it was shown before. With asksUser true, a flag of false gives true, and a flag of true or no
  // preferences gives false.
  return asksUser && sp !== undefined && !sp.hasTrackingPopUpDisplayed;
}

/**
 * TrackingPopUp calls this as a plain function, not as an element, so a hook added here would
 * count among TrackingPopUp's own hooks. On a window 390 wide the row is 290, and the text gets
 * 224 after the icon and its margin.
 */
export function descriptionTextWidgetWithIcon({ text, icon }: { text: string; icon: ImageSourcePropType }) {
  const width = Dimensions.get('window').width;
  return (
    <View style={[styles.row, { width: width - 100 }]} key={text}>
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.rowText}>{text}</Text>
    </View>
  );
}

function TrackingPopUp({ onContinue }: { onContinue: () => void }) {
  // Read at each render without subscribing: a change of window size does not by itself draw the
  // page again.
  const width = Dimensions.get('window').width;
  return (
    <View style={styles.page} testID="tracking-pop-up-page">
      <View style={styles.space} />
      <View style={{ minWidth: 200, maxWidth: width - 60, minHeight: 30, maxHeight: 200 }}>
        <Text style={styles.title} adjustsFontSizeToFit numberOfLines={4} accessibilityRole="header">
          Allow tracking and make ORVANE Daviz more personal
        </Text>
      </View>
      {descriptionTextWidgetWithIcon({ text: 'Special offers and promotions just for you', icon: offersIcon })}
      {descriptionTextWidgetWithIcon({ text: 'Get notified with our latest offers', icon: notifyIcon })}
      {descriptionTextWidgetWithIcon({ text: 'An improved personalized experience over time', icon: personalIcon })}
      <Text style={styles.note}>You can update your preference anytime from Settings app.</Text>
      <Pressable style={[styles.button, { width: width - 100 }]} onPress={onContinue} accessibilityRole="button" testID="tracking-continue">
        <Text style={styles.buttonText}>Continue</Text>
      </Pressable>
      <View style={styles.space} />
    </View>
  );
}

/** Shows the page; "Continue" closes it, lets the platform ask, and remembers that it was shown. */
export function showTrackingPopUp(sp: Pick<SpUtil, 'updateTrackingPopUpDisplayed'>): Promise<unknown> {
  // The order is close, ask, remember. The page is taken away before the platform's own question
  // is requested, and the flag is written without waiting for the answer, so it records that the
  // page was shown, not what the user chose.
  const onContinue = () => {
    // Closing by key removes this page even if another overlay lies above it; a plain pop would
    // take the topmost one.
    overlays.closeKey(trackingPopUpKey);
    void trackingPermission.request();
    sp.updateTrackingPopUpDisplayed();
  };
  // With the barrier not dismissible, the page's own way out is "Continue", which is also the sole
  // place here that sets the flag. The returned promise is the overlay's; a caller with no use for
  // it can drop it.
  return overlays.show(<TrackingPopUp onContinue={onContinue} />, {
    barrierDismissible: false,
    barrierColor: 'rgba(255, 255, 255, 0.98)',
    barrierLabel: 'Dialog',
    transitionMs: 400,
    placement: 'fill',
    key: trackingPopUpKey,
    label: 'Tracking',
    testID: 'tracking-pop-up',
  });
}

/**
 * The two flexible spaces share the height left over, which keeps the content centred between
 * them; the buttons and rows have fixed heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  space: { flex: 1 },
  title: { fontSize: 28, fontWeight: 'bold', color: AppColors.primary, textAlign: 'center' },
  row: { height: 100, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 50, height: 50, marginRight: 16 },
  rowText: { flex: 1, fontSize: 20, fontWeight: 'bold', color: AppColors.primary },
  note: { fontSize: 16, fontWeight: '500', color: AppColors.primary, textAlign: 'center', marginVertical: 16, paddingHorizontal: 30 },
  button: { height: 50, borderRadius: 18, borderWidth: 1, borderColor: AppColors.primary, backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 20, color: AppColors.white },
});
