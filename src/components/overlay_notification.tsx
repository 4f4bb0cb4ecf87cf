import { useEffect, useRef, useState } from 'react';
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

/** Something drawn on screen that the bubble's arrow can point at. */
export interface BubbleAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

const arrowSize = 14;
const arrowWidth = arrowSize * 1.6;
const sideMargin = 12;

/**
 * The delivery-location bubble: "No, Thanks!" and "Set Delivery" call the two callbacks. Given
 * an anchor, it sits right under it with its arrow at the anchor's middle; else at the top.
 */
export function OverlayNotification({ onNoThanks, onSetDelivery, anchor }: { onNoThanks: () => void; onSetDelivery: () => void; anchor?: { current: BubbleAnchor | null } }) {
  const area = useRef<View>(null);
  const [place, setPlace] = useState<{ top: number; arrowLeft: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  // The page under the bubble may still be scrolling its header into place: the anchor is
  // measured again every 100 ms until two readings agree (at most a second).
  const measure = (readingsLeft: number, last: { top: number; arrowLeft: number } | null) => {
    const target = anchor?.current;
    if (!target || !area.current) return;
    area.current.measureInWindow((areaX, areaY) =>
      target.measureInWindow((x, y, width, height) => {
        // An anchor not laid out (a tab not shown) measures as nothing: stay at the top.
        if (width === 0 && height === 0) return;
        const next = { top: Math.max(0, Math.round(y + height - areaY)), arrowLeft: Math.max(0, Math.round(x + width / 2 - areaX - sideMargin - arrowWidth / 2)) };
        setPlace((shown) => (shown && shown.top === next.top && shown.arrowLeft === next.arrowLeft ? shown : next));
        const settled = last !== null && last.top === next.top && last.arrowLeft === next.arrowLeft;
        if (!settled && readingsLeft > 1) timer.current = setTimeout(() => measure(readingsLeft - 1, next), 100);
      }),
    );
  };
  const onLayout = () => {
    clearTimeout(timer.current);
    measure(10, null);
  };
  return (
    <View ref={area} onLayout={onLayout} style={[styles.area, place ? { paddingTop: place.top } : null]} testID="overlay-notification" pointerEvents="box-none">
      <View style={place ? [styles.arrowAt, { paddingLeft: place.arrowLeft }] : styles.arrow} pointerEvents="none">
        <View testID="overlay-notification-arrow">
          <DrawArrow size={arrowSize} />
        </View>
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
  area: { paddingHorizontal: sideMargin, paddingTop: 4 },
  arrow: { alignItems: 'flex-end', paddingRight: 28 },
  arrowAt: { alignItems: 'flex-start' },
  bubble: { backgroundColor: AppColors.teal, borderRadius: 6, padding: 14 },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  body: { color: AppColors.white, fontSize: 13, marginTop: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  buttonText: { color: AppColors.white, fontSize: 14 },
  setText: { color: AppColors.teal, fontSize: 14, fontWeight: '600' },
});
