/*
 * Draws two equal halves side by side and keeps the index of the filled one in local state. One
 * helper renders both halves, so they differ in index, label and icon, and in the first label's
 * scale-down box. A tap goes to the caller and then to the state, which redraws both halves.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './app_text';

import { AppColors } from '../theme/colors';
import { ScaleDownBox } from './scale_down_box';

/** The two-part switch: the chosen half is filled red; a tap reports the half's index first. */
export function TabButton({
  onTap,
  firstLabel,
  secondLabel,
  firstIcon,
  secondIcon,
  height,
  initialIndex,
  testID = 'tab-button',
}: {
  /**
   * Without this callback both halves are disabled, so the selection stays at its initial index.
   */
  onTap?: (index: number) => void;
  firstLabel: string;
  secondLabel: string;
  firstIcon?: ReactNode;
  secondIcon?: ReactNode;
  height: number;
  /**
   * Expected to be 0 or 1; another number leaves neither half filled until a tap.
   */
  initialIndex: number;
  testID?: string;
}) {
  // Copied once: a later change of the initial index by the parent has no effect.
  const [selected, setSelected] = useState(initialIndex);
  const half = (index: number, label: string, icon: ReactNode | undefined) => {
    const active = selected === index;
    const text = <Text style={[styles.label, active ? styles.activeLabel : null]}>{label}</Text>;
    return (
      <Pressable
        key={index}
        style={[styles.half, active ? styles.activeHalf : null]}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        aria-selected={active}
        testID={`${testID}-${index}`}
        disabled={!onTap}
        onPress={() => {
          // Runs before the state changes, so if the callback throws, the old half stays selected.
          onTap?.(index);
          setSelected(index);
        }}
      >
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        {index === 0 ? <ScaleDownBox style={icon ? styles.fitStart : styles.fit}>{text}</ScaleDownBox> : text}
      </Pressable>
    );
  };
  return (
    <View style={[styles.box, { height }]} accessibilityRole="tablist" testID={testID}>
      {half(0, firstLabel, firstIcon)}
      {half(1, secondLabel, secondIcon)}
    </View>
  );
}

/**
 * The box hides overflow so that the active half's square fill is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderWidth: 1, borderColor: AppColors.primary, borderRadius: 4, overflow: 'hidden' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  activeHalf: { backgroundColor: AppColors.primary },
  label: { color: AppColors.primary, fontSize: 14 },
  activeLabel: { color: AppColors.white },
  icon: { marginRight: 6 },
  fit: { flex: 1 },
  fitStart: { flexShrink: 1 },
});
