/*
 * Draws two sets of radio buttons, one answering with a number and one with a text, and reports
 * each tap to the parent. Both selectors keep the chosen value in their own state and hand it to a
 * shared radio, which shows what it is told and gives its value back on a press. A tap sets that
 * state and then calls onChanged, so the parent hears of the choice but does not control it.
 * Nothing is reported on mount, even when an initial value is given.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from '../../components/app_text';

import { AppColors } from '../../theme/colors';

/**
 * T ties value to onPick, so number codes and text salutations share one component. It holds no
 * state: pressing a radio that is already checked calls onPick again with the same value.
 */
function Radio<T>({ label, value, selected, onPick, testID }: { label: string; value: T; selected: boolean; onPick: (value: T) => void; testID: string }) {
  return (
    <Pressable style={styles.option} onPress={() => onPick(value)} accessibilityRole="radio" accessibilityState={{ checked: selected }} aria-checked={selected} testID={testID}>
      <View style={[styles.ring, selected ? styles.ringOn : null]}>{selected ? <View style={styles.dot} /> : null}</View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** "Male" gives 1, "Female" 4. */
export function GenderSelector({ initial, onChanged, padding = { paddingLeft: 14 } }: { initial?: number | null; onChanged: (code: number) => void; padding?: ViewStyle }) {
  // The prop is read at mount only. Null, undefined and any code other than 1 or 4 leave both
  // radios unchecked.
  const [selected, setSelected] = useState<number | null>(initial ?? null);
  const pick = (code: number) => {
    setSelected(code);
    onChanged(code);
  };
  return (
    <View style={[styles.row, padding]} testID="gender-selector">
      <Text style={styles.caption}>Gender :</Text>
      <Radio label="Male" value={1} selected={selected === 1} onPick={pick} testID="gender-male" />
      <Radio label="Female" value={4} selected={selected === 4} onPick={pick} testID="gender-female" />
    </View>
  );
}

/** The salutation: "Mr", "Miss" or "Mrs". */
export function MaritialSelector({ initial, onChanged }: { initial?: string | null; onChanged: (salutation: string) => void }) {
  // The match is exact: "mrs" would check none of the three radios, though the state would still
  // hold it.
  const [selected, setSelected] = useState<string | null>(initial ?? null);
  return (
    <View style={styles.column} testID="maritial-selector">
      <Text style={styles.caption}>Prefix*</Text>
      <View style={styles.row}>
        {['Mr', 'Miss', 'Mrs'].map((salutation) => (
          <Radio
            key={salutation}
            label={salutation}
            value={salutation}
            selected={selected === salutation}
            onPick={(value) => {
              setSelected(value);
              onChanged(value);
            }}
            testID={`prefix-${salutation}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { paddingLeft: 14, gap: 6 },
  caption: { fontSize: 16, color: AppColors.midGrey },
  option: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: AppColors.midGrey, alignItems: 'center', justifyContent: 'center' },
  ringOn: { borderColor: AppColors.primary },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.primary },
  label: { fontSize: 14, color: AppColors.midGrey },
});
