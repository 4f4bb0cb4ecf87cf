/*
 * Holds the opt-in choice in local state and hands each new choice to the caller through
 * onChanged. The box and the text both run choose with the opposite of the current choice, so a
 * press on either one has the same effect.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../../components/app_text';

import { AppColors } from '../../theme/colors';

/** The loyalty opt-in: a check box and its text; either flips the choice and reports it. */
export function JoinLoyltyProgram({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  // The prop value only seeds the state on the first render. While the component stays mounted, a
  // later change of the prop does not move the tick.
  const [checked, setChecked] = useState(value);
  // The state is set first for the tick, then the same value is reported, so caller and box agree:
  // from false, one press shows the tick and reports true.
  const choose = (next: boolean) => {
    setChecked(next);
    onChanged(next);
  };
  return (
    <View style={styles.row} testID="join-loyalty">
      <Pressable
        style={[styles.box, checked ? styles.boxOn : null]}
        onPress={() => choose(!checked)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        aria-checked={checked}
        testID="join-loyalty-box"
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Pressable onPress={() => choose(!checked)} android_ripple={null} testID="join-loyalty-text">
        <Text style={styles.text}>Join our loyalty program</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 14 },
  box: { width: 20, height: 20, borderWidth: 2, borderColor: AppColors.midGrey, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  boxOn: { borderColor: AppColors.primary, backgroundColor: AppColors.primary },
  tick: { color: AppColors.lightGrey, fontSize: 12, fontWeight: '700' },
  text: { marginLeft: 10, fontSize: 16, color: AppColors.midGrey },
});
