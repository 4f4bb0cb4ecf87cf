import { StyleSheet, View } from 'react-native';
import { Text } from './app_text';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../theme/colors';
import { CommonButton } from './common_button';

/** The bubble's upward triangle, pointing at the delivery-location control above it. */
export function DrawArrow({ color = AppColors.teal, size = 14 }: { color?: string; size?: number }) {
  return (
    <Svg width={size * 1.6} height={size} viewBox="0 0 16 10">
      <Path d="M0 10L8 0l8 10z" fill={color} />
    </Svg>
  );
}

/** The delivery-location bubble: "No, Thanks!" and "Set Delivery" call the two callbacks. */
export function OverlayNotification({ onNoThanks, onSetDelivery }: { onNoThanks: () => void; onSetDelivery: () => void }) {
  return (
    <View style={styles.area} testID="overlay-notification" pointerEvents="box-none">
      <View style={styles.arrow}>
        <DrawArrow />
      </View>
      <View style={styles.bubble}>
        <Text style={styles.title}>Confirm Delivery Location!!</Text>
        <Text style={styles.body}>Based on your location we will show available products & services.</Text>
        <View style={styles.row}>
          <CommonButton
            text="No, Thanks!"
            width={130}
            height={36}
            textAlign="center"
            color={AppColors.teal}
            side={{ color: AppColors.white }}
            textStyle={styles.buttonText}
            onPressed={onNoThanks}
            testID="overlay-no-thanks"
          />
          <CommonButton
            text="Set Delivery"
            width={130}
            height={36}
            textAlign="center"
            color={AppColors.white}
            textStyle={styles.setText}
            onPressed={onSetDelivery}
            testID="overlay-set-delivery"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 12, paddingTop: 4 },
  arrow: { alignItems: 'flex-end', paddingRight: 28 },
  bubble: { backgroundColor: AppColors.teal, borderRadius: 6, padding: 14 },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  body: { color: AppColors.white, fontSize: 13, marginTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  buttonText: { color: AppColors.white, fontSize: 14 },
  setText: { color: AppColors.teal, fontSize: 14, fontWeight: '600' },
});
