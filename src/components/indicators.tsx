import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../theme/colors';

/** A centred red spinner on a small raised disc. */
export function ProgressIndicatorWidget() {
  return (
    <View style={styles.center} testID="progress-indicator">
      <View style={styles.disc}>
        <ActivityIndicator color={AppColors.primary} />
      </View>
    </View>
  );
}

/** A centred red spinner without background. */
export function TransparentProgeresssIndicator() {
  return (
    <View style={styles.center} testID="transparent-progress-indicator">
      <ActivityIndicator color={AppColors.primary} size="large" />
    </View>
  );
}

/** One pulse of the three balls, each a third of a cycle behind the one before. */
export const pulseCycleMs = 400;
const pulseSteps = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1];

/** How big a ball is at a point of the cycle: small, full at its own moment, small again. */
function pulseScale(step: number, ball: number): number {
  const phase = (((step - ball / 3) % 1) + 1) % 1;
  return 0.4 + 0.6 * (1 - Math.abs(2 * phase - 1));
}

/** Three red balls that grow and shrink one after another, a pulse every 400 ms, without end. */
export function PulseLoader({ testID = 'pulse-loader' }: { testID?: string }) {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: pulseCycleMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.balls} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Loading">
      {[0, 1, 2].map((ball) => (
        <Animated.View
          key={ball}
          style={[styles.ball, { transform: [{ scale: progress.interpolate({ inputRange: pulseSteps, outputRange: pulseSteps.map((step) => pulseScale(step, ball)) }) }] }]}
        />
      ))}
    </View>
  );
}

/** The child under a light band that sweeps across it once a second, without end. */
export function ShimmerWidget({ children, testID = 'shimmer' }: { children: ReactNode; testID?: string }) {
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (width === 0) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width]);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View style={styles.shimmer} onLayout={onLayout} testID={testID}>
      {children}
      <Animated.View pointerEvents="none" style={[styles.band, { width: width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

/** A grey box of a loading placeholder. */
export function ShimmerBox({ width, height }: { width?: number | `${number}%`; height: number }) {
  return <View style={[styles.box, { width: width ?? '100%', height }]} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  balls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 30 },
  ball: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 3, backgroundColor: AppColors.primary },
  shimmer: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  box: { backgroundColor: '#E0E0E0', borderRadius: 2, marginVertical: 4 },
});
