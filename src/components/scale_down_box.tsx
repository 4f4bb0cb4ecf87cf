import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface Measure {
  width: number;
  height: number;
}

/** Scale of content of a natural size inside a box, shrinking only. */
export function scaleDownFactor(natural: Measure, box: Measure): number {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) return 1;
  return Math.min(1, box.width / natural.width, box.height / natural.height);
}

/**
 * Shows its content at its natural size, scaled down (never up) to fit the box it is given.
 * A hidden copy measures the natural size, since the shown copy is constrained by the box.
 */
export function ScaleDownBox({
  children,
  style,
  alignment = 'center',
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  alignment?: 'center' | 'start';
  testID?: string;
}) {
  const [box, setBox] = useState<Measure>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Measure>({ width: 0, height: 0 });
  const onBox = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const onNatural = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setNatural((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  const scale = scaleDownFactor(natural, box);
  return (
    <View style={[styles.box, alignment === 'start' ? styles.start : styles.center, style]} onLayout={onBox} testID={testID}>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <View style={styles.natural} onLayout={onNatural}>
          {children}
        </View>
      </View>
      <View
        style={[
          styles.shown,
          natural.width > 0 ? { width: Math.ceil(natural.width) + 1, height: Math.ceil(natural.height) } : null,
          { transform: [{ scale }], transformOrigin: alignment === 'start' ? 'left center' : 'center' },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  center: { alignItems: 'center' },
  start: { alignItems: 'flex-start' },
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start', flexShrink: 0 },
  shown: { flexShrink: 0 },
});
